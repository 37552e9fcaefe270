import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { ScreenHooks } from '@/frame/navigation';

const screen = vi.hoisted(() => ({ hooks: {} as ScreenHooks }));
const catalogue = vi.hoisted(() => ({ cartList: vi.fn(), cartAdd: vi.fn(), cartDelete: vi.fn() }));
const recommended = vi.hoisted(() => ({ loadRecommended: vi.fn() }));

vi.mock('@/frame/screen', () => ({
  useScreen: (hooks: ScreenHooks) => {
    screen.hooks = hooks;
    return { later: vi.fn(), setTitle: vi.fn(), query: {}, route: 'pages/shop_module/shop_car/shop_car' };
  },
}));
vi.mock('@/api/catalogue', () => catalogue);
vi.mock('@/components/tuijian/recommended', () => recommended);
vi.mock('@/platform/feedback', () => ({ toast: { text: vi.fn(), success: vi.fn() } }));
vi.mock('@/frame/navigation', () => ({ nav: { push: vi.fn() }, buildUrl: (r: string) => r }));
vi.mock('@/frame/settings', () => ({ settings: { baseImgUrl: 'https://img.example.com/' } }));

import Cart from './shop_car.vue';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}
const line = (id: number) => ({ id, title: `商品${id}`, image: `p${id}.jpg`, price: 1000, num: 1 });
const cartReply = (n: number) => ({
  status: 1,
  error_msg: '',
  response_data: { lists: Array.from({ length: n }, (_, i) => line(i + 1)) },
});

function openCart() {
  recommended.loadRecommended.mockResolvedValue([
    { id: 9, title: '推荐', introduction: '', image: 'r.jpg', price: 100 },
  ]);
  const wrapper = mount(Cart, {
    global: { stubs: { 'title-bar': true, nothing: true, 'product-grid': true, 'van-skeleton': true } },
  });
  screen.hooks.onOpen?.({});
  return wrapper;
}

afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('the cart keeps "猜你喜欢" still while its lines load', () => {
  it('lays the recommended products out under their heading the frame after the first cart reply is drawn', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    const first = deferred<ReturnType<typeof cartReply>>();
    catalogue.cartList.mockReturnValueOnce(first.promise);
    const wrapper = openCart();
    screen.hooks.onShow?.();
    await flushPromises();
    const gridShown = () => !wrapper.find('.like product-grid-stub').attributes('style')?.includes('display: none');
    expect(wrapper.find('.like h2').exists()).toBe(true);
    expect(gridShown()).toBe(false);

    first.resolve(cartReply(3));
    await flushPromises();
    expect(gridShown()).toBe(false);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    await flushPromises();
    expect(gridShown()).toBe(true);
    expect(wrapper.findAll('li.line:not([aria-hidden])')).toHaveLength(3);
  });

  it('holds the height the lines last had while they are emptied and fetched again on show', async () => {
    catalogue.cartList.mockResolvedValueOnce(cartReply(3));
    const wrapper = openCart();
    const area = wrapper.find('ul.lines').element.parentElement as HTMLElement;
    // happy-dom lays nothing out: the drawn height of three lines is given here.
    Object.defineProperty(area, 'offsetHeight', { configurable: true, get: () => (area.style.minHeight ? 0 : 390) });
    screen.hooks.onShow?.();
    await flushPromises();
    expect(area.style.minHeight).toBe('');

    const again = deferred<ReturnType<typeof cartReply>>();
    catalogue.cartList.mockReturnValueOnce(again.promise);
    screen.hooks.onShow?.();
    await flushPromises();
    expect(wrapper.findAll('li.line:not([aria-hidden])')).toHaveLength(0);
    expect(area.style.minHeight).toBe('390px');

    again.resolve(cartReply(1));
    await flushPromises();
    expect(area.style.minHeight).toBe('');
    expect(wrapper.findAll('li.line:not([aria-hidden])')).toHaveLength(1);
  });
});
