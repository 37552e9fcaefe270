import type { AddressRecord } from '@chenghe/protocol/member';

/** The default mark after a tap: 1 becomes 2, anything else 1. */
export const flippedDefault = (code: unknown): 1 | 2 => (Number(code) === 1 ? 2 : 1);

/** The default address (`is_default` 2) that an order starts from; the last one when the server gave several. */
export function defaultAddress(lists: readonly AddressRecord[]): AddressRecord | undefined {
  let found: AddressRecord | undefined;
  for (const a of lists) if (Number(a.is_default) === 2) found = a;
  return found;
}
