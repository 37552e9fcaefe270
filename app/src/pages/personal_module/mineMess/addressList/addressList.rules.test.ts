import { describe, expect, it } from 'vitest';
import type { AddressRecord } from '@chenghe/protocol/member';

import { RequestRefused } from '@/frame/http';
import { applyDefaultSwitch, handBack, settled } from './addressList.rules';

const row = (id: number, is_default: AddressRecord['is_default']): AddressRecord => ({
  id,
  is_default,
  logistic_name: '王总监',
  logistic_mobile: '13800000001',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路 90 号',
});

describe('choose mode', () => {
  it('writes the tapped record into the screen beneath', () => {
    const beneath = { address_info: {} as AddressRecord | Record<string, never> };
    const picked = row(5, 1);
    expect(handBack(beneath, picked)).toBe(true);
    expect(beneath.address_info).toEqual(picked);
    // A copy: editing the list row later does not reach into the order.
    picked.address = 'changed';
    expect((beneath.address_info as AddressRecord).address).toBe('文三路 90 号');
  });

  it('does nothing when the screen beneath takes no address', () => {
    expect(handBack(undefined, row(5, 1))).toBe(false);
    const other: Record<string, unknown> = { list: [] };
    expect(handBack(other, row(5, 1))).toBe(false);
    expect(other).toEqual({ list: [] });
  });
});

describe('default switch', () => {
  it('accepted: the other rows lose their mark', () => {
    const rows = [row(1, 2), row(2, 2), row(3, 1)];
    rows[2]!.is_default = 2;
    applyDefaultSwitch(rows, rows[2]!, 1, true);
    expect(rows.map((r) => r.is_default)).toEqual([1, 1, 2]);
  });

  // Mended fault: a refused switch used to stay flipped and the other rows lost their mark anyway.
  it('refused: the row gets its mark back and the others keep theirs', () => {
    const rows = [row(1, 2), row(3, 1)];
    rows[1]!.is_default = 2;
    applyDefaultSwitch(rows, rows[1]!, 1, false);
    expect(rows.map((r) => r.is_default)).toEqual([2, 1]);
  });

  it('tells a reply from a shown refusal and from a transport fault', async () => {
    await expect(settled(Promise.resolve({ status: 1 }))).resolves.toEqual({ status: 1 });
    await expect(settled(Promise.reject(new Error('offline')))).resolves.toBe('failed');
    await expect(settled(Promise.reject(new RequestRefused()))).resolves.toBe('refused');
  });
});
