import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openPayments, type Sandbox } from './sandbox/index.ts';
import { readPaymentSettings } from './settings.ts';
import type { Payments, Provider } from './provider.ts';

let payments: Payments & { sandbox: Sandbox };
beforeAll(async () => {
  payments = await openPayments(readPaymentSettings({}));
});
// Runs after a failed test too, so a clock frozen in 2027 doesn't leak into the next one.
afterEach(() => vi.useRealTimers());

let serial = 0;
/**
 * The first call gives 2027010300000001; a repeated number could meet an earlier test's trade.
 */
const orderNumber = () => `20270103${String(++serial).padStart(8, '0')}`;
/**
 * `expires_at` is in Unix seconds, while `Date.parse` gives milliseconds.
 */
const at = (iso: string) => Date.parse(iso) / 1000;

/** The member opens the order information in the provider's app: the trade there, or undefined when it takes no payment. */
function open(provider: Provider, info: unknown) {
  return provider === 'alipay'
    ? payments.sandbox.alipay!.acceptOrder(info as string)
    : payments.sandbox.wechat!.acceptAppParams(JSON.stringify(info));
}

/**
 * The casts switch off type checking: `trade` must come from `open` with the same provider.
 */
function payIn(provider: Provider, trade: NonNullable<ReturnType<typeof open>>) {
  if (provider === 'alipay') payments.sandbox.alipay!.pay(trade as never);
  else payments.sandbox.wechat!.pay(trade as never);
}

describe.each(['alipay', 'wechat'] as const)('%s: closing and expiry', (provider) => {
  it('closes an unpaid payment so that it can no longer be paid', async () => {
    const out_trade_no = orderNumber();
    const { info } = await payments[provider].startApp(
      { id: 1, order_number: out_trade_no, total_fee: 990 },
      'https://x/n',
    );
    const trade = open(provider, info)!;
    await payments[provider].close(out_trade_no);
    expect(open(provider, info)).toBeUndefined();
    // Paying a closed Alipay trade doesn't throw, it just leaves the status alone; the query below
    // shows the result.
    payIn(provider, trade);
    expect(await payments[provider].query(out_trade_no)).toMatchObject({ paid: false });
  });

  it('closes a payment the provider never heard of, and refuses to close a paid one', async () => {
    await expect(payments[provider].close(orderNumber())).resolves.toBeUndefined();
    const out_trade_no = orderNumber();
    const { info } = await payments[provider].startApp(
      { id: 1, order_number: out_trade_no, total_fee: 990 },
      'https://x/n',
    );
    payIn(provider, open(provider, info)!);
    await expect(payments[provider].close(out_trade_no)).rejects.toThrow();
    expect(await payments[provider].query(out_trade_no)).toMatchObject({ paid: true });
  });

  it('takes no payment after the deadline the payment was started with', async () => {
    // Only `Date` is faked, so real timers still run while calls are awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-03T02:00:00Z'));
    const out_trade_no = orderNumber();
    const { info } = await payments[provider].startApp(
      { id: 1, order_number: out_trade_no, total_fee: 990, expires_at: at('2027-01-03T02:30:00Z') },
      'https://x/n',
    );
    const trade = open(provider, info)!;
    expect(trade).toBeDefined();
    vi.setSystemTime(new Date('2027-01-03T02:30:01Z'));
    expect(open(provider, info)).toBeUndefined();
    payIn(provider, trade);
    expect(await payments[provider].query(out_trade_no)).toMatchObject({ paid: false });
  });
});

describe('the deadline as each provider reads it', () => {
  it('is Beijing time in the Alipay order string, absolute and in minutes from now', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-03T02:00:20Z'));
    const { info } = await payments.alipay.startApp(
      { id: 1, order_number: orderNumber(), total_fee: 990, expires_at: at('2027-01-03T02:30:00Z') },
      'https://x/n',
    );
    const biz = JSON.parse(new URLSearchParams(info as string).get('biz_content')!);
    // 02:30 UTC is 10:30 in Beijing; the 29 min 40 s left are cut to whole minutes.
    expect(biz).toMatchObject({ time_expire: '2027-01-03 10:30:00', timeout_express: '29m' });
  });

  it('is the same instant in the WeChat Pay order, written with its zone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-03T02:00:00Z'));
    const out_trade_no = orderNumber();
    await payments.wechat.startApp(
      { id: 1, order_number: out_trade_no, total_fee: 990, expires_at: at('2027-01-03T02:30:00Z') },
      'https://x/n',
    );
    expect(payments.sandbox.wechat!.orders.get(out_trade_no)!.expires_at).toBe(Date.parse('2027-01-03T02:30:00Z'));
  });
});
