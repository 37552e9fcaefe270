import { afterEach, describe, expect, it, vi } from 'vitest';

const providers = vi.hoisted(() => ({
  available: new Set<string>(),
  Alipay: { pay: vi.fn(async (_: { orderInfo: string }) => ({ resultStatus: '9000' })) },
  WechatPay: { pay: vi.fn(async (_: object) => ({ errCode: -2 })) },
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => providers.available.has(name) },
  registerPlugin: (name: 'Alipay' | 'WechatPay') => providers[name],
}));
import { confirmInSandbox, orderInfoOf, payment, providerOf, sandboxConfirmUrl, type PayRequest } from './payment';
import { alipayResult, wechatResult } from './payment.native';

const request = (provider: PayRequest['provider'], orderInfo: string): PayRequest => ({
  provider,
  orderInfo,
  amount: 1990,
});

describe('order information for the provider', () => {
  it('hands Alipay the signed text exactly as received', () => {
    const text = 'app_id=2021000000000001&biz_content=%7B%22a%22%3A1%7D&sign=AB+C/D==';
    expect(orderInfoOf(text)).toBe(text);
  });

  it("writes WeChat Pay's object out as JSON text", () => {
    const order = {
      appid: 'wx1',
      partnerid: '19',
      prepayid: 'wxp',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: '1',
      sign: 'S',
    };
    expect(JSON.parse(orderInfoOf(order))).toEqual(order);
  });

  it('pay_type 1 is WeChat Pay, 2 Alipay', () => {
    expect(providerOf(1)).toBe('wechat');
    expect(providerOf(2)).toBe('alipay');
  });

  it('takes no pay_type that no provider has, rather than paying it with WeChat Pay', () => {
    // @ts-expect-error a code outside the pay kinds' list
    expect(providerOf(0)).toBeUndefined();
  });
});

describe('sandbox confirmation', () => {
  it.each([
    ['./rest/2.0', './sandbox/pay/confirm'],
    ['http://127.0.0.1:8080/rest/2.0', 'http://127.0.0.1:8080/sandbox/pay/confirm'],
    ['https://shop.example/api/rest/2.0/', 'https://shop.example/api/sandbox/pay/confirm'],
  ])('beside the API %s is %s', (api, url) => {
    expect(sandboxConfirmUrl(api)).toBe(url);
  });

  it('posts the provider and the order information as received', async () => {
    const send = vi.fn(async () => new Response(JSON.stringify({ status: 1, error_msg: '', response_data: {} })));
    await expect(confirmInSandbox(request('alipay', 'a=1&sign=x'), send)).resolves.toEqual({ outcome: 'success' });
    const [, init] = send.mock.calls[0] as unknown as [string, RequestInit];
    expect(init.method).toBe('POST');
    expect(JSON.parse(String(init.body))).toEqual({ pay_type: 2, order_info: 'a=1&sign=x' });
  });

  it.each([
    [
      'a refusal',
      async () => new Response(JSON.stringify({ status: 0, error_msg: '支付信息无效' })),
      { outcome: 'error', message: '支付信息无效' },
    ],
    [
      'an unreachable sandbox',
      async () => Promise.reject(new TypeError('offline')),
      { outcome: 'error', message: '模拟支付服务不可用' },
    ],
    [
      'a reply that is no envelope',
      async () => new Response('<html>'),
      { outcome: 'error', message: '模拟支付服务不可用' },
    ],
  ])('%s is an error, never a success', async (_, send, result) => {
    await expect(confirmInSandbox(request('wechat', '{}'), send as typeof fetch)).resolves.toEqual(result);
  });
});

describe('paying from a screen already left', () => {
  // Fault guarded: the sheet opened over the next screen when the member left while it was on its way.
  it('opens no sheet and answers a cancel', async () => {
    const left = new AbortController();
    left.abort();
    await expect(payment.pay(request('wechat', '{}'), left.signal)).resolves.toEqual({ outcome: 'cancel' });
    expect(document.body.textContent).not.toContain('模拟支付');
  });
});

describe('native provider results', () => {
  it.each([
    [0, 'success'],
    ['0', 'success'],
    [-2, 'cancel'],
    [-1, 'completed'],
  ])('WeChat Pay errCode %j is %s', (code, outcome) => {
    expect(wechatResult(code).outcome).toBe(outcome);
  });

  it.each([
    ['9000', 'success'],
    ['6001', 'cancel'],
    ['6002', 'error'],
    ['8000', 'completed'],
    ['4000', 'completed'],
  ])('Alipay resultStatus %s is %s', (status, outcome) => {
    expect(alipayResult(status).outcome).toBe(outcome);
  });
});

describe("on the phone the providers' own SDKs are used, never the sandbox", () => {
  afterEach(() => {
    window.Capacitor = undefined;
    providers.available.clear();
  });
  const onPhone = () => {
    window.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
  };

  it('Alipay gets the signed text as received', async () => {
    onPhone();
    providers.available.add('Alipay');
    await expect(payment.pay(request('alipay', 'app_id=1&sign=x'), new AbortController().signal)).resolves.toEqual({
      outcome: 'success',
    });
    expect(providers.Alipay.pay).toHaveBeenCalledWith({ orderInfo: 'app_id=1&sign=x' });
    expect(document.body.textContent).not.toContain('模拟支付');
  });

  it('WeChat Pay gets the parameter object', async () => {
    onPhone();
    providers.available.add('WechatPay');
    await expect(payment.pay(request('wechat', '{"prepayid":"wx1"}'), new AbortController().signal)).resolves.toEqual({
      outcome: 'cancel',
    });
    expect(providers.WechatPay.pay).toHaveBeenCalledWith({ prepayid: 'wx1' });
  });

  it.each([
    ['alipay', '此版本暂不支持支付宝支付'],
    ['wechat', '此版本暂不支持微信支付'],
  ] as const)('a build without the %s plugin says so instead of pretending', async (provider, message) => {
    onPhone();
    await expect(payment.pay(request(provider, '{}'), new AbortController().signal)).resolves.toEqual({
      outcome: 'error',
      message,
    });
  });
});
