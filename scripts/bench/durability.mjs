// Durability under SIGKILL: the server (the production way, SQLite file) is killed with SIGKILL
// while clients create orders, pay them through the provider's notification and exchange points;
// after each restart every write the server acknowledged must be there, and none twice (payments
// notified again are booked once). WeChat Pay is live, played over HTTP by the sandbox's stand-in
// with keys made here, so payments and their notifications take the real path. Prints what it
// found per round; exits 1 when a write is missing or doubled. Run alone: `npm run bench durability`.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { LIVE_SMS } from './liveSms.mjs';
import { wechatStandIn } from '../bench-support/wechatStandIn.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ROUNDS = 4;
const CLIENTS = 12;

const freePort = () =>
  new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'chenghe-durability-'));
const port = await freePort();
const base = `http://127.0.0.1:${port}`;

// WeChat Pay's stand-in, reached by the server over HTTP like the real API.
const { bank, env: payEnv, close: closeBank } = await wechatStandIn(dataDir);

async function start() {
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DEV_TOOLS: '',
    ...payEnv,
    PUBLIC_URL: base,
    LOG_LEVEL: 'error',
    DEMO_PASSWORD: 'demo1234',
    DEMO_PAY_PASSWORD: '123456',
    DEMO_STAFF_PASSWORD: 'admin1234',
    ...LIVE_SMS,
  };
  delete env.DATABASE_URL;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${base}/healthz`)).ok) return child;
    } catch {
      // not up yet
    }
    await pause(100);
  }
  throw new Error('the server did not come up');
}

const api = async (operation, params, method = 'GET') => {
  const [module] = operation.split('/');
  const url = `${base}/rest/2.0/${module}/${operation}`;
  const res =
    method === 'GET'
      ? await fetch(`${url}?${new URLSearchParams(params)}`)
      : await fetch(url, {
          method,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(params),
        });
  return res.json();
};

/** Posts WeChat Pay's notification; whether the server took it (204). */
const notify = async ({ headers, body }) =>
  (await fetch(`${base}/payments/notify/wechat`, { method: 'POST', headers, body })).status === 204;

let server = await start();
const token = (await api('user/login', { mobile: '13800000001', password: 'demo1234' })).response_data.access_token;
const addressId = (await api('user/address_lists', { access_token: token })).response_data.lists[0].id;
const product = (await api('product/product_lists', { page: 1, num: 10, type_id: 0, product_type: 1 })).response_data
  .lists[0];
const points = (await api('product/product_integral_lists', { page: 1, num: 50 })).response_data.lists.sort(
  (a, b) => a.corn - b.corn,
)[0];

const acked = { orders: new Set(), paid: new Map(), exchanges: new Set() };
let failed = false;

async function client(stop) {
  while (!stop.done) {
    try {
      const created = await api(
        'order/create_order_product',
        {
          access_token: token,
          order_type: 1,
          address_id: addressId,
          array: JSON.stringify([{ product_id: product.id, product_num: 1 }]),
        },
        'POST',
      );
      if (created.status !== 1) continue;
      const order = created.response_data.lists;
      acked.orders.add(order);
      const params = await (
        await fetch(
          `${base}/rest/2.0/order/order/product_pay?${new URLSearchParams({ access_token: token, order_number: order, pay_type: 1, return_url: '/' })}`,
        )
      ).text();
      const paying = bank.acceptAppParams(params);
      if (!paying) continue;
      const notification = bank.pay(paying);
      if (await notify(notification)) acked.paid.set(order, notification);
      const exchange = await api(
        'product/buy_product_integral',
        { access_token: token, address_id: addressId, product_id: points.id, pay_password: '123456' },
        'POST',
      );
      if (exchange.status === 1) acked.exchanges.add(exchange.response_data.order_number);
    } catch {
      // the server went down mid-request: nothing was acknowledged
    }
  }
}

const corn = () => {
  const db = new Database(path.join(dataDir, 'chenghe.sqlite'), { readonly: true });
  try {
    return Number(db.prepare("select corn from member where mobile = '13800000001'").get().corn);
  } finally {
    db.close();
  }
};
// Enough points for every round's exchanges.
{
  const db = new Database(path.join(dataDir, 'chenghe.sqlite'));
  db.pragma('busy_timeout = 5000');
  db.prepare("update member set corn = 100000000 where mobile = '13800000001'").run();
  db.close();
}
const startCorn = corn();
const benchStart = Math.floor(Date.now() / 1000);

for (let round = 1; round <= ROUNDS; round++) {
  const stop = { done: false };
  const clients = Array.from({ length: CLIENTS }, () => client(stop));
  await pause(800 + Math.random() * 1200);
  server.kill('SIGKILL');
  stop.done = true;
  await Promise.all(clients);
  await new Promise((r) => (server.exitCode !== null || server.signalCode ? r() : server.once('exit', r)));
  server = await start();
  // Every acknowledged payment, notified again, is a repeat.
  for (const notification of acked.paid.values()) await notify(notification);

  const db = new Database(path.join(dataDir, 'chenghe.sqlite'), { readonly: true });
  try {
    const has = (table, number) =>
      db.prepare(`select count(*) as n from ${table} where order_number = ?`).get(number).n;
    const missingOrders = [...acked.orders].filter((n) => has('shop_order', n) !== 1);
    const unpaid = [...acked.paid.keys()].filter(
      (n) => db.prepare('select status from shop_order where order_number = ?').get(n)?.status !== '2',
    );
    const doubled = db.prepare('select order_id from payment_transaction group by order_id having count(*) > 1').all();
    const missingExchanges = [...acked.exchanges].filter((n) => has('integral_order', n) !== 1);
    const ok = !missingOrders.length && !unpaid.length && !doubled.length && !missingExchanges.length;
    failed ||= !ok;
    console.log(
      `round ${round}: acknowledged ${acked.orders.size} orders, ${acked.paid.size} payments, ${acked.exchanges.size} exchanges so far; ` +
        (ok
          ? 'all there, none doubled'
          : `MISSING orders ${missingOrders.length}, unpaid ${unpaid.length}, doubled payments ${doubled.length}, missing exchanges ${missingExchanges.length}`),
    );
  } finally {
    db.close();
  }
}

// Points: each exchange the database holds took its points once, and nothing else took any.
const db = new Database(path.join(dataDir, 'chenghe.sqlite'), { readonly: true });
const taken = Number(
  db
    .prepare(
      "select coalesce(sum(product_corn), 0) as s from integral_order where member_id = (select id from member where mobile = '13800000001') and ctime >= ?",
    )
    .get(benchStart).s,
);
db.close();
const pointsOk = startCorn - corn() === taken;
failed ||= !pointsOk;
console.log(
  `points: ${startCorn} before, ${corn()} after, ${taken} taken by the exchanges held: ${pointsOk ? 'consistent' : 'INCONSISTENT'}`,
);
server.kill('SIGTERM');
await new Promise((r) => server.once('exit', r));
await closeBank();
rmSync(dataDir, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
