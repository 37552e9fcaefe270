// The back office's order list over a shop of 100,000 orders: how long a page takes at the start
// and deep in the list, with and without a state filter, through the real route (Fastify inject
// on a SQLite file). Figures are printed, never judged.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { underTsx } from '../bench-support/tsx.mjs';
import { demoShop, serverModules } from '../bench-support/shop.mjs';
import { LIVE_SMS } from './liveSms.mjs';

underTsx(import.meta.url);

const modules = await serverModules();
const { buildApp, readSettings } = modules;

const ORDERS = 100_000;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-bench-admin-'));
try {
  const settings = {
    ...readSettings({ PUBLIC_URL: 'http://127.0.0.1', ...LIVE_SMS }),
    databaseUrl: path.join(dir, 'shop.sqlite'),
    dataDir: dir,
  };
  const db = await demoShop(modules, settings.databaseUrl);
  const member = await db.selectFrom('member').select('id').executeTakeFirstOrThrow();
  const start = Math.floor(Date.now() / 1000) - ORDERS * 60;
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < ORDERS; i += 500) {
      const rows = [];
      for (let j = i; j < Math.min(ORDERS, i + 500); j++) {
        rows.push({
          order_number: `B${String(j).padStart(19, '0')}`,
          member_id: member.id,
          order_type: 1 + (j % 3),
          status: String(1 + (j % 7)),
          sum: 1,
          total_fee: 1000 + j,
          logistic_name: '张三',
          logistic_mobile: '13900000000',
          logistic_address: '浙江省杭州市',
          package_id: null,
          ctime: start + j * 60,
          paid_at: j % 7 === 0 ? null : start + j * 60,
        });
      }
      await trx.insertInto('shop_order').values(rows).execute();
    }
  });
  const app = await buildApp({ db, settings });
  await app.ready();
  const signIn = await app.inject({
    method: 'POST',
    url: '/admin/api/session/sign_in',
    payload: { name: 'admin', password: process.env.DEMO_STAFF_PASSWORD || 'admin1234' },
  });
  const cookie = String(signIn.headers['set-cookie']).split(';')[0];

  const time = async (label, query) => {
    const runs = [];
    for (let i = 0; i < 5; i++) {
      const t = performance.now();
      const res = await app.inject({ method: 'GET', url: '/admin/api/orders/list', query, headers: { cookie } });
      runs.push(performance.now() - t);
      if (res.json().status !== 1) throw new Error(`${label}: ${res.body}`);
    }
    runs.sort((a, b) => a - b);
    console.log(`  ${label.padEnd(40)} median ${runs[2].toFixed(1)} ms`);
  };
  console.log(`orders list over ${ORDERS.toLocaleString('en')} orders, 20 a page:`);
  await time('first page', { page: '1' });
  await time('page 2500 (deep offset)', { page: '2500' });
  await time('state 2, first page', { page: '1', status: '2' });
  await time('state 2, page 500', { page: '500', status: '2' });
  await time('one order number', { order_number: 'B0000000000000050000' });
  await app.close();
  await db.destroy();
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
