import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: { url?: string; data?: Record<string, unknown> }[] = [];
vi.mock('@/frame/http', () => ({
  http: (options: { url?: string; data?: Record<string, unknown> }) => {
    calls.push(options);
    return Promise.resolve({ status: 1, error_msg: '', response_data: [] });
  },
}));

const api = await import('./content');

describe('content api', () => {
  beforeEach(() => {
    calls.length = 0;
  });

  it.each([
    ['home featured stores', () => api.home_shop_lists('is_index'), '/shop/shop/shop_lists', { page: 1, is_index: 2 }],
    ['home store tab', () => api.home_shop_lists('is_under'), '/shop/shop/shop_lists', { page: 1, is_under: 2 }],
    ['store list page', () => api.shop_lists(3), '/shop/shop/shop_lists', { page: 3 }],
    ['store search', () => api.shop_lists(1, '静安'), '/shop/shop/shop_lists', { name: '静安', page: 1 }],
    ['store map', () => api.map_shop_lists(), '/shop/shop/shop_lists', { page: 1, num: 100 }],
    ['store detail', () => api.shop_detail(7), '/shop/shop/shop_lists', { access_token: '', shop_id: 7 }],
    [
      'messages',
      () => api.notice_list('2', 1),
      '/web/web/notice_list',
      { access_token: '', notice_type: '2', page: 1, num: 10 },
    ],
    ['winners', () => api.luck_draw_rand(), '/luckdraw/luckdraw/luck_draw_rand', { num: 40 }],
    ['draw', () => api.luck_draw(), '/luckdraw/luckdraw/luck_draw', { access_token: '' }],
    [
      'claim without an address',
      () => api.binding_address(5, ''),
      '/luckdraw/luckdraw/binding_address',
      { access_token: '', id: 5, address_id: '' },
    ],
  ])('%s sends the parameters its screen names', async (_label, call, url, data) => {
    await call();
    expect(calls[0]).toMatchObject({ url, data });
    expect(Object.keys(calls[0].data ?? {}).sort()).toEqual(Object.keys(data).sort());
  });

  it('sends the store application without the token key', async () => {
    await api.shop_apply({
      name: '王',
      mobile: '13900000000',
      province_id: '330000',
      city_id: '330100',
      address: '路1号',
      content: '开店',
    });
    expect(calls[0].data).not.toHaveProperty('access_token');
  });
});
