import { describe, expect, it } from 'vitest';
import type { AddressRecord } from '@chenghe/protocol/member';
import { defaultAddress, flippedDefault } from './addressDefaults';

describe('address defaults', () => {
  it.each([
    [1, 2],
    ['1', 2],
    [2, 1],
    ['', 1],
  ])('%j flips to %j', (from, to) => {
    expect(flippedDefault(from)).toBe(to);
  });

  it('preselects the last default address', () => {
    const a = (id: number, is_default: AddressRecord['is_default']) =>
      ({
        id,
        is_default,
        logistic_name: '',
        logistic_mobile: '',
        province: 'p',
        city: 'c',
        area: 'a',
        address: '',
      }) as AddressRecord;
    expect(defaultAddress([a(1, 1), a(2, 2), a(3, '2'), a(4, 1)])?.id).toBe(3);
    expect(defaultAddress([a(1, 1)])).toBeUndefined();
  });
});
