import { createHmac, timingSafeEqual } from 'node:crypto';

export type Fields = Record<string, string>;

/** The text both sides sign: the non-empty fields other than `sign`, sorted by name, as k=v joined by "&". */
export const signingText = (fields: Fields) =>
  Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');

export const signFields = (fields: Fields, key: string) =>
  createHmac('sha256', key).update(signingText(fields)).digest('hex').toUpperCase();

/** Whether `fields.sign` is the signature of the other fields under `key`. */
export function verifyFields(fields: Fields, key: string): boolean {
  const given = Buffer.from(String(fields.sign ?? ''));
  const expected = Buffer.from(signFields(fields, key));
  return given.length === expected.length && timingSafeEqual(given, expected);
}
