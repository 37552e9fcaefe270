import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttp, isRefused, type HttpDeps } from './http';
import { isQuiet } from './quiet';
import { AppState } from '@/store/appState';

type Reply = { status?: number; body?: string } | 'transport-error' | 'hang';

function setup(reply: Reply, options: { token?: string | null; network?: string } = {}) {
  const store = new Map<string, string>();
  if (options.token) store.set('access_token', options.token);
  const events: string[] = [];
  const fetch = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    events.push('fetch');
    if (reply === 'transport-error') return Promise.reject(new TypeError('Failed to fetch'));
    if (reply === 'hang') {
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    return Promise.resolve(new Response(reply.body ?? '', { status: reply.status ?? 200 }));
  });
  const deps: HttpDeps = {
    apiUrl: () => 'http://api.test/rest/2.0',
    fetch: fetch as unknown as typeof globalThis.fetch,
    readToken: async () => store.get('access_token') ?? null,
    networkType: async () => options.network ?? 'wifi',
    toast: {
      text: (msg) => events.push(`text:${msg}`),
      masked: (msg) => events.push(`masked:${msg}`),
    },
    loading: {
      show: (title) => events.push(`loading:${title}`),
      hide: () => events.push('hide'),
    },
    restartAtLogin: () => events.push('restart'),
  };
  return { http: createHttp(deps), fetch, events, store };
}

/** Follows a promise without attaching a failure that would count as handled by the code under test. */
function track<T>(promise: Promise<T>) {
  const state: { outcome: 'pending' | 'resolved' | 'refused' | 'rejected'; value?: unknown } = { outcome: 'pending' };
  promise.then(
    (value) => Object.assign(state, { outcome: 'resolved', value }),
    (value) => Object.assign(state, { outcome: isRefused(value) ? 'refused' : 'rejected', value }),
  );
  return state;
}

const envelope = (error_msg: string, status: number | string = 1) =>
  JSON.stringify({ status, error_msg, response_data: { lists: [1] } });
const sentUrl = (fetch: ReturnType<typeof vi.fn>) => new URL(String(fetch.mock.calls[0][0]));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  AppState.access_token = '';
});

describe('http request', () => {
  it('sends a GET with the parameters in the query string and the form content type', async () => {
    const { http, fetch } = setup({ body: envelope('') });
    const reply = await http({
      url: '/product/product/product_lists',
      data: { page: 2, keyword: '茶 & 米', ids: [1, 2] },
    });
    expect(reply.response_data).toEqual({ lists: [1] });
    const url = sentUrl(fetch);
    expect(url.origin + url.pathname).toBe('http://api.test/rest/2.0/product/product/product_lists');
    expect(Object.fromEntries(url.searchParams)).toEqual({ page: '2', keyword: '茶 & 米', ids: '[1,2]' });
    const init = fetch.mock.calls[0][1] as RequestInit;
    expect(init.method).toBe('GET');
    expect(init.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
  });

  it.each([
    ['an empty error_msg whatever the status', { body: envelope('', 0) }, 'resolved'],
    ['a JSON body without error_msg (payment order information)', { body: '{"appid":"wx1"}' }, 'resolved'],
    ['a text body', { body: 'alipay_sdk=x&sign=y' }, 'resolved'],
    ['a non-empty error_msg', { body: envelope('库存不足') }, 'refused'],
    ['HTTP 500', { status: 500, body: 'oops' }, 'rejected'],
    ['HTTP 404 with an envelope', { status: 404, body: envelope('没有') }, 'rejected'],
    ['a transport error', 'transport-error' as const, 'rejected'],
  ])('%s: the reply is %s', async (_name, reply, outcome) => {
    const { http, events } = setup(reply);
    const state = track(http({ url: '/x', loadIs: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.outcome).toBe(outcome);
    expect(events.filter((e) => e.startsWith('loading') || e === 'hide')).toEqual(['loading:加载中', 'hide']);
    const shown = events.filter((e) => e.startsWith('text:'));
    expect(shown).toEqual(outcome === 'refused' ? ['text:库存不足'] : []);
  });

  it('rejects a refusal with the envelope, once its message was shown, and keeps the console quiet', async () => {
    const { http, events } = setup({ body: envelope('库存不足', 0) });
    const reason = await http({ url: '/x' }).catch((e: unknown) => (events.push('rejected'), e));
    expect(events.filter((e) => e.startsWith('text:') || e === 'rejected')).toEqual(['text:库存不足', 'rejected']);
    expect(isRefused(reason) && reason.envelope).toMatchObject({ status: 0, error_msg: '库存不足' });
    expect(isQuiet(reason)).toBe(true);
  });

  it('answers the body as parsed JSON, or as text when it is not JSON', async () => {
    expect(await setup({ body: '{"a":1}' }).http({})).toEqual({ a: 1 });
    expect(await setup({ body: 'alipay_sdk=x' }).http({})).toBe('alipay_sdk=x');
  });

  it('rejects with the raw Response, and marks it so the console stays quiet', async () => {
    const { http } = setup({ status: 502, body: 'bad gateway' });
    const failure = await http({ url: '/x' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Response);
    expect((failure as Response).status).toBe(502);
    expect(await (failure as Response).text()).toBe('bad gateway');
    expect(isQuiet(failure)).toBe(true);
    expect(isRefused(failure)).toBe(false);
  });

  it('fails after 60000 ms without a reply and hides the overlay', async () => {
    const { http, events } = setup('hang');
    const state = track(http({ url: '/x', loadIs: true }));
    await vi.advanceTimersByTimeAsync(59999);
    expect(state.outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.outcome).toBe('rejected');
    expect(events).toContain('hide');
  });

  it('hides the overlay on every completion, also for a request that did not show it', async () => {
    const { http, events } = setup({ body: envelope('') });
    await http({ url: '/x' });
    expect(events).toEqual(['fetch', 'hide']);
  });

  it('warns about a missing network and still sends the request', async () => {
    const { http, events } = setup('transport-error', { network: 'none' });
    const state = track(http({ url: '/x' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toContain('text:请检查网络连接！');
    expect(events).toContain('fetch');
    expect(state.outcome).toBe('rejected');
  });

  it('restarts at login 1500 ms after "密码过期，请重新登录" and keeps the stored token', async () => {
    const { http, events, store } = setup({ body: envelope('密码过期，请重新登录', 0) }, { token: 'tok-1' });
    const state = track(http({ url: '/user/user/user_info', data: { access_token: '' } }));
    await vi.advanceTimersByTimeAsync(1499);
    expect(events).toContain('text:密码过期，请重新登录');
    expect(events).not.toContain('restart');
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toContain('restart');
    expect(state.outcome).toBe('refused');
    expect(store.get('access_token')).toBe('tok-1');
  });

  it('does not restart for any other server message', async () => {
    const { http, events } = setup({ body: envelope('请先登录', 0) }, { token: 'tok' });
    void http({ url: '/x', data: { access_token: '' } }).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).not.toContain('restart');
  });
});

describe('token rule', () => {
  it.each([
    ['an empty value', () => ''],
    ['AppState.access_token of this run', () => AppState.access_token],
    ['a stale value of the caller', () => 'stale'],
  ])('replaces %s with the stored token', async (_name, value) => {
    AppState.access_token = 'from-this-run';
    const { http, fetch } = setup({ body: envelope('') }, { token: 'stored-token' });
    await http({ url: '/x', data: { access_token: value(), page: 1 } });
    expect(sentUrl(fetch).searchParams.get('access_token')).toBe('stored-token');
  });

  it.each([
    ['an empty value', ''],
    ['the AppState token of this run', 'from-this-run'],
  ])('with no stored token and %s, refuses: toast, no request, login 1500 ms later', async (_name, value) => {
    const { http, fetch, events } = setup({ body: envelope('') }, { token: null });
    const state = track(http({ url: '/x', data: { access_token: value }, loadIs: true }));
    await vi.advanceTimersByTimeAsync(1499);
    expect(events).toEqual(['masked:请先登录']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['masked:请先登录', 'restart']);
    expect(fetch).not.toHaveBeenCalled();
    expect(state.outcome).toBe('refused');
    expect(isRefused(state.value) && state.value.envelope).toBeUndefined();
  });

  it('sends a request without the key as it is, signed in or not', async () => {
    const { http, fetch } = setup({ body: envelope('') }, { token: 'stored-token' });
    await http({ url: '/x', data: { page: 1 } });
    expect(sentUrl(fetch).searchParams.has('access_token')).toBe(false);
  });

  it('schedules one restart per refused request', async () => {
    const { http, events } = setup({ body: envelope('') }, { token: null });
    void http({ data: { access_token: '' } }).catch(() => undefined);
    void http({ data: { access_token: '' } }).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1500);
    expect(events.filter((e) => e === 'restart')).toHaveLength(2);
  });
});
