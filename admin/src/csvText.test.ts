import { describe, expect, it } from 'vitest';
import { csvText } from './csvText';

describe('csvText', () => {
  it.each([
    ['UTF-8', new TextEncoder().encode('订单号,快递公司\n1,顺丰速运\n'), '订单号,快递公司\n1,顺丰速运\n'],
    [
      'UTF-8 with a byte-order mark',
      new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('1,顺丰')]),
      '1,顺丰',
    ],
    // "1,顺丰" as Excel saves it on a Chinese Windows.
    ['GBK', new Uint8Array([0x31, 0x2c, 0xcb, 0xb3, 0xb7, 0xe1]), '1,顺丰'],
  ])('reads %s', (_case, bytes, text) => {
    expect(csvText(bytes)).toBe(text);
  });
});
