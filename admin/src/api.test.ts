import { describe, expect, it, vi } from 'vitest';
import { call, download, upload, useCsrfToken, whenSignedOut, type Fetch } from './api';

const answering = (status: number, body: unknown) =>
  vi.fn<Fetch>(async () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));

describe('call', () => {
  it('sends a write as JSON with the session token, and leaves empty filters out of a read', async () => {
    useCsrfToken('token-1');
    const write = answering(200, { status: 1, error_msg: '', response_data: { order_number: 'A1', status: '3' } });
    await call('/orders/ship', { order_number: 'A1', carrier: '顺丰', tracking_number: 'SF1' }, write);
    const [url, init] = write.mock.calls[0];
    expect(url).toBe('/admin/api/orders/ship');
    expect(init?.headers).toMatchObject({ 'content-type': 'application/json', 'x-csrf-token': 'token-1' });
    expect(JSON.parse(String(init?.body))).toEqual({ order_number: 'A1', carrier: '顺丰', tracking_number: 'SF1' });

    const read = answering(200, { status: 1, error_msg: '', response_data: { total: 0, rows: [] } });
    await call('/orders/list', { page: 1, mobile: '', status: undefined }, read);
    expect(read.mock.calls[0][0]).toBe('/admin/api/orders/list?page=1');
  });

  it.each([
    ['a refusal', 200, { status: 0, error_msg: '订单当前不能发货', response_data: [] }, '订单当前不能发货', false],
    ['an ended session', 401, { status: 0, error_msg: '请先登录', response_data: [] }, '请先登录', true],
    ['a body that is no JSON', 502, 'Bad Gateway', '服务器繁忙，请稍后再试', false],
  ])('turns %s into the message to show', async (_case, http, body, message, signedOut) => {
    const ended = vi.fn();
    whenSignedOut(ended);
    const fetcher = vi.fn<Fetch>(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: http }));
    await expect(call('/session/me', {}, fetcher)).rejects.toMatchObject({ message, signedOut });
    expect(ended).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });

  it('says so when the network fails', async () => {
    const fetcher = vi.fn<Fetch>(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(call('/session/me', {}, fetcher)).rejects.toThrow('网络连接失败，请稍后再试');
  });
});

describe('download', () => {
  it('throws the refusal a file endpoint answered instead of saving it', async () => {
    const fetcher = vi.fn<Fetch>(async () => new Response(JSON.stringify({ status: 0, error_msg: '开始日期不能晚于结束日期', response_data: [] }), { headers: { 'content-type': 'application/json' } }));
    await expect(download('/orders/export', { from: '2031-07-01', to: '2031-06-01' }, 'orders.csv', fetcher)).rejects.toThrow('开始日期不能晚于结束日期');
    expect(fetcher.mock.calls[0][0]).toBe('/admin/api/orders/export?from=2031-07-01&to=2031-06-01');
  });
});

describe('upload', () => {
  it('sends the file as a form with the session token, leaving the multipart type to the form', async () => {
    useCsrfToken('token-2');
    const fetcher = answering(200, { status: 1, error_msg: '', response_data: { path: 'ab.png', url: '/uploads/ab.png' } });
    expect(await upload('/uploads/picture', new Blob(['x']), fetcher)).toEqual({ path: 'ab.png', url: '/uploads/ab.png' });
    const [url, init] = fetcher.mock.calls[0];
    expect(url).toBe('/admin/api/uploads/picture');
    expect(init?.headers).toEqual({ 'x-csrf-token': 'token-2' });
    expect((init?.body as FormData).get('file')).toBeInstanceOf(Blob);
  });
});
