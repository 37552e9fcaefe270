// Server throughput side by side: the member record endpoint (token lookup, one join, the
// envelope) and, when it exists, the product list, against an empty Fastify route. Both servers
// live in one child process on loopback; autocannon drives them from this process, one after
// the other, 50 connections for 5 s each. Figures are printed, never judged.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { LIVE_SMS } from './liveSms.mjs';
import { demoShop, serverModules } from '../bench-support/shop.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const CONNECTIONS = 50;
const DURATION_S = 5;

if (process.env.CHENGHE_BENCH_SERVE) {
  await serve();
} else {
  await drive();
}

/** Child: the real app on a fresh seeded SQLite file, plus the empty route; prints where they listen. */
async function serve() {
  const { default: Fastify } = await import('fastify');
  const modules = await serverModules();
  const { buildApp, readSettings, issueToken } = modules;

  const dataDir = process.env.CHENGHE_BENCH_DIR;
  // The production way: no development tools, the deployment's own key and origin.
  const settings = { ...readSettings({ DATA_DIR: dataDir, PUBLIC_URL: 'http://127.0.0.1', ...LIVE_SMS }) };
  const db = await demoShop(modules, settings.databaseUrl);
  const app = await buildApp({ db, settings });
  await app.listen({ port: 0, host: '127.0.0.1' });

  const empty = Fastify();
  empty.get('/empty', async () => ({}));
  await empty.listen({ port: 0, host: '127.0.0.1' });

  const director = await db
    .selectFrom('member')
    .select('id')
    .where('mobile', '=', '13800000001')
    .executeTakeFirstOrThrow();
  const token = await issueToken(db, director.id, 3600);
  const port = (server) => server.server.address().port;
  console.log(JSON.stringify({ app: port(app), empty: port(empty), token }));
  process.on('SIGTERM', async () => {
    await app.close();
    await empty.close();
    await db.destroy();
    process.exit(0);
  });
}

async function measure(url, headers = {}) {
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: DURATION_S });
  return { rps: result.requests.average, errors: result.errors + result.non2xx, p99: result.latency.p99 };
}

async function drive() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'chenghe-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    cwd: root,
    env: { ...process.env, CHENGHE_BENCH_SERVE: '1', CHENGHE_BENCH_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const [line] = await once(readline.createInterface({ input: child.stdout }), 'line');
    const { app, empty, token } = JSON.parse(line);
    const base = `http://127.0.0.1:${app}`;
    const targets = [['user_info', `${base}/rest/2.0/user/user/user_info?access_token=${token}`]];
    // The product list joins in once the catalogue endpoints answer it.
    const probe = await (await fetch(`${base}/rest/2.0/product/product/product_lists?page=1`)).json();
    if (probe.status == 1) {
      targets.push(['product_lists', `${base}/rest/2.0/product/product/product_lists?page=1`]);
      // As a browser asks for it: the cached page then goes brotli-compressed.
      targets.push([
        'product_lists (br)',
        `${base}/rest/2.0/product/product/product_lists?page=1`,
        { 'accept-encoding': 'gzip, deflate, br' },
      ]);
    }

    const baseline = await measure(`http://127.0.0.1:${empty}/empty`);
    console.log(`empty Fastify route       ${baseline.rps.toFixed(0).padStart(8)} req/s  (p99 ${baseline.p99} ms)`);
    for (const [name, url, headers] of targets) {
      const r = await measure(url, headers);
      const ratio = r.rps / baseline.rps;
      console.log(
        `${name.padEnd(25)} ${r.rps.toFixed(0).padStart(8)} req/s  (p99 ${r.p99} ms)  ratio ${ratio.toFixed(2)} of the empty route${r.errors ? `  ${r.errors} errors` : ''}`,
      );
    }
    console.log(`(${CONNECTIONS} connections, ${DURATION_S} s each, loopback, one server process)`);
  } finally {
    child.kill('SIGTERM');
    await once(child, 'exit');
    rmSync(dataDir, { recursive: true, force: true });
  }
}
