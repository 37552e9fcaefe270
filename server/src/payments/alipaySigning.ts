import { createSign, createVerify, type KeyObject } from 'node:crypto';
import { shopDateTime } from '../localDay.ts';

/**
 * Alipay's RSA2 signatures, exactly to its published formats. Both sides use them: our client of
 * the open platform, and the sandbox that stands in for Alipay.
 *
 * - A request is signed over all its parameters but `sign` and those left empty, sorted by name,
 *   written `k=v` with their raw values and joined by "&"; `sign_type` is among them.
 * - A notification is verified over all its parameters but `sign` and `sign_type`, the same way,
 *   with the values as the form decoded them once; nothing else is tried.
 * - A gateway answer is verified over the text of its `<method>_response` (or `error_response`)
 *   member exactly as it stands in the body.
 */

/** The fields but those left out, sorted by name, as k=v joined by "&". */
export const signingText = (fields: Record<string, string>, leaveOut: readonly string[]) =>
  Object.keys(fields)
    .filter((k) => !leaveOut.includes(k))
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');

/** What a request's signature covers: every parameter but `sign` and the empty ones. */
export const requestSigningText = (params: Record<string, string>) =>
  signingText(Object.fromEntries(Object.entries(params).filter(([, v]) => v !== '')), ['sign']);

/** What a notification's signature covers: every parameter but `sign` and `sign_type`. */
export const notificationSigningText = (fields: Record<string, string>) => signingText(fields, ['sign', 'sign_type']);

export const rsa2Sign = (text: string, key: KeyObject) =>
  createSign('RSA-SHA256').update(text, 'utf8').sign(key, 'base64');

export function rsa2Holds(text: string, sign: string, key: KeyObject): boolean {
  if (!sign) return false;
  try {
    return createVerify('RSA-SHA256').update(text, 'utf8').verify(key, sign, 'base64');
  } catch {
    return false;
  }
}

/** Alipay reads a request's `timestamp` as China's time, whatever the shop's or the host's zone. */
export const alipayTimestamp = (unixSeconds = Date.now() / 1000) => shopDateTime(unixSeconds, 'Asia/Shanghai');

/**
 * The text of a top-level member's JSON object as it stands in `body`, or undefined when the
 * body has no such member: Alipay signs these bytes, not a re-serialisation of them.
 */
export function memberText(body: string, name: string): string | undefined {
  const key = `"${name}"`;
  let at = body.indexOf(key);
  while (at !== -1) {
    let i = at + key.length;
    while (body[i] === ' ' || body[i] === '\n' || body[i] === '\r' || body[i] === '\t') i++;
    if (body[i] === ':') {
      i++;
      while (body[i] === ' ' || body[i] === '\n' || body[i] === '\r' || body[i] === '\t') i++;
      if (body[i] !== '{') return undefined;
      const end = objectEnd(body, i);
      return end === undefined ? undefined : body.slice(i, end);
    }
    at = body.indexOf(key, at + 1);
  }
  return undefined;
}

/** The index just past the JSON object that opens at `start`, strings and escapes minded. */
function objectEnd(text: string, start: number): number | undefined {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return undefined;
}
