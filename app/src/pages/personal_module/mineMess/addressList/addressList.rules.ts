import type { AddressRecord } from '@chenghe/protocol/member';
import { isRefused } from '@/frame/http';

/** What the screen beneath exposes to receive a pick. */
export interface AddressReceiver {
  address_info: AddressRecord | Record<string, never>;
}

/** Choose mode: hands the tapped record to the screen beneath; false when nothing there takes it. */
export function handBack(receiver: Partial<AddressReceiver> | undefined, record: AddressRecord): boolean {
  if (!receiver || !('address_info' in receiver)) return false;
  receiver.address_info = { ...record };
  return true;
}

/** How a request ended from the screen's side: its reply, 'refused' when http showed the server's message instead, or 'failed' for a transport fault. */
export function settled<T>(request: Promise<T>): Promise<T | 'refused' | 'failed'> {
  return request.catch((reason: unknown) => (isRefused(reason) ? 'refused' : 'failed'));
}

/**
 * Applies a default switch the server answered: accepted (status 1) clears the mark on every
 * other row; refused in any way puts the row's mark back.
 */
export function applyDefaultSwitch(
  rows: AddressRecord[],
  row: AddressRecord,
  previous: AddressRecord['is_default'],
  accepted: boolean,
): void {
  if (!accepted) {
    row.is_default = previous;
    return;
  }
  for (const other of rows) if (other !== row) other.is_default = 1;
}
