import { describe, expect, it } from 'vitest';
import { afterPayment, linesFromDeta, orderArray, sumPrice } from './confirm_order.rules';

const product = { id: 7, image: 'demo/a.png', price: 1990, title: '有机大米' };

describe('order lines from deta', () => {
  it('a product from the detail screen starts with quantity 1', () => {
    expect(linesFromDeta(JSON.stringify(product))).toEqual([{ ...product, num: 1 }]);
  });

  it('cart lines keep their quantities and order', () => {
    const cart = [
      { ...product, num: 3 },
      { id: 9, image: '', price: 500, title: '茶叶', num: 2 },
    ];
    expect(linesFromDeta(JSON.stringify(cart))).toEqual(cart);
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{oops'],
    ['a bare number', '7'],
    ['a line without a price', JSON.stringify([{ id: 7, title: 'x', num: 1 }])],
    [
      'one bad line among good ones',
      JSON.stringify([
        { ...product, num: 1 },
        { id: 'x', price: 1, num: 1 },
      ]),
    ],
  ])('%s gives no lines', (_, deta) => {
    expect(linesFromDeta(deta)).toEqual([]);
  });
});

describe('totals', () => {
  it('sums price times quantity in cents, and follows a stepper change', () => {
    const lines = linesFromDeta(
      JSON.stringify([
        { ...product, num: 2 },
        { id: 9, image: '', price: 505, title: '茶叶', num: 3 },
      ]),
    );
    expect(sumPrice(lines)).toBe(2 * 1990 + 3 * 505);
    lines[0]!.num = 5;
    expect(sumPrice(lines)).toBe(5 * 1990 + 3 * 505);
    expect(sumPrice([])).toBe(0);
  });

  it('changing a quantity here leaves the cart record it came from alone', () => {
    const deta = JSON.stringify([{ ...product, num: 2 }]);
    const lines = linesFromDeta(deta);
    lines[0]!.num = 4;
    expect(JSON.parse(deta)[0].num).toBe(2);
  });
});

describe('the order sent', () => {
  it('lists product ids and quantities in line order', () => {
    const lines = linesFromDeta(
      JSON.stringify([
        { id: 9, image: '', price: 1, title: 'b', num: 2 },
        { ...product, num: 1 },
      ]),
    );
    expect(JSON.parse(orderArray(lines))).toEqual([
      { product_id: 9, product_num: 2 },
      { product_id: 7, product_num: 1 },
    ]);
  });
});

describe('after the provider', () => {
  it.each([
    [{ outcome: 'success' } as const, '/pages/index_module/search_module/search_nothing?type=1&pay_type=xj'],
    [{ outcome: 'completed' } as const, '/pages/index_module/search_module/search_nothing?type=2&pay_type=xj'],
    [{ outcome: 'cancel' } as const, undefined],
    [{ outcome: 'error', message: '此版本暂不支持微信支付' } as const, undefined],
  ])('%o leads to %s', (result, url) => {
    expect(afterPayment(result)).toBe(url);
  });
});
