import type { ApiEnvelope } from '@chenghe/protocol/envelope';
import { settings } from './settings';
import { nav } from './navigation';
import { loginUrl } from './routes';
import { tokenKey } from '@/store/appState';
import { loading, toast } from '@/platform/feedback';
import { secureStorage } from '@/platform/storage';
import { getNetworkType } from '@/platform/network';

/**
 * The one request operation of the screens (through the api/ modules). The returned promise
 * resolves with the envelope (2xx and an empty `error_msg`), rejects with the raw Response or
 * transport error (nothing shown), or never settles: the request needed a token and none is
 * stored, or the server's `error_msg` has been shown. Screens therefore code their success path.
 *
 * A parameter record holding the key `access_token` (any value, "" included) gets the stored
 * token; without the key the request goes out without one.
 */

export interface HttpOptions {
  url?: string;
  method?: string;
  data?: Record<string, unknown>;
  loadIs?: boolean;
  /** Accepted for the callers' sake; the server's message is shown regardless. */
  errorMsgIs?: boolean;
  /**
   * Told of the refusing envelope after its `error_msg` was shown (the promise still never
   * settles): for a caller that must undo something it showed ahead of the reply.
   */
  onRefused?: (envelope: ApiEnvelope<unknown>) => void;
}

export const requestTimeoutMs = 60000;
export const expiredMessage = '密码过期，请重新登录';
const restartDelayMs = 1500;

export interface HttpDeps {
  apiUrl: () => string;
  fetch: typeof fetch;
  readToken: () => Promise<string | null>;
  networkType: () => Promise<string>;
  toast: Pick<typeof toast, 'text' | 'masked'>;
  loading: typeof loading;
  restartAtLogin: () => void;
}

type Refusal = () => void;
const refusalListeners = new Set<Refusal>();

/**
 * Hears every request that ended without settling its promise (token refused, server message
 * shown), so a busy button or a paged list does not wait for it forever.
 */
export function onRequestRefused(listener: Refusal): () => void {
  refusalListeners.add(listener);
  return () => refusalListeners.delete(listener);
}

// Failures nobody handles are expected (screens attach no failure continuation); keeping them out
// of the console also keeps request addresses, which may carry the token, out of it.
const failures = new WeakSet<object>();
export function isRequestFailure(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && failures.has(reason);
}

function never<T>(): Promise<T> {
  for (const listener of [...refusalListeners]) listener();
  return new Promise<T>(() => {});
}

function encodeValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function errorMessage(body: unknown): string {
  if (typeof body !== 'object' || body === null || !('error_msg' in body)) return '';
  const value = (body as { error_msg: unknown }).error_msg;
  return value === undefined || value === null ? '' : String(value);
}

export function createHttp(deps: HttpDeps) {
  return async function request<T = any>(options: HttpOptions = {}): Promise<ApiEnvelope<T>> {
    const { url = '', method = 'GET', data = {}, loadIs = false, onRefused } = options;

    deps.networkType().then(
      (type) => {
        if (type === 'none') deps.toast.text('请检查网络连接！');
      },
      () => undefined,
    );

    const params: Record<string, unknown> = { ...data };
    if (Object.prototype.hasOwnProperty.call(params, 'access_token')) {
      const stored = (await deps.readToken()) ?? '';
      params.access_token = stored;
      if (stored === '') {
        deps.toast.masked('请先登录');
        setTimeout(deps.restartAtLogin, restartDelayMs);
        return never();
      }
    }

    const query = new URLSearchParams();
    for (const [name, value] of Object.entries(params)) query.append(name, encodeValue(value));
    const search = query.toString();
    const address = deps.apiUrl() + url + (search ? (url.includes('?') ? '&' : '?') + search : '');

    if (loadIs) deps.loading.show('加载中');
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), requestTimeoutMs);
    let response: Response;
    let text = '';
    try {
      response = await deps.fetch(address, {
        method,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        signal: abort.signal,
      });
      // A failed status goes back to the caller unread, as it came.
      if (response.ok) text = await response.text();
    } catch (error) {
      const reason = typeof error === 'object' && error !== null ? error : new Error(String(error));
      failures.add(reason);
      throw reason;
    } finally {
      clearTimeout(timer);
      deps.loading.hide();
    }

    if (response.status < 200 || response.status > 299) {
      failures.add(response);
      throw response;
    }
    const body = parseBody(text);
    const message = errorMessage(body);
    if (message !== '') {
      deps.toast.text(message, 1500);
      if (message === expiredMessage) setTimeout(deps.restartAtLogin, restartDelayMs);
      onRefused?.(body as ApiEnvelope<unknown>);
      return never();
    }
    return body as ApiEnvelope<T>;
  };
}

export const http = createHttp({
  apiUrl: () => settings.API_URL,
  fetch: (input, init) => fetch(input, init),
  readToken: () => secureStorage.get(tokenKey),
  networkType: getNetworkType,
  toast,
  loading,
  restartAtLogin: () => nav.restartAt(loginUrl),
});

if (typeof window !== 'undefined') {
  window.addEventListener('unhandledrejection', (event) => {
    if (isRequestFailure(event.reason)) event.preventDefault();
  });
}
