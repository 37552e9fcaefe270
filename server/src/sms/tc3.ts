import { createHash, createHmac } from 'node:crypto';

/**
 * Tencent Cloud API 3.0's request signature, TC3-HMAC-SHA256, step by step as its documents
 * give it: a canonical request (method, path, query, the signed headers, the body's SHA-256), a
 * string to sign over the credential scope `<UTC date>/<service>/tc3_request`, a key derived from
 * the secret key by date, service and "tc3_request", and the Authorization header that names them.
 * The host signed is the Host header the request carries; the service is the product's (`sms`),
 * never read off the host name.
 */

export const TC3_ALGORITHM = 'TC3-HMAC-SHA256';

export interface Tc3Request {
  secretId: string;
  secretKey: string;
  /** The product, e.g. `sms`, `cvm`. */
  service: string;
  /** The Host header as sent: host name, and the port when it is not the scheme's own. */
  host: string;
  method: 'POST' | 'GET';
  /** The JSON body as sent, byte for byte. */
  payload: string;
  /** Unix seconds of the request, also sent as X-TC-Timestamp. */
  timestamp: number;
  contentType?: string;
}

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const hmac = (key: string | Buffer, text: string) => createHmac('sha256', key).update(text, 'utf8').digest();

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const SIGNED_HEADERS = 'content-type;host';

export function canonicalRequest(r: Tc3Request): string {
  const headers = `content-type:${(r.contentType ?? JSON_CONTENT_TYPE).toLowerCase()}\nhost:${r.host.toLowerCase()}\n`;
  return [r.method, '/', '', headers, SIGNED_HEADERS, sha256Hex(r.payload)].join('\n');
}

/** The day of the credential scope: the UTC date of the timestamp, whatever the shop's zone. */
export const scopeDate = (timestamp: number) => new Date(timestamp * 1000).toISOString().slice(0, 10);

export const credentialScope = (r: Pick<Tc3Request, 'timestamp' | 'service'>) =>
  `${scopeDate(r.timestamp)}/${r.service}/tc3_request`;

export function stringToSign(r: Tc3Request): string {
  return [TC3_ALGORITHM, String(r.timestamp), credentialScope(r), sha256Hex(canonicalRequest(r))].join('\n');
}

export function tc3Signature(r: Tc3Request): string {
  const secretDate = hmac(`TC3${r.secretKey}`, scopeDate(r.timestamp));
  const secretService = hmac(secretDate, r.service);
  const secretSigning = hmac(secretService, 'tc3_request');
  return createHmac('sha256', secretSigning).update(stringToSign(r), 'utf8').digest('hex');
}

export function tc3Authorization(r: Tc3Request): string {
  return `${TC3_ALGORITHM} Credential=${r.secretId}/${credentialScope(r)}, SignedHeaders=${SIGNED_HEADERS}, Signature=${tc3Signature(r)}`;
}
