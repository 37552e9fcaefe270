import { createCipheriv, createDecipheriv, createSign, createVerify, randomBytes, type KeyObject } from 'node:crypto';

/**
 * WeChat Pay API v3's signatures and encryption, exactly to its published formats. Both sides
 * use them: our client of the API, and the sandbox that stands in for WeChat Pay.
 */

export const AUTH_SCHEMA = 'WECHATPAY2-SHA256-RSA2048';

export const nonceStr = () => randomBytes(16).toString('hex');

/** A message of lines, each ended by "\n", signed SHA256-RSA and written in base64. */
export const signLines = (lines: string[], key: KeyObject) =>
  createSign('RSA-SHA256')
    .update(lines.map((l) => `${l}\n`).join(''))
    .sign(key, 'base64');

export const verifyLines = (lines: string[], signature: string, key: KeyObject) => {
  try {
    return createVerify('RSA-SHA256')
      .update(lines.map((l) => `${l}\n`).join(''))
      .verify(key, signature, 'base64');
  } catch {
    return false;
  }
};

export interface Merchant {
  mchid: string;
  serial: string;
  privateKey: KeyObject;
}

/** The Authorization header of one request; `path` is the URL's path and query as sent. */
export function authorization(
  merchant: Merchant,
  method: string,
  path: string,
  body: string,
  timestamp = Math.floor(Date.now() / 1000),
  nonce = nonceStr(),
): string {
  const signature = signLines([method, path, String(timestamp), nonce, body], merchant.privateKey);
  return `${AUTH_SCHEMA} mchid="${merchant.mchid}",nonce_str="${nonce}",signature="${signature}",timestamp="${timestamp}",serial_no="${merchant.serial}"`;
}

/** The fields of an Authorization header, or undefined when it is not one of this schema. */
export function parseAuthorization(header: string): Record<string, string> | undefined {
  if (!header.startsWith(`${AUTH_SCHEMA} `)) return undefined;
  const fields: Record<string, string> = {};
  for (const m of header.slice(AUTH_SCHEMA.length + 1).matchAll(/(\w+)="([^"]*)"/g)) fields[m[1]] = m[2];
  return fields;
}

/** The headers WeChat Pay signs a response or a notification with. */
export function signedHeaders(
  body: string,
  key: KeyObject,
  serial: string,
  timestamp = Math.floor(Date.now() / 1000),
  nonce = nonceStr(),
) {
  return {
    'wechatpay-timestamp': String(timestamp),
    'wechatpay-nonce': nonce,
    'wechatpay-serial': serial,
    'wechatpay-signature': signLines([String(timestamp), nonce, body], key),
    'wechatpay-signature-type': AUTH_SCHEMA,
  };
}

export interface EncryptedResource {
  algorithm: string;
  ciphertext: string;
  associated_data?: string;
  nonce: string;
  original_type?: string;
}

/** AEAD_AES_256_GCM with the APIv3 key: the ciphertext is the encrypted bytes followed by the 16-byte tag. */
export function encryptResource(
  plain: string,
  apiV3Key: string,
  associatedData: string,
  nonce = randomBytes(6).toString('hex'),
): EncryptedResource {
  const cipher = createCipheriv('aes-256-gcm', Buffer.from(apiV3Key), Buffer.from(nonce));
  cipher.setAAD(Buffer.from(associatedData));
  const ciphertext = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final(), cipher.getAuthTag()]).toString(
    'base64',
  );
  return {
    algorithm: 'AEAD_AES_256_GCM',
    ciphertext,
    associated_data: associatedData,
    nonce,
    original_type: 'transaction',
  };
}

/** The resource's plain text, or undefined when it does not decrypt under the key (altered, or another key). */
export function decryptResource(resource: EncryptedResource, apiV3Key: string): string | undefined {
  if (resource.algorithm !== 'AEAD_AES_256_GCM') return undefined;
  try {
    const bytes = Buffer.from(resource.ciphertext, 'base64');
    if (bytes.length < 16) return undefined;
    const decipher = createDecipheriv('aes-256-gcm', Buffer.from(apiV3Key), Buffer.from(resource.nonce));
    decipher.setAAD(Buffer.from(resource.associated_data ?? ''));
    decipher.setAuthTag(bytes.subarray(bytes.length - 16));
    return Buffer.concat([decipher.update(bytes.subarray(0, bytes.length - 16)), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}
