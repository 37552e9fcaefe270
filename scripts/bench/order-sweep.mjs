// The order sweep over a shop of 200,000 orders of which 1,000 are due (500 unpaid past their
// time to pay, each holding a unit; 500 shipped past their time to be received): how long the
// sweep takes, how the database finds the due orders (SQLite's plan), and what `user_info`
// answers per second alone and while the sweep runs in the same server. On SQLite, and on
// PostgreSQL beside it when BENCH_PG_URL or TEST_PG_URL is set (BENCH_ONLY=sqlite|postgres).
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
const ORDERS = 200_000;
const DUE_UNPAID = 500;
const DUE_SHIPPED = 500;
const DURATION_S = 5;

/**
 * `count` orders of one member in every state, the first 1,000 due, numbered after `prefix`;
 * the due unpaid ones each hold a unit of the product.
 */
async function growOrders(db, memberId, productId, count, prefix) {
  const t = Math.floor(Date.now() / 1000);
  const stateOf = (i) => {
    if (i < DUE_UNPAID) return { status: '1', ctime: t - 3600, shipped_at: null };
    if (i < DUE_UNPAID + DUE_SHIPPED) return { status: '3', ctime: t - 20 * 86400, shipped_at: t - 11 * 86400 };
    const age = (i % 365) * 86400 + 3600;
    return [
      { status: '4' },
      { status: '5' },
      { status: '2' },
      { status: '3', shipped_at: t - 86400 },
      { status: '7' },
      // Placed a minute ago: unpaid, not yet due.
      { status: '1', ctime: t - 60 },
      { status: '4' },
      { status: '5' },
    ].map((s) => ({ ctime: t - age, shipped_at: null, ...s }))[i % 8];
  };
  const BATCH = 500;
  for (let from = 0; from < count; from += BATCH) {
    const rows = [];
    for (let i = from; i < Math.min(count, from + BATCH); i++) {
      const s = stateOf(i);
      rows.push({
        order_number: `${prefix}${String(i).padStart(19, '0')}`,
        member_id: memberId,
        order_type: 1,
        status: s.status,
        sum: 1,
        total_fee: 100,
        logistic_name: '压测',
        logistic_mobile: '13800000001',
        logistic_address: '杭州',
        package_id: null,
        ctime: s.ctime,
        paid_at: s.status === '1' || s.status === '7' ? null : s.ctime + 60,
        shipped_at: s.shipped_at,
      });
    }
    const inserted = await db
      .insertInto('shop_order')
      .values(rows)
      .returning(['id', 'order_number', 'status', 'ctime'])
      .execute();
    const held = inserted.filter((o) => o.status === '1' && Number(o.ctime) < t - 1800);
    if (held.length) {
      await db
        .insertInto('shop_order_line')
        .values(
          held.map((o) => ({
            order_id: o.id,
            order_number: o.order_number,
            product_id: productId,
            product_name: '压测商品',
            product_image: '',
            product_num: 1,
            price: 100,
            ctime: t,
            held: 1,
          })),
        )
        .execute();
    }
  }
}

/** Child: the real app on the grown shop; prints the port and a token once it listens. */
async function serve() {
  const modules = await serverModules();
  const { buildApp, readSettings, issueToken } = modules;
  const dir = process.env.CHENGHE_BENCH_DIR;
  // The development tools for the route that runs the sweep at once.
  const settings = readSettings({
    DATA_DIR: dir,
    DATABASE_URL: process.env.CHENGHE_BENCH_DB,
    PUBLIC_URL: 'http://127.0.0.1',
    DEV_TOOLS: '1',
  });
  const started = performance.now();
  const db = await demoShop(modules, settings.databaseUrl);
  const director = await db
    .selectFrom('member')
    .select('id')
    .where('mobile', '=', '13800000001')
    .executeTakeFirstOrThrow();
  const category = await db.selectFrom('product_category').select('id').orderBy('id').executeTakeFirstOrThrow();
  const { id: productId } = await db
    .insertInto('product')
    .values({
      title: '压测商品',
      image: 'demo/goods-1.jpg',
      price: 100,
      product_type: '1',
      type_id: category.id,
      is_show: 2,
      ctime: 1,
      stock: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await growOrders(db, director.id, productId, ORDERS, 'B');
  const ready = ((performance.now() - started) / 1000).toFixed(1);
  const { sql } = await import('kysely');
  const at = Math.floor(Date.now() / 1000);
  const planOf = async (query) =>
    (await sql`explain query plan ${query}`.execute(db)).rows.map((r) => r.detail).join('; ');
  const plan = settings.databaseUrl.startsWith('postgres')
    ? undefined
    : {
        unpaid: await planOf(
          sql`select id from shop_order where status = '1' and order_type = 1 and ctime <= ${at - 1800} order by ctime limit 200`,
        ),
        shipped: await planOf(
          sql`select id from shop_order where status = '3' and shipped_at <= ${at - 864000} order by shipped_at limit 200`,
        ),
      };
  const log = fs.createWriteStream(path.join(dir, 'requests.log'));
  const app = await buildApp({ db, settings, logger: { level: 'info', stream: log } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const token = await issueToken(db, director.id, 3600);
  console.log(JSON.stringify({ port: app.server.address().port, token, ready, plan }));
  process.on('message', async (m) => {
    if (m === 'due again') {
      // Another 1,000 due beside the 200,000, for the sweep under load.
      await growOrders(db, director.id, productId, DUE_UNPAID + DUE_SHIPPED, 'C');
      process.send?.({ grown: true });
      return;
    }
    const row = await db.selectFrom('product').select('stock').where('id', '=', productId).executeTakeFirstOrThrow();
    process.send?.({ stock: row.stock });
  });
  process.on('SIGTERM', async () => {
    await app.close();
    await db.destroy();
    process.exit(0);
  });
}

/** user_info under 10 connections until `until` settles (or for DURATION_S): requests per second and p99. */
function userInfoLoad(url, until) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const instance = autocannon({ url, connections: 10, duration: until ? 600 : DURATION_S }, (err, r) => {
      if (err) return reject(err);
      const seconds = (performance.now() - started) / 1000;
      resolve({ rps: r.requests.total / seconds, p99: r.latency.p99, seconds });
    });
    until?.finally(() => instance.stop());
  });
}

async function measure(label, dbUrl) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-bench-sweep-'));
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    cwd: root,
    env: {
      ...process.env,
      CHENGHE_BENCH_SERVE: '1',
      CHENGHE_BENCH_DIR: dir,
      CHENGHE_BENCH_DB: dbUrl ?? path.join(dir, 'shop.sqlite'),
      DEV_TOOLS: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  try {
    const [line] = await once(readline.createInterface({ input: child.stdout }), 'line');
    const { port, token, ready, plan } = JSON.parse(line);
    const base = `http://127.0.0.1:${port}`;
    console.log(
      `${label}: ${ORDERS.toLocaleString('en')} orders, ${DUE_UNPAID + DUE_SHIPPED} due (ready in ${ready} s)`,
    );
    if (plan) console.log(`  due orders found by: unpaid ${plan.unpaid}; shipped ${plan.shipped}`);
    const userInfo = `${base}/rest/2.0/user/user/user_info?access_token=${token}`;
    // A first run warms the server and the database's pool up; the second is the figure.
    await userInfoLoad(userInfo);
    const alone = await userInfoLoad(userInfo);
    console.log(`  user_info alone: ${alone.rps.toFixed(0)} req/s (p99 ${alone.p99} ms)`);

    const sweep = async () => {
      const t = performance.now();
      const swept = await fetch(`${base}/dev/orders/sweep`, { method: 'POST' }).then((r) => r.json());
      return { ms: performance.now() - t, moved: swept.response_data };
    };
    const report = (what, { ms, moved }) =>
      console.log(
        `  sweep ${what}: ${ms.toFixed(0)} ms for ${moved.closed} closed and ${moved.received} received (${(ms / Math.max(1, moved.closed + moved.received)).toFixed(2)} ms an order)`,
      );
    report('alone', await sweep());
    child.send('stock');
    const [{ stock }] = await once(child, 'message');
    console.log(`  units given back by the closed orders: ${stock} of ${DUE_UNPAID}`);

    child.send('due again');
    await once(child, 'message');
    let underLoad;
    const sweeping = (async () => {
      // The load starts first, so the sweep runs among its requests.
      await new Promise((r) => setTimeout(r, 300));
      underLoad = await sweep();
    })();
    const beside = await userInfoLoad(userInfo, sweeping);
    await sweeping;
    report('beside user_info under 10 connections', underLoad);
    console.log(
      `  user_info while the sweep runs: ${beside.rps.toFixed(0)} req/s (p99 ${beside.p99} ms, over ${beside.seconds.toFixed(1)} s): ratio ${(beside.rps / alone.rps).toFixed(3)}`,
    );
    const again = performance.now();
    const second = await fetch(`${base}/dev/orders/sweep`, { method: 'POST' }).then((r) => r.json());
    console.log(
      `  a sweep with nothing due: ${(performance.now() - again).toFixed(1)} ms (${second.response_data.closed + second.response_data.received} moved)`,
    );
  } finally {
    child.kill('SIGTERM');
    await once(child, 'exit');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.env.CHENGHE_BENCH_SERVE) await serve();
else await onBothDatabases(measure, 'chenghe_bench_sweep');
