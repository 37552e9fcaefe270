import { describe, expect, it, vi } from 'vitest';
import { call, download, upload, useCsrfToken, whenSignedOut, type Fetch } from './api';

const answering = (status: number, body: unknown) =>
  vi.fn<Fetch>(
    async () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
  );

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
    const fetcher = vi.fn<Fetch>(
      async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: http }),
    );
    await expect(call('/staff/list', {}, fetcher)).rejects.toMatchObject({ message, signedOut });
    expect(ended).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });

  it('sends the empty fields of a form as they are, for the server to name what is missing', async () => {
    const write = answering(200, { status: 0, error_msg: '请填写快递公司', response_data: [] });
    await expect(call('/orders/ship', { order_number: 'A1', carrier: '', tracking_number: '' }, write)).rejects.toThrow(
      '请填写快递公司',
    );
    expect(JSON.parse(String(write.mock.calls[0][1]?.body))).toEqual({
      order_number: 'A1',
      carrier: '',
      tracking_number: '',
    });
  });
});

describe('a session lost mid-work', () => {
  const endedThenOk = () => {
    let first = true;
    return vi.fn<Fetch>(async (url) => {
      if (String(url).endsWith('/session/me'))
        return new Response(JSON.stringify({ status: 0, error_msg: '请先登录', response_data: [] }), { status: 401 });
      const ended = first;
      first = false;
      return ended
        ? new Response(JSON.stringify({ status: 0, error_msg: '请先登录', response_data: [] }), { status: 401 })
        : new Response(
            JSON.stringify({ status: 1, error_msg: '', response_data: { order_number: 'A1', status: '3' } }),
          );
    });
  };

  it('resends the write once signed in again, with the new session token', async () => {
    useCsrfToken('old');
    whenSignedOut(async () => {
      useCsrfToken('new');
      return true;
    });
    const fetcher = endedThenOk();
    await expect(
      call('/orders/ship', { order_number: 'A1', carrier: '顺丰', tracking_number: 'SF1234' }, fetcher),
    ).resolves.toEqual({ order_number: 'A1', status: '3' });
    expect(fetcher.mock.calls.map(([, init]) => (init?.headers as Record<string, string>)['x-csrf-token'])).toEqual([
      'old',
      'new',
    ]);
    expect(JSON.parse(String(fetcher.mock.calls[1][1]?.body))).toEqual({
      order_number: 'A1',
      carrier: '顺丰',
      tracking_number: 'SF1234',
    });
  });

  it('asks once for requests that found the session gone together', async () => {
    let answer!: (again: boolean) => void;
    const ask = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    whenSignedOut(ask);
    const gone = vi.fn<Fetch>(
      async () =>
        new Response(JSON.stringify({ status: 0, error_msg: '请先登录', response_data: [] }), { status: 401 }),
    );
    const both = Promise.allSettled([call('/staff/list', {}, gone), call('/orders/list', {}, gone)]);
    await vi.waitFor(() => expect([gone.mock.calls.length, ask.mock.calls.length]).toEqual([2, 1]));
    answer(false);
    expect((await both).map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('leaves the start-up check of the session to the shell, asking nothing', async () => {
    const ask = vi.fn(async () => true);
    whenSignedOut(ask);
    await expect(call('/session/me', {}, endedThenOk())).rejects.toMatchObject({
      message: '请先登录',
      signedOut: true,
    });
    expect(ask).not.toHaveBeenCalled();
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
    const fetcher = vi.fn<Fetch>(
      async () =>
        new Response(JSON.stringify({ status: 0, error_msg: '开始日期不能晚于结束日期', response_data: [] }), {
          headers: { 'content-type': 'application/json' },
        }),
    );
    await expect(
      download('/orders/export', { from: '2031-07-01', to: '2031-06-01' }, 'orders.csv', fetcher),
    ).rejects.toThrow('开始日期不能晚于结束日期');
    expect(fetcher.mock.calls[0][0]).toBe('/admin/api/orders/export?from=2031-07-01&to=2031-06-01');
  });
});

describe('upload', () => {
  it('sends the file as a form with the session token, leaving the multipart type to the form', async () => {
    useCsrfToken('token-2');
    const fetcher = answering(200, {
      status: 1,
      error_msg: '',
      response_data: { path: 'ab.png', url: '/uploads/ab.png' },
    });
    expect(await upload('/uploads/picture', new Blob(['x']), fetcher)).toEqual({
      path: 'ab.png',
      url: '/uploads/ab.png',
    });
    const [url, init] = fetcher.mock.calls[0];
    expect(url).toBe('/admin/api/uploads/picture');
    expect(init?.headers).toEqual({ 'x-csrf-token': 'token-2' });
    expect((init?.body as FormData).get('file')).toBeInstanceOf(Blob);
  });
});
