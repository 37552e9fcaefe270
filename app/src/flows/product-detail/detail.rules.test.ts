import { describe, expect, it } from 'vitest';
import { parseQuery } from '@/frame/navigation';
import {
  absoluteBase,
  buyNowUrl,
  cartAddFeedback,
  collectionFeedback,
  collectionLabel,
  exchangeUrl,
  prepareDetail,
  prepareReviews,
  productIdOf,
  shareLink,
  shareThumbnail,
  cashWebRoute,
  pointsWebRoute,
} from './detail.rules';

const query = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1));

describe('preparing a detail', () => {
  it('turns images into banners and unescapes the description', () => {
    const detail = prepareDetail({ id: 1, images: 'a.jpg,b.jpg', content: '&lt;p&gt;好&amp;amp;&lt;/p&gt;' });
    expect(detail.banners).toEqual(['a.jpg', 'b.jpg']);
    expect(detail.content).toBe('<p>好&amp;</p>');
  });

  it('gives an empty carousel and an empty share thumbnail for a product without pictures', () => {
    const detail = prepareDetail({ id: 1, images: '', content: '' });
    expect(detail.banners).toEqual([]);
    expect(shareThumbnail(detail.banners, (p) => `/up/${p}`)).toBe('');
    expect(shareThumbnail(['x.jpg', 'y.jpg'], (p) => `/up/${p}`)).toBe('/up/x.jpg');
  });

  it('gives a review without pictures no picture row', () => {
    const reviews = prepareReviews([
      { id: 1, avatar: '', nickname: 'a', ctime: 1, content: 'c', images: '' },
      { id: 2, avatar: '', nickname: 'b', ctime: 1, content: 'c', images: 'https://x/1.jpg,https://x/2.jpg' },
    ]);
    expect(reviews.map((r) => r.images)).toEqual([[], ['https://x/1.jpg', 'https://x/2.jpg']]);
    expect(prepareReviews(undefined)).toEqual([]);
  });

  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', undefined],
    ['-3', undefined],
    ['1e3', undefined],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the id %j as %j', (text, id) => {
    expect(productIdOf(text)).toBe(id);
  });
});

describe('detail operations', () => {
  it.each([
    [1, 1, { kind: 'success', text: '已添加收藏' }],
    ['1', '1', { kind: 'success', text: '已添加收藏' }],
    [2, 1, { kind: 'success', text: '已取消收藏' }],
    [1, 0, { kind: 'text', text: '添加收藏失败' }],
    [2, 0, { kind: 'text', text: '添加收藏失败' }],
  ])('collection change sent %j, status %j', (sent, status, feedback) => {
    expect(collectionFeedback(sent, status)).toEqual(feedback);
  });

  it.each([
    [1, '添加收藏'],
    [2, '取消收藏'],
    [undefined, '取消收藏'],
  ])('labels is_collection %j as %s', (value, label) => {
    expect(collectionLabel(value)).toBe(label);
  });

  it.each([
    [1, { kind: 'success', text: '已添加购物车' }],
    [0, { kind: 'text', text: '添加失败' }],
  ])('cart add with status %j', (status, feedback) => {
    expect(cartAddFeedback(status)).toEqual(feedback);
  });

  it('buy now carries exactly id, image, price and title in deta, encoded', () => {
    const url = buyNowUrl({ id: 3, image: 'a&b.jpg', price: 990, title: '米 #1', sale_num: 5 } as never);
    expect(url.startsWith('/pages/shop_module/confirm_order/confirm_order?deta=')).toBe(true);
    expect(JSON.parse(query(url).deta)).toEqual({ id: 3, image: 'a&b.jpg', price: 990, title: '米 #1' });
  });

  it('exchange passes the bare id', () => {
    expect(exchangeUrl(8)).toBe('/pages/shop_module/pro_detail/pro_confirm_order/pro_confirm_order?deta=8');
  });

  it.each([
    ['./', 'https://shop.example/app/index.html#/x', 'https://shop.example/app/'],
    ['https://h5.example/', 'capacitor://localhost/index.html', 'https://h5.example/'],
  ])('makes WEB_URL %s absolute against %s', (webUrl, here, base) => {
    expect(absoluteBase(webUrl, here)).toBe(base);
  });

  it.each([
    [cashWebRoute, 'https://shop.example/h5/index.html#/pages/shop_module/shop_detail_web/shop_detail?id=5'],
    [pointsWebRoute, 'https://shop.example/h5/index.html#/pages/shop_module/pro_detail_web/pro_detail?id=5'],
  ])('share link into %s', (route, link) => {
    expect(shareLink('https://shop.example/h5/', route, 5)).toBe(link);
  });
});
