// The shop behind nginx (deploy/, stood up by scripts/stack/up.mjs on a throwaway PostgreSQL):
// - the home tab under slow 4G and CPU 4× (applied in the browser, median of 3) through nginx
//   over HTTPS and HTTP/2, beside the same server reached directly over HTTP/1.1;
// - product list and create-order throughput through nginx with 1, 2 and 4 servers, 50
//   connections for 8 s each, and the cores each part used meanwhile (nginx, the servers,
//   PostgreSQL, and the load generator itself).
// Needs nginx and PostgreSQL's server binaries; says so and stops without them.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The bottom of the script passes this path to the wrapper, which starts the same file a second
 * time.
 */
const self = fileURLToPath(import.meta.url);
const root = path.resolve(path.dirname(self), '../..');

const SECONDS = 8;
const CONNECTIONS = 50;
/**
 * An odd count, so that the median is one real run and not a value between two.
 */
const RUNS = 3;

/** CPU seconds (user + system) of a process, from /proc. */
function cpuSeconds(pid) {
  try {
    // The process name sits in brackets and may hold spaces, so the split on single spaces starts
    // after the closing one. Counted from there, items 11 and 12 are user and system time in clock
    // ticks, taken as 100 per second: 250 and 50 ticks give 3 s.
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    // A process that has ended counts as zero instead of stopping the benchmark.
    return 0;
  }
}
/** The pids whose command line matches, for the parts that are process families (nginx, PostgreSQL). */
function pidsOf(test) {
  return fs
    .readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .filter((pid) => {
      try {
        // The kernel separates arguments with NUL bytes; as spaces, they let a test read the
        // command line as ordinary text.
        return test(fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' '));
      } catch {
        // A process can end between the directory listing and this read; it then simply does not
        // match.
        return false;
      }
    });
}

async function lcp(url, chromePath) {
  const chromeLauncher = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  // One browser serves all the runs. Certificate errors are ignored so that the HTTPS address
  // loads even with a certificate Chromium does not know, and the sandbox is turned off only for
  // root, where Chromium refuses to start with it.
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--ignore-certificate-errors',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    const figures = [];
    for (let i = 0; i < RUNS; i++) {
      // With the devtools method the limits are really applied while the page loads, not estimated
      // afterwards. The latency and the download and upload rates count here: 150 × 3.75 = 562.5
      // ms per request, and about 1475 and 675 Kbps.
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        formFactor: 'mobile',
        screenEmulation: { mobile: true, width: 412, height: 823, deviceScaleFactor: 1.75, disabled: false },
        throttlingMethod: 'devtools',
        throttling: {
          rttMs: 150,
          throughputKbps: 1.6 * 1024,
          cpuSlowdownMultiplier: 4,
          requestLatencyMs: 150 * 3.75,
          downloadThroughputKbps: 1.6 * 1024 * 0.9,
          uploadThroughputKbps: 750 * 0.9,
        },
      });
      // Gathers the distinct protocols of the page's requests, leaving out entries that report
      // none, to show what the browser really used.
      const protocols = new Set(
        lhr.audits['network-requests'].details.items.map((item) => item.protocol).filter(Boolean),
      );
      figures.push({
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        score: Math.round(lhr.categories.performance.score * 100),
        protocols: [...protocols].join('/'),
      });
    }
    figures.sort((a, b) => a.lcp - b.lcp);
    // With three runs this is index 1, the middle one by LCP. The score and protocols come from
    // that same run and are not medians of their own.
    return figures[Math.floor(figures.length / 2)];
  } finally {
    await chrome.kill();
  }
}

async function main() {
  // Loaded here and not at the top, so the outer process that only starts the wrapper never needs
  // them.
  const { standUp } = await import('../stack/up.mjs');
  const { client } = await import('../stack/check.mjs');
  const { findChromium } = await import('../chromium.mjs');
  const { default: autocannon } = await import('autocannon');
  let stack;
  try {
    // Four is the largest count measured below; useServers then picks how many take part.
    stack = await standUp({ pgUrl: process.env.TEST_PG_URL, servers: 4, log: (line) => console.log(`stack: ${line}`) });
  } catch (err) {
    console.log(`the stack could not stand up: ${err.message}`);
    process.exit(1);
  }
  try {
    const chromePath = findChromium();
    await stack.useServers(1);
    // Without a browser only the page figures are dropped; the throughput part still runs.
    if (chromePath) {
      console.log(`home tab, slow 4G and CPU 4× applied, median of ${RUNS}:`);
      for (const [name, url] of [
        ['through nginx (HTTPS)', `${stack.publicUrl}/`],
        ['one server directly (HTTP/1.1)', `http://127.0.0.1:${stack.serverPorts[0]}/`],
      ]) {
        const f = await lcp(url, chromePath);
        console.log(`  ${name}: LCP ${(f.lcp / 1000).toFixed(2)} s, performance ${f.score}, protocol ${f.protocols}`);
      }
    } else console.log('no Chromium: the home figures are left out');

    const c = client(stack, 2);
    // Signs in and looks up a real address and product, since the order request needs valid ids.
    // An empty list throws here, and the finally block still takes the stack down.
    const token = (await c.api('user/login', { mobile: '13800000001', password: 'demo1234' })).response_data
      .access_token;
    const addressId = (await c.api('user/address_lists', { access_token: token })).response_data.lists[0].id;
    const productId = (await c.api('product/product_lists', { page: 1, num: 10, type_id: 0, product_type: 1 }))
      .response_data.lists[0].id;
    c.close();
    const paths = {
      'product list': '/rest/2.0/product/product/product_lists?page=1&num=10&type_id=0&product_type=1',
      'create order': `/rest/2.0/order/order/create_order_product?${new URLSearchParams({ access_token: token, order_type: 1, address_id: addressId, array: JSON.stringify([{ product_id: productId, product_num: 1 }]) })}`,
    };
    // Functions, not fixed lists, because the processes are looked up afresh before each
    // measurement.
    const nginxPids = () => pidsOf((cmd) => cmd.startsWith('nginx:'));
    const postgresPids = () => pidsOf((cmd) => cmd.startsWith('postgres'));
    console.log(
      `\nthrough nginx over HTTPS, ${CONNECTIONS} connections, ${SECONDS} s each (cores: CPU seconds per second of wall time):`,
    );
    console.log('  what           servers  req/s    p50 ms  p99 ms  non-2xx  cores: nginx  servers  postgres  load');
    const base = {};
    for (const n of [1, 2, 4]) {
      await stack.useServers(n);
      for (const [what, url] of Object.entries(paths)) {
        // Both readings use this one set of pids, so each difference covers the same processes.
        // The load generator runs inside this process, hence its own pid.
        const parts = {
          nginx: nginxPids(),
          servers: stack.servers.slice(0, n).map((s) => s.pid),
          postgres: postgresPids(),
          load: [process.pid],
        };
        const before = Object.fromEntries(
          Object.entries(parts).map(([k, pids]) => [k, pids.reduce((sum, pid) => sum + cpuSeconds(pid), 0)]),
        );
        const started = Date.now();
        const result = await autocannon({
          url: `${stack.publicUrl}${url}`,
          connections: CONNECTIONS,
          duration: SECONDS,
        });
        // Measured rather than assumed to be SECONDS, as a run can last slightly longer.
        const wall = (Date.now() - started) / 1000;
        // CPU time gained divided by wall time: 12 CPU seconds over 8 s is 1.5 cores.
        const cores = Object.fromEntries(
          Object.entries(parts).map(([k, pids]) => [
            k,
            (pids.reduce((sum, pid) => sum + cpuSeconds(pid), 0) - before[k]) / wall,
          ]),
        );
        const rps = result.requests.average;
        // Set only on the first pass, so the count list must start with 1 for the ratio to mean
        // "one server". With 1000 req/s there, 2500 later prints 2.50×.
        base[what] ??= rps;
        console.log(
          `  ${what.padEnd(14)} ${String(n).padStart(7)}  ${String(Math.round(rps)).padStart(6)}  ${String(result.latency.p50).padStart(6)}  ${String(result.latency.p99).padStart(6)}  ${String(result.non2xx + result.errors).padStart(7)}  ${cores.nginx.toFixed(2).padStart(11)}  ${cores.servers.toFixed(2).padStart(7)}  ${cores.postgres.toFixed(2).padStart(8)}  ${cores.load.toFixed(2).padStart(4)}` +
            (n > 1 ? `   ${(rps / base[what]).toFixed(2)}× one server` : ''),
        );
      }
    }
  } finally {
    await stack.down();
  }
  // Ends the process even if something still holds the event loop open; an error thrown above
  // skips this line and surfaces as a failure.
  process.exit(0);
}

// Without a database address the script runs itself again under with-postgres.sh. The mark in the
// environment stops the inner run from wrapping itself once more.
if (!process.env.TEST_PG_URL && !process.env.CHENGHE_STACK_WRAPPED) {
  const child = spawn('bash', [path.join(root, 'scripts/with-postgres.sh'), process.execPath, self], {
    stdio: 'inherit',
    env: { ...process.env, CHENGHE_STACK_WRAPPED: '1' },
  });
  // The code is null when a signal ended the child, which is passed on as 1.
  child.on('exit', (code) => process.exit(code ?? 1));
} else {
  await main();
}
