import { describe, expect, it } from 'vitest';
import type { AdminPath } from '@chenghe/protocol/admin/endpoints';
import { fieldRules } from './fieldRules';

const requiredOf = (path: AdminPath, key: string) =>
  fieldRules(path, () => ({}) as never, { [key]: key }).rules[key][0].required;

describe('fieldRules', () => {
  it.each([
    ['/catalogue/save_product', 'title', true],
    ['/catalogue/save_product', 'price', true],
    ['/catalogue/save_product', 'introduction', false],
    ['/catalogue/save_product', 'sort', false],
    ['/catalogue/save_product', 'stock', false],
    ['/content/save_banner', 'image', true],
    ['/orders/ship', 'carrier', true],
    ['/orders/package_handle', 'carrier', false],
    ['/orders/package_handle', 'tracking_number', false],
    ['/content/save_agreement', 'title', true],
    ['/stores/save', 'mobile', true],
  ] as const)('marks %s %s required: %s, as its schema refuses it empty', (path, key, required) => {
    expect(requiredOf(path, key)).toBe(required);
  });

  it("gives each field the server's own message for what would be sent, and none to a field that is right", async () => {
    const sent = { order_number: 'A1', carrier: '=1+2', tracking_number: 'SF12345' };
    const { rules } = fieldRules('/orders/ship', () => sent, {
      carrier: 'carrier',
      tracking_number: 'tracking_number',
    });
    const judge = (prop: string) =>
      new Promise<string>((resolve) =>
        (rules[prop][0].validator as (r: unknown, v: unknown, done: (e?: Error) => void) => void)({}, undefined, (e) =>
          resolve(e?.message ?? ''),
        ),
      );
    expect([await judge('carrier'), await judge('tracking_number')]).toEqual(['内容不能以 = + - @ 开头', '']);
  });
});
