import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { ScreenHooks } from '@/frame/navigation';

const screen = vi.hoisted(() => ({ hooks: {} as ScreenHooks }));
const catalogue = vi.hoisted(() => ({ productIntegralLists: vi.fn() }));
const navigation = vi.hoisted(() => ({ nav: { push: vi.fn() } }));

vi.mock('@/frame/screen', () => ({
  useScreen: (hooks: ScreenHooks) => {
    screen.hooks = hooks;
    return { later: vi.fn(), setTitle: vi.fn(), query: {}, route: 'pages/index_module/product_area/product_area' };
  },
}));
vi.mock('@/frame/http', () => ({ onRequestRefused: () => () => undefined }));
vi.mock('@/api/catalogue', () => catalogue);
vi.mock('@/frame/navigation', () => navigation);
vi.mock('@/frame/settings', () => ({ settings: { baseImgUrl: 'https://img.example.com/' } }));

import ProductArea from './product_area.vue';

const product = (id: number) => ({ id, title: `积分商品${id}`, image: `p${id}.jpg`, corn: 1000, market: 5990 });
const lists = <T>(rows: T[]) => Promise.resolve({ status: 1, error_msg: '', response_data: { lists: rows } });

/** Twelve recommended products, ten a page. */
function twelveProducts() {
  catalogue.productIntegralLists.mockImplementation(({ page }: { page: number }) => {
    const all = Array.from({ length: 12 }, (_, i) => product(i + 1));
    return lists(all.slice((page - 1) * 10, page * 10));
  });
}

function openArea() {
  const wrapper = mount(ProductArea, { global: { stubs: { 'title-bar': true } } });
  screen.hooks.onShow?.();
  return wrapper;
}

const pagesAsked = () => catalogue.productIntegralLists.mock.calls.map(([q]) => q.page);

afterEach(() => vi.clearAllMocks());

describe('the product area', () => {
  it('shows the points price and the market price, and opens the points detail', async () => {
    catalogue.productIntegralLists.mockImplementation(() => lists([product(7)]));
    const wrapper = openArea();
    await flushPromises();
    expect(catalogue.productIntegralLists).toHaveBeenCalledWith({ page: 1, num: 10, is_tuijian: 2 });
    const tile = wrapper.find('li');
    expect(tile.text()).toBe('积分商品710.00积分市场价:￥59.90');
    await tile.find('button').trigger('click');
    expect(navigation.nav.push).toHaveBeenCalledWith('/pages/shop_module/pro_detail/pro_detail?id=7');
  });

  it('pages to the end, then shows the list afresh from page 1 when the member comes back', async () => {
    twelveProducts();
    const wrapper = openArea();
    await flushPromises();
    expect(wrapper.findAll('li')).toHaveLength(10);
    for (let i = 0; i < 3; i += 1) {
      screen.hooks.onReachBottom?.();
      await flushPromises();
    }
    expect(wrapper.findAll('li')).toHaveLength(12);
    expect(pagesAsked()).toEqual([1, 2, 3]);

    screen.hooks.onShow?.();
    await flushPromises();
    expect(pagesAsked()).toEqual([1, 2, 3, 1]);
    expect(wrapper.findAll('li')).toHaveLength(10);
  });
});
