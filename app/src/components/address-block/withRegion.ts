import type { AddressRecord } from '@chenghe/protocol/member';

/** The record when it names a region; the block shows "请选择收货地址" otherwise. */
export const withRegion = (address: AddressRecord | Record<string, never>): AddressRecord | undefined =>
  'province' in address && address.province ? (address as AddressRecord) : undefined;
