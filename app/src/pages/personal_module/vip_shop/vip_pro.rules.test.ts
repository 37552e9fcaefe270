import { describe, expect, it } from 'vitest';
import type { AddressRecord } from '@chenghe/protocol/member';
import {
  buyNow,
  clampNum,
  defaultAddressOf,
  prepareVipProduct,
  summaryFromDeta,
  vipOrderArray,
  vipOrderMessage,
} from './vip_pro.rules';

const product = { id: 7, image: 'demo/a.jpg', price: 12900, title: '灵芝孢子粉' };

describe('buy now', () => {
  it.each([
    [{ is_show_qrcode: 1 }, true],
    [{ is_show_qrcode: '1' }, true],
    [{ is_show_qrcode: 2 }, false],
  ])('member %j is sent to the packages: %s', (member, refused) => {
    const next = buyNow(member, { ...product, extra: 'dropped' } as typeof product);
    if (refused) return expect(next).toEqual({ refuse: '请填写上级邀请码并购买礼包' });
    expect('url' in next && next.url.startsWith('/pages/personal_module/vip_shop/vip_pro_pay?deta=')).toBe(true);
    // The form receives exactly the four fields, whatever the record carried.
    const deta = new URLSearchParams((next as { url: string }).url.split('?')[1]).get('deta');
    expect(JSON.parse(deta!)).toEqual(product);
  });
});

describe('order form', () => {
  it.each([
    [JSON.stringify(product), product],
    [JSON.stringify({ id: 7, price: 100 }), { id: 7, price: 100, image: '', title: '' }],
    [JSON.stringify({ id: '7', price: 100 }), undefined],
    [JSON.stringify({ id: 7, price: -1 }), undefined],
    ['{not json', undefined],
    [undefined, undefined],
  ])('deta %s gives %j', (deta, summary) => {
    expect(summaryFromDeta(deta)).toEqual(summary);
  });

  const address = { id: 3, province: '浙江省' } as Partial<AddressRecord>;
  it.each([
    [0, address, '数量不能为0'],
    [Number.NaN, address, '数量不能为0'],
    [1, {}, '请选择地址'],
    [3, address, undefined],
  ])('%s units to %j: %j', (num, to, message) => {
    expect(vipOrderMessage(num, to)).toBe(message);
  });

  it('takes the default address, none when the book has no default', () => {
    const a = (id: number, is_default: number) => ({ id, is_default }) as AddressRecord;
    expect(defaultAddressOf([a(1, 1), a(2, 2)])?.id).toBe(2);
    expect(defaultAddressOf([a(1, 1)])).toBeUndefined();
    expect(defaultAddressOf(undefined)).toBeUndefined();
  });

  it.each([
    [3, 3],
    ['4', 4],
    [0, 1],
    [101, 100],
    [2.7, 2],
    ['x', undefined],
  ])('stepper value %j becomes %j', (value, num) => {
    expect(clampNum(value)).toBe(num);
  });

  it('sends the one product with its quantity', () => {
    expect(JSON.parse(vipOrderArray(7, 3))).toEqual([{ product_id: 7, product_num: 3 }]);
  });
});

describe('detail', () => {
  it.each([
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['', []],
  ])('pictures %j make the carousel %j', (images, banners) => {
    const record = { ...product, images, introduction: '', sale_num: 0, content: '&lt;p&gt;好&lt;/p&gt;' };
    const prepared = prepareVipProduct(record);
    expect(prepared.banners).toEqual(banners);
    expect(prepared.content).toContain('<p>好</p>');
  });
});
