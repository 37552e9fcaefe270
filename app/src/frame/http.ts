import type { ApiEnvelope } from '@chenghe/protocol/envelope';
import { settings } from './settings';
import { nav } from './navigation';
import { loginUrl } from './routes';
import { tokenKey } from '@/store/appState';
import { loading, toast } from '@/platform/feedback';
import { secureStorage } from '@/platform/storage';
import { getNetworkType } from '@/platform/network';
import { markQuiet } from './quiet';
import { withDeadline } from './transfer';

/**
 * The one request operation of the screens (through the api/ modules). Each call learns how its
 * own request ended, from its own promise:
 *
 *   resolves   with the envelope (2xx and an empty `error_msg`);
 *   rejects    with a `RequestRefused` after the member was told why: the request needed a token
 *              and none is stored ("请先登录", then the login screen), or the server's
 *              `error_msg` was shown;
 *   rejects    with the raw Response (a status outside 2xx) or the transport error (time-out
 *              included), showing nothing.
 *
 * Screens code their success path (`.then(ok)`, `await`): on any rejection the continuation does
 * not run, and the rejection reaches no console (quiet.ts). A caller that must know how its own
 * request ended (a busy guard, a paged list, a screen undoing what it showed ahead of the reply)
 * catches, and tells a refusal from a failed transfer with `isRefused`:
 *
 *   cartAdd(change).then(keep, (reason) => putBack(isRefused(reason)));
 *
 * A parameter record holding the key `access_token` (any value, "" included) gets the stored
 * token; without the key the request goes out without one.
 */

export interface HttpOptions {
  url?: string;
  method?: string;
  data?: Record<string, unknown>;
  loadIs?: boolean;
}

/** A refusal the member has already been told about; `envelope` is the server's, absent when no request went out. */
export class RequestRefused extends Error {
  constructor(readonly envelope?: ApiEnvelope<unknown>) {
    super(envelope ? envelope.error_msg : '请先登录');
    this.name = 'RequestRefused';
  }
}

export function isRefused(reason: unknown): reason is RequestRefused {
  return reason instanceof RequestRefused;
}

export const expiredMessage = '密码过期，请重新登录';
const restartDelayMs = 1500;

export interface HttpDeps {
  apiUrl: () => string;
  fetch: typeof fetch;
  readToken: () => Promise<string | null>;
  networkType: () => Promise<string>;
  toast: Pick<typeof toast, 'text' | 'masked'>;
  loading: Pick<typeof loading, 'show' | 'hide'>;
  restartAtLogin: () => void;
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
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- an endpoint's reply type comes from its api/ caller
  return async function request<T = any>(options: HttpOptions = {}): Promise<ApiEnvelope<T>> {
    const { url = '', method = 'GET', data = {}, loadIs = false } = options;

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
        throw markQuiet(new RequestRefused());
      }
    }

    const query = new URLSearchParams();
    for (const [name, value] of Object.entries(params)) query.append(name, encodeValue(value));
    const search = query.toString();
    const address = deps.apiUrl() + url + (search ? (url.includes('?') ? '&' : '?') + search : '');

    if (loadIs) deps.loading.show('加载中');
    let response: Response;
    let text: string;
    try {
      ({ response, text } = await withDeadline(async (signal) => {
        const sent = await deps.fetch(address, {
          method,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          signal,
        });
        // A failed status goes back to the caller unread, as it came.
        return { response: sent, text: sent.ok ? await sent.text() : '' };
      }));
    } catch (error) {
      const reason = typeof error === 'object' && error !== null ? error : new Error(String(error));
      throw markQuiet(reason);
    } finally {
      deps.loading.hide();
    }

    if (response.status < 200 || response.status > 299) throw markQuiet(response);
    const body = parseBody(text);
    const message = errorMessage(body);
    if (message !== '') {
      deps.toast.text(message, 1500);
      if (message === expiredMessage) setTimeout(deps.restartAtLogin, restartDelayMs);
      throw markQuiet(new RequestRefused(body as ApiEnvelope<unknown>));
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
