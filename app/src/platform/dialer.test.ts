import { describe, expect, it, vi } from 'vitest';
import { dial, dialAddress } from './dialer';

describe('dialer', () => {
  it.each([
    ['400-000-0000', 'tel:400-000-0000'],
    [' 138 0000 0001 ', 'tel:13800000001'],
    ['+86 10 1234', 'tel:+86101234'],
    ['javascript:alert(1)//123', 'tel:1123'],
    ['', undefined],
    ['客服', undefined],
  ])('turns %j into %j', (number, address) => {
    expect(dialAddress(number)).toBe(address);
  });

  it('opens nothing for a number without digits', () => {
    const open = vi.fn();
    expect(dial('—', open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(dial('0571-8888', open)).toBe(true);
    expect(open).toHaveBeenCalledWith('tel:0571-8888');
  });
});
