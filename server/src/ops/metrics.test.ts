import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { deliver, notice, type Reported } from '../../test/payments.ts';
import { testApp, type TestApp } from '../../test/helpers.ts';
import { addressOf, lines, mallProduct, shopper } from '../../test/shopper.ts';
import { z } from 'zod';
import { endpoint } from '../endpoint.ts';
import { buildApp } from '../app.ts';
import fs from 'node:fs';
import { PAYMENT_FAILED_REASONS, serveMetricsApart, SMS_REFUSED_REASONS } from './metrics.ts';
import { parseExposition } from '../../test/exposition.ts';
import { poolOf } from '../db/index.ts';

const TOKEN = 'scrape-token-0123456789';
let t: TestApp;
beforeAll(async () => {
  t = await testApp({ settings: { metricsToken: TOKEN } });
});
afterAll(() => t.close());

const scrape = async () =>
  (await t.app.inject({ url: '/metrics', headers: { authorization: `Bearer ${TOKEN}` } })).body;

/** The value of one series in the scraped text; 0 while the series does not exist yet. */
const valueOf = (text: string, series: string) => {
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line ? Number(line.slice(series.length + 1)) : 0;
};

/** How much `series` grew while `act` ran. */
async function growth(series: string, act: () => Promise<unknown>) {
  const before = valueOf(await scrape(), series);
  await act();
  return valueOf(await scrape(), series) - before;
}

describe('/metrics', () => {
  it.each([
    ['no token', {}, 401],
    ['a wrong token', { authorization: 'Bearer scrape-token-0123456788' }, 401],
    ['the token without its scheme', { authorization: TOKEN }, 401],
    ['the token', { authorization: `Bearer ${TOKEN}` }, 200],
  ])('answers a scrape with %s: %i', async (_name, headers, status) => {
    const res = await t.app.inject({ url: '/metrics', headers });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    else expect(res.body).not.toContain('chenghe_');
  });

  it('is not served on the main address when no token is set', async () => {
    const open = await testApp({ seeded: false });
    try {
      expect((await open.app.inject({ url: '/metrics' })).statusCode).toBe(404);
    } finally {
      await open.close();
    }
  });

  it('counts a request under its endpoint, and every unknown path under one series', async () => {
    const series =
      'chenghe_http_request_duration_seconds_count{method="GET",route="/rest/2.0/web/web/notice_list",status="200"}';
    expect(await growth(series, () => t.get('/web/web/notice_list', { page: 1 }))).toBe(1);
    const unmatched = 'chenghe_http_request_duration_seconds_count{method="GET",route="unmatched",status="404"}';
    expect(await growth(unmatched, () => t.app.inject({ url: '/no-such-place-8472' }))).toBe(1);
    const refusedBeforeRouting =
      'chenghe_http_request_duration_seconds_count{method="GET",route="unmatched",status="200"}';
    expect(await growth(refusedBeforeRouting, () => t.app.inject({ url: '/rest/2.0/user/user/login%' }))).toBe(1);
    expect(await scrape()).not.toContain('no-such-place-8472');
  });

  it('counts an endpoint that failed unexpectedly under its path', async () => {
    const app = await buildApp({ db: t.db, settings: t.settings });
    endpoint(app, '/rest/2.0/test/test/failing', z.object({}), async () => {
      throw new Error('disk I/O error');
    });
    try {
      const series = 'chenghe_api_failures_total{route="/rest/2.0/test/test/failing"}';
      expect(await growth(series, () => app.inject({ url: '/rest/2.0/test/test/failing' }))).toBe(1);
    } finally {
      await app.close();
    }
  });

  it('shows database connections and the event-loop delay', async () => {
    const text = await scrape();
    expect(valueOf(text, 'chenghe_db_pool_connections{state="total"}')).toBe(poolOf(t.db)?.totalCount ?? 1);
    expect(text).toMatch(/^nodejs_eventloop_lag_p99_seconds \d/m);
  });
});

describe('what the shop counts', () => {
  const notify = (reported: Reported) => deliver(t, 'wechat', notice(t, 'wechat', reported));
  const newOrder = async () => {
    const m = await shopper(t);
    const p = await mallProduct(t);
    const res = await m.call('/order/order/create_order_product', {
      order_type: 1,
      address_id: await addressOf(t, m.id),
      array: lines([p.id, 1]),
    });
    return { m, order_number: res.response_data.lists as string, total: String(p.price) };
  };
  let serial = 0;
  const tx = () => `metrics-tx-${++serial}`;

  it.each<[string, string, () => Promise<unknown>]>([
    ['an SMS code sent', 'chenghe_sms_sent_total', () => t.get('/user/user/send_sms', { mobile: '13900000101' })],
    [
      'an SMS code asked again too soon',
      'chenghe_sms_refused_total{reason="too-soon"}',
      async () => {
        await t.get('/user/user/send_sms', { mobile: '13900000102' });
        await t.get('/user/user/send_sms', { mobile: '13900000102' });
      },
    ],
    [
      'a wrong password',
      'chenghe_sign_in_failures_total{way="password",reason="wrong"}',
      () => t.get('/user/user/login', { mobile: '13800000002', password: 'wrong123' }),
    ],
    [
      'a wrong SMS code',
      'chenghe_sign_in_failures_total{way="sms",reason="code"}',
      async () => {
        await t.get('/user/user/send_sms', { mobile: '13800000003' });
        const sent: string = (await t.app.inject({ url: '/dev/sms', query: { mobile: '13800000003' } })).json().code;
        await t.get('/user/user/mobile_login', {
          mobile: '13800000003',
          code: sent === '000000' ? '111111' : '000000',
        });
      },
    ],
    [
      'a payment started',
      'chenghe_payments_started_total{provider="wechat"}',
      async () => {
        const { m, order_number } = await newOrder();
        await m.call('/order/order/product_pay', { order_number, pay_type: 1, return_url: '/' });
      },
    ],
    [
      'a payment confirmed, once for a repeated notification',
      'chenghe_payments_confirmed_total{provider="wechat"}',
      async () => {
        const { m, order_number, total } = await newOrder();
        // A notification pays only a payment that was started.
        await m.call('/order/order/product_pay', { order_number, pay_type: 1, return_url: '/' });
        const once = notice(t, 'wechat', { out_trade_no: order_number, transaction_id: tx(), total_fee: total });
        await deliver(t, 'wechat', once);
        await deliver(t, 'wechat', once);
      },
    ],
    [
      'a notification with a forged signature',
      'chenghe_payments_failed_total{provider="wechat",reason="bad-signature"}',
      async () => {
        const { order_number, total } = await newOrder();
        const forged = notice(t, 'wechat', { out_trade_no: order_number, transaction_id: tx(), total_fee: total });
        await deliver(t, 'wechat', { ...forged, headers: { ...forged.headers, 'wechatpay-signature': 'forged' } });
      },
    ],
    [
      'a payment the provider closed',
      'chenghe_payments_failed_total{provider="wechat",reason="not-paid"}',
      async () => {
        const { order_number, total } = await newOrder();
        await notify({ out_trade_no: order_number, transaction_id: tx(), total_fee: total, state: 'CLOSED' });
      },
    ],
  ])('%s', async (_name, series, act) => {
    expect(await growth(series, act)).toBe(1);
  });

  it('does not count a sign-in that worked', async () => {
    const failures = /^chenghe_sign_in_failures_total\{.*$/gm;
    const before = (await scrape()).match(failures);
    expect((await t.get('/user/user/login', { mobile: '13800000001', password: 'demo1234' })).status).toBe(1);
    expect((await scrape()).match(failures)).toEqual(before);
  });
});

describe("the exposition against Prometheus's rules", () => {
  it.each([
    [
      'a gauge ending in _total',
      '# HELP x_active_total x\n# TYPE x_active_total gauge\nx_active_total 1\n',
      'non-counter metrics should not have "_total" suffix',
    ],
    [
      'a counter without _total',
      '# HELP x_sent x\n# TYPE x_sent counter\nx_sent 1\n',
      'counter metrics should have "_total" suffix',
    ],
    ['a family without help', '# TYPE x_total counter\nx_total 1\n', 'no help text'],
    [
      'a non-base unit',
      '# HELP x_took_milliseconds x\n# TYPE x_took_milliseconds gauge\nx_took_milliseconds 3\n',
      'use base units',
    ],
    [
      'a histogram without +Inf',
      '# HELP h_seconds h\n# TYPE h_seconds histogram\nh_seconds_bucket{le="1"} 0\nh_seconds_sum 0\nh_seconds_count 0\n',
      'no "+Inf" bucket',
    ],
    ['a bad label name', '# HELP x_total x\n# TYPE x_total counter\nx_total{1bad="a"} 1\n', 'invalid label name'],
    [
      'a sample of no declared family',
      '# HELP x_total x\n# TYPE x_total counter\ny_total 1\n',
      "sample outside its family's block",
    ],
  ])('the checker refuses %s', (_what, text, problem) => {
    expect(parseExposition(text).problems.join('\n')).toContain(problem);
  });

  // Fault mended: promtool refused the nodejs_active_*_total gauges.
  it('passes them: names, types, help, units, histograms', async () => {
    const { families, problems } = parseExposition(await scrape());
    expect(problems).toEqual([]);
    expect(families.map((f) => f.name)).toEqual(
      expect.arrayContaining([
        'chenghe_http_request_duration_seconds',
        'chenghe_payments_failed_total',
        'nodejs_active_handles',
      ]),
    );
  });

  // Fault mended: README listed a reason the code never used, and the code one README did not list.
  it.each([
    ['chenghe_payments_failed_total', PAYMENT_FAILED_REASONS],
    ['chenghe_sms_refused_total', SMS_REFUSED_REASONS],
  ])('counts %s under exactly the reasons README lists', async (name, reasons) => {
    const readme = fs.readFileSync(new URL('../../../README.md', import.meta.url), 'utf8');
    const row = readme.split('\n').find((l) => l.startsWith('| `') && l.includes(`\`${name}{`))!;
    const listed = [...row.split(' | ')[1].matchAll(/`([a-z-]+)`/g)].map((m) => m[1]);
    expect(listed).toEqual([...reasons]);
    const family = parseExposition(await scrape()).families.find((f) => f.name === name)!;
    expect(new Set(family.samples.map((x) => x.labels.reason))).toEqual(new Set(reasons));
  });
});

describe('/metrics on an address of its own', () => {
  it.each([
    ['without a token setting, to anyone who reaches it', '', {}, 200],
    ['with a token setting, only with the token', TOKEN, {}, 401],
    ['with a token setting and the token', TOKEN, { authorization: `Bearer ${TOKEN}` }, 200],
  ])('answers %s', async (_name, token, headers, status) => {
    const server = await serveMetricsApart('127.0.0.1', 0, token);
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const res = await fetch(`${base}/metrics`, { headers });
      expect(res.status).toBe(status);
      if (status === 200) expect(await res.text()).toContain('chenghe_http_request_duration_seconds');
      expect((await fetch(`${base}/rest/2.0/user/user/user_info`)).status).toBe(404);
    } finally {
      server.close();
    }
  });
});
