import { ADMIN_API_PREFIX, adminEndpoints, CSRF_HEADER, type AdminParams, type AdminPath, type AdminReply } from '@chenghe/protocol/admin/endpoints';

/** A refusal from the server, in the staff's words. */
export class ApiRefusal extends Error {
  constructor(message: string, readonly signedOut: boolean) {
    super(message);
  }
}

let csrfToken = '';

/** The session's anti-forgery token, sent with every write; set on sign-in and by `/session/me`. */
export function useCsrfToken(token: string): void {
  csrfToken = token;
}

/** Called when the session is gone (expired, signed out elsewhere), so the shell can show sign-in. */
let onSignedOut: () => void = () => {};
export function whenSignedOut(handler: () => void): void {
  onSignedOut = handler;
}

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** Calls one endpoint of the back office's table: reads as GET with a query, writes as JSON with the token. */
export async function call<P extends AdminPath>(path: P, params: AdminParams<P> = {} as AdminParams<P>, fetcher: Fetch = fetch): Promise<AdminReply<P>> {
  const entry = adminEndpoints[path];
  const defined = Object.entries(params as Record<string, unknown>).filter(([, v]) => v !== undefined && v !== '');
  let response: Response;
  try {
    response =
      entry.method === 'GET'
        ? await fetcher(`${ADMIN_API_PREFIX}${path}?${new URLSearchParams(defined.map(([k, v]) => [k, String(v)]))}`, { credentials: 'same-origin' })
        : await fetcher(`${ADMIN_API_PREFIX}${path}`, {
            method: 'POST',
            credentials: 'same-origin',
            headers: { 'content-type': 'application/json', [CSRF_HEADER]: csrfToken },
            body: JSON.stringify(Object.fromEntries(defined)),
          });
  } catch {
    throw new ApiRefusal('网络连接失败，请稍后再试', false);
  }
  let body: { status: number | string; error_msg: string; response_data: unknown };
  try {
    body = await response.json();
  } catch {
    throw new ApiRefusal('服务器繁忙，请稍后再试', false);
  }
  if (Number(body.status) === 1) return body.response_data as AdminReply<P>;
  const signedOut = response.status === 401;
  if (signedOut) onSignedOut();
  throw new ApiRefusal(body.error_msg || '服务器繁忙，请稍后再试', signedOut);
}
