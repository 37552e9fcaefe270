// The product lists and search over a shop grown to 100,000 products, through a listening server
// with the request log on as in production (written to a file): page 1 and page 2,000 of the
// list, uncached (each request a key the list cache has not seen) beside cached (the same key
// again); search without a match and with one, one at a time and under load; and the stall
// ratio: what `user_info` answers per second alone, and beside two clients asking for deep
// pages. On SQLite, and on PostgreSQL beside it when BENCH_PG_URL or TEST_PG_URL is set.
// CHENGHE_BENCH_CATALOGUE=<file> keeps the grown SQLite shop there and starts from it next time.
// BENCH_ONLY=postgres (or sqlite) measures one of the two.
// Figures are printed, never judged.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { onBothDatabases } from '../bench-support/databases.mjs';
import { demoShop, serverModules } from '../bench-support/shop.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PRODUCTS = 100_000;
const DURATION_S = 5;

/** Child: the real app on the grown shop; prints the port and a token once it listens. */
async function serve() {
  const modules = await serverModules();
  const { buildApp, readSettings, issueToken } = modules;
  const { growCatalogue } = await import(path.join(root, 'server/bench/bigCatalogue.ts'));

  const dir = process.env.CHENGHE_BENCH_DIR;
  // The development tools only for the SMS outbox: the bench signs nobody in by code.
  const settings = readSettings({
    DATA_DIR: dir,
    DATABASE_URL: process.env.CHENGHE_BENCH_DB,
    PUBLIC_URL: 'http://127.0.0.1',
    DEV_TOOLS: '1',
  });
  const started = performance.now();
  const db = await demoShop(modules, settings.databaseUrl);
  const { added } = await growCatalogue(db, PRODUCTS);
  const ready = ((performance.now() - started) / 1000).toFixed(1);
  const log = fs.createWriteStream(path.join(dir, 'requests.log'));
  const app = await buildApp({ db, settings, logger: { level: 'info', stream: log } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const director = await db
    .selectFrom('member')
    .select('id')
    .where('mobile', '=', '13800000001')
    .executeTakeFirstOrThrow();
  const token = await issueToken(db, director.id, 3600);
  const { sql } = await import('kysely');
  const trigrams = settings.databaseUrl.startsWith('postgres')
    ? (await sql`select 1 from pg_indexes where indexname = 'product_title_trigram'`.execute(db)).rows.length > 0
    : undefined;
  console.log(JSON.stringify({ port: app.server.address().port, token, added, ready, trigrams }));
  process.on('SIGTERM', async () => {
    await app.close();
    await db.destroy();
    process.exit(0);
  });
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
const ms = (x) => `${x.toFixed(1).padStart(7)} ms`;

/** One request at a time over `urls` (each once, in turn); p50/p99 of the whole trip. */
async function sequential(urls) {
  const times = [];
  for (const url of urls) {
    const t = performance.now();
    const body = await fetch(url).then((r) => r.json());
    times.push(performance.now() - t);
    if (body.status !== 1) throw new Error(`${url}: ${JSON.stringify(body).slice(0, 200)}`);
  }
  times.sort((a, b) => a - b);
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99) };
}

/** autocannon with 10 connections; `next()` gives each request's path. */
async function underLoad(base, next, connections = 10) {
  const r = await autocannon({
    url: base,
    connections,
    duration: DURATION_S,
    requests: [{ setupRequest: (req) => ({ ...req, path: next() }) }],
  });
  return { p50: r.latency.p50, p99: r.latency.p99, rps: r.requests.average, errors: r.errors + r.non2xx };
}

const pause = (s) => new Promise((r) => setTimeout(r, s * 1000));
const range = (n, f) => Array.from({ length: n }, (_, i) => f(i));

async function measure(label, dbUrl) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-bench-lists-'));
  const kept = process.env.CHENGHE_BENCH_CATALOGUE;
  const file = path.join(dir, 'shop.sqlite');
  if (!dbUrl && kept && fs.existsSync(kept)) fs.copyFileSync(kept, file);
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    cwd: root,
    env: {
      ...process.env,
      CHENGHE_BENCH_SERVE: '1',
      CHENGHE_BENCH_DIR: dir,
      CHENGHE_BENCH_DB: dbUrl ?? file,
      DEV_TOOLS: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const [line] = await once(readline.createInterface({ input: child.stdout }), 'line');
    const { port, token, added, ready, trigrams } = JSON.parse(line);
    if (!dbUrl && kept && added > 0) fs.copyFileSync(file, kept);
    const base = `http://127.0.0.1:${port}`;
    const api = (op, q) => `/rest/2.0/product/product/${op}?${new URLSearchParams(q)}`;
    const list = (q) => api('product_lists', { product_type: 1, ...q });
    console.log(
      `${label}: ${PRODUCTS.toLocaleString('en')} products (${added.toLocaleString('en')} grown, ready in ${ready} s)${trigrams === false ? ', no trigram index (pg_trgm absent or the character type knows no Chinese)' : ''}`,
    );

    const row = (name, r) =>
      console.log(
        `  ${name.padEnd(44)} p50 ${ms(r.p50)}  p99 ${ms(r.p99)}${r.rps !== undefined ? `  ${r.rps.toFixed(0).padStart(6)} req/s` : ''}${r.errors ? `  ${r.errors} errors` : ''}`,
      );
    // One request first: the reader threads start on the first read, once per server.
    await fetch(`${base}${list({ page: 3 })}`);
    // The list cache keeps a reply two seconds: an unseen key each time is an uncached answer.
    row(
      'list page 1, uncached (num 10…50)',
      await sequential(range(41, (i) => `${base}${list({ page: 1, num: 10 + i })}`)),
    );
    row('list page 1, cached', await sequential(range(100, () => `${base}${list({ page: 1 })}`)));
    row(
      'list page 2,000, uncached (2,000…2,099)',
      await sequential(range(100, (i) => `${base}${list({ page: 2000 + i })}`)),
    );
    row('list page 2,000, cached', await sequential(range(100, () => `${base}${list({ page: 2000 })}`)));
    let n = 0;
    // 2,800 keys, each asked again only after the cache has let it go.
    row(
      'list pages 1,500…2,199 (num 10…13), under load',
      await underLoad(base, () => list({ page: 1500 + (n % 700), num: 10 + (Math.floor(n++ / 700) % 4) })),
    );
    await pause(2.1);
    const words = ['普洱茶', '枸杞', '蜂蜜', '红枣', '石斛', '陈皮', '黄精', '燕窝'];
    const qualities = ['有机', '特级', '精选', '古法', '野生', '手工', '高山', '原味'];
    const match = (i) => `${qualities[i % 8]}${words[Math.floor(i / 8) % 8]}`;
    row(
      'search, no match, sequential',
      await sequential(range(100, (i) => `${base}${list({ page: 1, title: `无此商品${i}` })}`)),
    );
    row(
      'search, a match, sequential',
      await sequential(range(64, (i) => `${base}${list({ page: 1, title: match(i) })}`)),
    );
    row(
      'search, one character, sequential',
      await sequential(
        range(40, (i) => `${base}${list({ page: 1, num: 10 + Math.floor(i / 8), title: words[i % 8][0] })}`),
      ),
    );
    n = 0;
    row('search, no match, under load', await underLoad(base, () => list({ page: 1, title: `无此商品${n++}` })));
    n = 0;
    row(
      'search, a match, under load',
      await underLoad(base, () => list({ page: 1 + (Math.floor(n / 64) % 3), title: match(n++) })),
    );

    const userInfo = `${base}/rest/2.0/user/user/user_info?access_token=${token}`;
    const alone = await autocannon({ url: userInfo, connections: 10, duration: DURATION_S });
    /** Two clients asking for deep pages one after another, anonymously, as anyone may. */
    const beside = async (label, pageFor) => {
      let deep = true;
      let asked = 0;
      const clients = range(2, async (c) => {
        for (let i = 0; deep; i++) {
          await fetch(`${base}${list({ page: pageFor(c, i), num: 10 })}`).then((r) => r.text());
          asked += 1;
        }
      });
      await pause(0.5);
      const r = await autocannon({ url: userInfo, connections: 10, duration: DURATION_S });
      deep = false;
      await Promise.all(clients);
      console.log(
        `  user_info beside two clients asking ${label}: ${r.requests.average.toFixed(0)} req/s (p99 ${r.latency.p99} ms; ${asked} deep pages): stall ratio ${(r.requests.average / alone.requests.average).toFixed(3)}`,
      );
    };
    console.log(`  user_info alone: ${alone.requests.average.toFixed(0)} req/s (p99 ${alone.latency.p99} ms)`);
    await beside(
      'pages 90,000…100,000 (past LIST_DEPTH: answered empty, nothing read)',
      (c, i) => 100000 - c * 5000 - (i % 5000),
    );
    await beside('pages 2,000…2,999 (within reach)', (c, i) => 2999 - c * 500 - (i % 500));
  } finally {
    child.kill('SIGTERM');
    await once(child, 'exit');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.env.CHENGHE_BENCH_SERVE) await serve();
else await onBothDatabases(measure);
