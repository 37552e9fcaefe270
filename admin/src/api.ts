import {
  ADMIN_API_PREFIX,
  adminEndpoints,
  CSRF_HEADER,
  type AdminParams,
  type AdminPath,
  type AdminReply,
} from '@chenghe/protocol/admin/endpoints';

/** A refusal from the server, in the staff's words. */
export class ApiRefusal extends Error {
  constructor(
    message: string,
    readonly signedOut: boolean,
  ) {
    super(message);
  }
}

let csrfToken = '';

/** The session's anti-forgery token, sent with every write; set on sign-in and by `/session/me`. */
export function useCsrfToken(token: string): void {
  csrfToken = token;
}

/**
 * Called when a request finds the session gone (expired, ended from another browser). The shell
 * asks the staff member to sign in again over the screen, so a half-filled form stays; answering
 * true (signed in again) resends the request once with the new session, anything else refuses it.
 * Requests that fail together wait for one answer.
 */
let onSignedOut: () => Promise<boolean> | void = () => {};
let asking: Promise<boolean> | null = null;
export function whenSignedOut(handler: () => Promise<boolean> | void): void {
  onSignedOut = handler;
}
const signInAgain = (): Promise<boolean> =>
  (asking ??= Promise.resolve(onSignedOut())
    .then(
      (again) => again === true,
      () => false,
    )
    .finally(() => (asking = null)));

/** Signing in and out and the session check answer for themselves: their 401 is the answer, not a session lost mid-work. */
const ASKS_FOR_SESSION = new Set<string>(['/session/sign_in', '/session/me', '/session/sign_out']);

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

// A read's empty filter is no filter; writes go as the form holds them.
const queryOf = (params: object) =>
  new URLSearchParams(
    Object.entries(params).flatMap(([k, v]) => (v === undefined || v === '' ? [] : [[k, String(v)]])),
  );

/** Fetches a file endpoint and hands it to the browser to save; a refusal comes back as the envelope and is thrown. */
export async function download<P extends AdminPath>(
  path: P,
  params: AdminParams<P>,
  name: string,
  fetcher: Fetch = fetch,
): Promise<void> {
  let response: Response;
  try {
    response = await fetcher(`${ADMIN_API_PREFIX}${path}?${queryOf(params as object)}`, { credentials: 'same-origin' });
  } catch {
    throw new ApiRefusal('网络连接失败，请稍后再试', false);
  }
  if (!response.headers.get('content-type')?.startsWith('text/csv')) {
    const body = await response.json().catch(() => ({ error_msg: '' }));
    if (response.status === 401 && (await signInAgain())) return download(path, params, name, fetcher);
    throw new ApiRefusal(body.error_msg || '服务器繁忙，请稍后再试', response.status === 401);
  }
  const link = document.createElement('a');
  link.href = URL.createObjectURL(await response.blob());
  link.download = name;
  link.click();
  URL.revokeObjectURL(link.href);
}

/** Calls one endpoint of the back office's table: reads as GET with a query, writes as JSON with the token. */
export async function call<P extends AdminPath>(
  path: P,
  params: AdminParams<P> = {} as AdminParams<P>,
  fetcher: Fetch = fetch,
  form?: FormData,
): Promise<AdminReply<P>> {
  const entry = adminEndpoints[path];
  let response: Response;
  try {
    response =
      entry.method === 'GET'
        ? await fetcher(`${ADMIN_API_PREFIX}${path}?${queryOf(params as object)}`, { credentials: 'same-origin' })
        : await fetcher(`${ADMIN_API_PREFIX}${path}`, {
            method: 'POST',
            credentials: 'same-origin',
            // A form sets its own multipart type and boundary.
            headers: form
              ? { [CSRF_HEADER]: csrfToken }
              : { 'content-type': 'application/json', [CSRF_HEADER]: csrfToken },
            // Sent as the form holds it, empty fields too: the server's own message then names what is missing.
            body: form ?? JSON.stringify(params),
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
  if (signedOut && !ASKS_FOR_SESSION.has(path) && (await signInAgain())) return call(path, params, fetcher, form);
  throw new ApiRefusal(body.error_msg || '服务器繁忙，请稍后再试', signedOut);
}

type UploadPath = { [P in AdminPath]: (typeof adminEndpoints)[P] extends { upload: true } ? P : never }[AdminPath];

/** Sends one file to an upload endpoint (multipart, field "file", with the token); what the server kept comes back. */
export async function upload<P extends UploadPath>(
  path: P,
  file: Blob,
  fetcher: Fetch = fetch,
): Promise<AdminReply<P>> {
  const form = new FormData();
  form.append('file', file);
  return call(path, {} as AdminParams<P>, fetcher, form);
}

/**
 * `upload` for a file large enough to watch: `progress` hears the share sent (0 to 100). Only
 * XMLHttpRequest reports an upload's progress, so this one request goes through it; the reply is
 * read as `call` reads it, a session lost on the way taken up again the same way.
 */
export function uploadWatched<P extends UploadPath>(
  path: P,
  file: Blob,
  progress: (percent: number) => void,
): Promise<AdminReply<P>> {
  const xhrFetch: Fetch = (input, init) =>
    new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(init?.method ?? 'GET', input);
      for (const [name, value] of Object.entries((init?.headers ?? {}) as Record<string, string>))
        xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (e) => e.lengthComputable && progress(Math.round((e.loaded / e.total) * 100));
      xhr.onload = () => resolve(new Response(xhr.responseText, { status: xhr.status }));
      xhr.onerror = () => reject(new TypeError('upload failed'));
      xhr.send(init?.body as XMLHttpRequestBodyInit);
    });
  return upload(path, file, xhrFetch);
}
