// The team views of a shop grown to 50,000 members (45,000 below the demo director, several
// levels deep), 200,000 orders with about 401,000 lines and 500,000 points ledger rows: p50/p99
// of each view through the real routes (Fastify inject), for the director and for the head of a
// 9,300-member branch. On a SQLite file, and beside it on PostgreSQL when BENCH_PG_URL (or
// TEST_PG_URL, as under scripts/with-postgres.sh) names a server (BENCH_ONLY=sqlite|postgres picks one).
// The team lists of all time and of this month and the friends are also asked by 10 connections at
// once through a listening server.
// CHENGHE_BENCH_TEAM=<file> keeps the grown SQLite shop there (and what it grew beside it, in
// <file>.json) and starts from a copy of it next time. Figures are printed, never judged.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { root, underTsx } from '../bench-support/tsx.mjs';
import { serverModules } from '../bench-support/shop.mjs';
import autocannon from 'autocannon';
import { LIVE_SMS } from './liveSms.mjs';

underTsx(import.meta.url);

const modules = await serverModules();
const { openDb, migrate, seed, buildApp, readSettings, issueToken } = modules;
const { growBigShop } = await import(path.join(root, 'server/bench/bigShop.ts'));
const { shopTimeZone, wallTimeOf } = await import(path.join(root, 'server/src/localDay.ts'));
const pg = (await import('pg')).default;
const { sql } = await import('kysely');

const RUNS = Number(process.env.BENCH_RUNS || 40);
const LOAD_S = 5;
const pgUrl = process.env.BENCH_PG_URL || process.env.TEST_PG_URL;
const only = process.env.BENCH_ONLY?.toLowerCase();
const keptShop = process.env.CHENGHE_BENCH_TEAM;

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

/** Grows the shop behind `databaseUrl`, then times every view; answers rows of [label, figure]. */
async function measure(databaseUrl, dataDir, reused = false) {
  const settings = { ...readSettings({ PUBLIC_URL: 'http://127.0.0.1', ...LIVE_SMS }), databaseUrl, dataDir };
  const db = openDb(databaseUrl);
  const rows = [];
  try {
    await migrate(db);
    await seed(db);
    const started = performance.now();
    const kept = reused ? JSON.parse(fs.readFileSync(`${keptShop}.json`, 'utf8')) : undefined;
    const shop = kept ?? (await growBigShop(db));
    if (keptShop && !reused && !databaseUrl.startsWith('postgres')) {
      fs.rmSync(keptShop, { force: true });
      await sql`vacuum into ${keptShop}`.execute(db);
      fs.writeFileSync(`${keptShop}.json`, JSON.stringify(shop));
    }
    console.log(
      `  ${kept ? 'copied from CHENGHE_BENCH_TEAM' : 'grown'} in ${((performance.now() - started) / 1000).toFixed(1)} s: director's team ${shop.teamSize.toLocaleString('en')} (${shop.depth} levels), ` +
        `branch ${shop.branchSize.toLocaleString('en')}, ${shop.orders.toLocaleString('en')} orders, ${shop.lines.toLocaleString('en')} lines, ${shop.ledger.toLocaleString('en')} ledger rows`,
    );
    // A running PostgreSQL has vacuumed and analysed a load this size on its own long before the
    // figures would matter; without it the planner works from an empty table's figures.
    if (databaseUrl.startsWith('postgres')) await sql`vacuum analyze`.execute(db);
    const app = await buildApp({ db, settings });
    await app.ready();
    const tokens = {
      director: await issueToken(db, shop.director, 3600),
      branch: await issueToken(db, shop.branchHead, 3600),
    };
    const month = wallTimeOf(Date.now() / 1000, shopTimeZone());
    const views = [
      ['earnings', '/user/user/money_statistics', {}],
      [
        'earnings list, team, all time',
        '/user/user/money_lists',
        { flag: 3, search_year: 0, search_month: 0, page: 1 },
      ],
      [
        'earnings list, team, this month',
        '/user/user/money_lists',
        { flag: 3, search_year: month.year, search_month: month.month, page: 1 },
      ],
      ['earnings list, page 50', '/user/user/money_lists', { flag: 2, search_year: 0, search_month: 0, page: 50 }],
      ['friends', '/user/user/invitation_user_list', { page: 1 }],
      ['team order detail (deep)', '/order/order/product_order_detail', { order_number: shop.deepPendingOrder }],
      ['pending list', '/order/order/product_order_list', { order_type: 2, flag: 2, page: 1 }],
    ];
    for (const [who, token] of Object.entries(tokens)) {
      for (const [label, url, query] of views) {
        const times = [];
        let refused;
        for (let i = 0; i < RUNS && !refused; i++) {
          const t = performance.now();
          const res = await app.inject({
            method: 'GET',
            url: `/rest/2.0${url}`,
            query: {
              access_token: token,
              ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
            },
          });
          times.push(performance.now() - t);
          const body = res.json();
          if (body.status !== 1) refused = body.error_msg;
        }
        times.sort((a, b) => a - b);
        rows.push([
          `${who === 'director' ? 'director' : 'branch  '} ${label}`,
          refused
            ? `refused "${refused}" after ${times.at(-1).toFixed(0)} ms`
            : `p50 ${quantile(times, 0.5).toFixed(1)} ms  p99 ${quantile(times, 0.99).toFixed(1)} ms`,
        ]);
      }
    }
    // 10 connections at once, each asking again as soon as its answer came, as a busy evening would.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${app.server.address().port}/rest/2.0`;
    for (const [label, url, query] of views.filter(([l]) =>
      ['earnings list, team, all time', 'earnings list, team, this month', 'friends'].includes(l),
    )) {
      const search = new URLSearchParams({
        access_token: tokens.director,
        ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      });
      const r = await autocannon({ url: `${base}${url}?${search}`, connections: 10, duration: LOAD_S });
      rows.push([
        `director ${label}, 10 connections`,
        `${Math.round(r.requests.average)} req/s  p50 ${r.latency.p50} ms  p99 ${r.latency.p99} ms${r.errors + r.non2xx ? `  ${r.errors + r.non2xx} errors` : ''}`,
      ]);
    }
    // The price of the kept figures is paid when an order starts or stops counting: time a payment
    // of the deepest member, whose amount is booked at every member above.
    const deepest = await db
      .selectFrom('member_tree')
      .select(['descendant', 'depth'])
      .where('ancestor', '=', shop.director)
      .orderBy('depth', 'desc')
      .limit(1)
      .executeTakeFirstOrThrow();
    let serial = 0;
    const unpaid = async (member_id) =>
      (
        await db
          .insertInto('shop_order')
          .values({
            order_number: `8${String(serial++).padStart(19, '0')}`,
            member_id,
            order_type: 1,
            status: '1',
            sum: 1,
            total_fee: 100,
            logistic_name: '',
            logistic_mobile: '',
            logistic_address: '',
            package_id: null,
            ctime: Math.floor(Date.now() / 1000),
            paid_at: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const pay = (id) =>
      db.transaction().execute((trx) =>
        trx
          .updateTable('shop_order')
          .set({ status: '2', paid_at: Math.floor(Date.now() / 1000) })
          .where('id', '=', id)
          .execute(),
      );
    const writes = [];
    for (let i = 0; i < RUNS; i++) {
      const id = await unpaid(deepest.descendant);
      const t = performance.now();
      await pay(id);
      writes.push(performance.now() - t);
    }
    writes.sort((a, b) => a - b);
    rows.push([
      `payment booked ${deepest.depth} levels below (write)`,
      `p50 ${quantile(writes, 0.5).toFixed(1)} ms  p99 ${quantile(writes, 0.99).toFixed(1)} ms`,
    ]);
    // Every payment in the team books at the director's rows, so payments at once wait on each other
    // there (on PostgreSQL; SQLite writes one at a time anyway): 20 at once, deep buyers against buyers with nobody above.
    const deepBuyers = (
      await db
        .selectFrom('member_tree')
        .select('descendant')
        .where('ancestor', '=', shop.director)
        .where('depth', '>=', 10)
        .limit(20)
        .execute()
    ).map((r) => r.descendant);
    const roots = (await db.selectFrom('member').select('id').where('parent_id', 'is', null).limit(20).execute()).map(
      (r) => r.id,
    );
    for (const [label, buyers] of [
      ['deep buyers', deepBuyers],
      ['buyers at a root', roots],
    ]) {
      const ids = [];
      for (let round = 0; round < 10; round++) for (const b of buyers) ids.push(await unpaid(b));
      const t = performance.now();
      for (let i = 0; i < ids.length; i += buyers.length) await Promise.all(ids.slice(i, i + buyers.length).map(pay));
      rows.push([
        `20 payments at once, ${label} (write)`,
        `${Math.round(ids.length / ((performance.now() - t) / 1000))} payments/s`,
      ]);
    }
    // Not a figure: the order of a member outside the team must stay closed to the director.
    const outside = await app.inject({
      method: 'GET',
      url: '/rest/2.0/order/order/product_order_detail',
      query: { access_token: tokens.director, order_number: shop.outsideOrder },
    });
    rows.push([
      'director outside order detail (must refuse)',
      outside.json().status === 1 ? 'OPENED (fault)' : `refused "${outside.json().error_msg}"`,
    ]);
    await app.close();
  } finally {
    await db.destroy();
  }
  return rows;
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-bench-team-'));
try {
  let sqlite;
  if (only !== 'postgres') {
    console.log(`team views, ${RUNS} runs each, SQLite file:`);
    const file = path.join(dir, 'shop.sqlite');
    const reused = Boolean(keptShop && fs.existsSync(keptShop) && fs.existsSync(`${keptShop}.json`));
    if (reused) fs.copyFileSync(keptShop, file);
    sqlite = await measure(file, dir, reused);
  }
  let postgres;
  if (pgUrl && only !== 'sqlite') {
    const name = `bench_team_${crypto.randomBytes(4).toString('hex')}`;
    const admin = new pg.Pool({ connectionString: pgUrl, max: 1 });
    await admin.query(`CREATE DATABASE ${name}`);
    try {
      const url = new URL(pgUrl);
      url.pathname = `/${name}`;
      console.log('PostgreSQL:');
      postgres = await measure(url.toString(), dir);
    } finally {
      await admin.query(`DROP DATABASE IF EXISTS ${name}`);
      await admin.end();
    }
  }
  const first = sqlite ?? postgres ?? [];
  const width = Math.max(...first.map(([label]) => label.length)) + 2;
  const figureWidth = Math.max(...first.map(([, f]) => f.length)) + 2;
  const pgHeading = postgres ? 'PostgreSQL' : '(PostgreSQL: set BENCH_PG_URL or run under scripts/with-postgres.sh)';
  console.log(
    `\n  ${''.padEnd(width)}${sqlite ? 'SQLite'.padEnd(figureWidth) : ''}${sqlite && !postgres && only === 'sqlite' ? '' : pgHeading}`,
  );
  first.forEach(([label], i) =>
    console.log(
      `  ${label.padEnd(width)}${sqlite ? sqlite[i][1].padEnd(figureWidth) : ''}${postgres ? postgres[i][1] : ''}`,
    ),
  );
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
