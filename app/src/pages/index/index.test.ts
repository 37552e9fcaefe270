import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { ScreenHooks } from '@/frame/navigation';

const screen = vi.hoisted(() => ({ hooks: {} as ScreenHooks }));
const calls = vi.hoisted(() => [] as string[]);
const content = vi.hoisted(() => ({
  banner_lists: vi.fn(),
  notice_lists: vi.fn(),
  home_shop_lists: vi.fn(),
  video_lists: vi.fn(),
}));
const catalogue = vi.hoisted(() => ({ productLists: vi.fn() }));
const navigation = vi.hoisted(() => ({ nav: { push: vi.fn() } }));

vi.mock('@/frame/screen', () => ({
  useScreen: (hooks: ScreenHooks) => {
    screen.hooks = hooks;
    return { later: vi.fn(), setTitle: vi.fn(), query: {}, route: 'pages/index/index' };
  },
}));
vi.mock('@/api/content', () => content);
vi.mock('@/api/catalogue', () => catalogue);
vi.mock('@/frame/navigation', () => navigation);
vi.mock('@/frame/settings', () => ({ settings: { baseImgUrl: 'https://img.example.com/' } }));

import { Swipe } from 'vant';
import { SubTabs } from '@/components/sub-tabs';
import Home from './index.vue';
import { prefetchHome } from './opening';
import { forgetPrefetched } from '@/frame/prefetch';
import { RequestRefused } from '@/frame/http';

const lists = <T>(rows: T[]) => Promise.resolve({ status: 1, error_msg: '', response_data: { lists: rows } });
const store = (id: number) => ({ id, name: `门店${id}`, thumb: `s${id}.jpg` });
const product = (id: number) => ({
  id,
  title: `商品${id}`,
  introduction: '简介',
  image: `p${id}.jpg`,
  price: 100 * id,
});
const video = (id: number) => ({
  id,
  title: `视频${id}`,
  introduction: '介绍',
  image: `v${id}.jpg`,
  video: `v${id}.mp4`,
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** Stands in for the picture loader: the address goes straight to `src`. */
const lazySrc = { mounted: (el: HTMLElement, binding: { value: string }) => el.setAttribute('src', binding.value) };

function openHome() {
  const wrapper = mount(Home, {
    global: { stubs: { 'shop-header': true }, components: { SubTabs }, directives: { lazy: lazySrc } },
  });
  screen.hooks.onOpen?.({});
  return wrapper;
}

const buttonNamed = (wrapper: ReturnType<typeof mount>, text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)!;

beforeEach(() => {
  calls.length = 0;
  content.banner_lists.mockImplementation(() => (calls.push('banner'), lists([{ id: 1, image: 'b1.jpg' }])));
  content.notice_lists.mockImplementation(() => (calls.push('notice'), lists([{ id: 7, title: '新店开业' }])));
  content.home_shop_lists.mockImplementation(
    (flag: string) => (calls.push(flag), lists([1, 2, 3, 4, 5, 6].map(store))),
  );
  catalogue.productLists.mockImplementation(
    ({ page }: { page: number }) => (calls.push(`products ${page}`), lists(page === 1 ? [product(1), product(2)] : [])),
  );
  content.video_lists.mockImplementation((page: number) => (calls.push(`videos ${page}`), lists([video(1), video(2)])));
});

afterEach(() => {
  vi.clearAllMocks();
  forgetPrefetched();
});

describe('the home tab', () => {
  it('sends the five opening requests in order, without videos, and shows four featured stores', async () => {
    const wrapper = openHome();
    await flushPromises();
    expect(calls).toEqual(['banner', 'notice', 'products 1', 'is_index', 'is_under']);
    expect(catalogue.productLists).toHaveBeenCalledWith({ page: 1, is_tuijian: 2 });
    const featured = wrapper.find('[aria-labelledby="home-stores"]');
    expect(featured.findAll('li').map((li) => li.find('.name').text())).toEqual(['门店1', '门店2', '门店3', '门店4']);
    expect(wrapper.text()).toContain('新店开业');
  });

  it('pages products on reach bottom until an empty page, and starts again from page 1 on a caption tap', async () => {
    const wrapper = openHome();
    await flushPromises();
    screen.hooks.onReachBottom?.();
    await flushPromises();
    screen.hooks.onReachBottom?.();
    await flushPromises();
    expect(calls.filter((c) => c.startsWith('products'))).toEqual(['products 1', 'products 2']);

    await buttonNamed(wrapper, '首页推荐').trigger('click');
    await flushPromises();
    expect(calls.filter((c) => c.startsWith('products'))).toEqual(['products 1', 'products 2', 'products 1']);
    expect(wrapper.find('[aria-labelledby="home-products"]').findAll('li')).toHaveLength(2);
  });

  // guards the double tap: a late reply to the first tap must not add its videos a second time
  it('lists each video once when "视频推荐" is tapped twice and the first reply comes last', async () => {
    const wrapper = openHome();
    await flushPromises();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    content.video_lists.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await buttonNamed(wrapper, '视频推荐').trigger('click');
    await buttonNamed(wrapper, '视频推荐').trigger('click');
    second.resolve({ status: 1, error_msg: '', response_data: { lists: [video(1), video(2)] } });
    await flushPromises();
    first.resolve({ status: 1, error_msg: '', response_data: { lists: [video(1), video(2)] } });
    await flushPromises();
    expect(content.video_lists.mock.calls).toEqual([[1], [1]]);
    expect(wrapper.findAll('.videos h3').map((h) => h.text())).toEqual(['视频1', '视频2']);
  });

  it('asks for nothing on reach bottom in the store tab, which keeps the stores of the open', async () => {
    const wrapper = openHome();
    await flushPromises();
    await buttonNamed(wrapper, '线下门店').trigger('click');
    const before = calls.length;
    screen.hooks.onReachBottom?.();
    await flushPromises();
    expect(calls.length).toBe(before);
    expect(wrapper.text()).toContain('门店6');
  });

  // guards the blank tiles of the featured stores waiting forever for a refused request
  it('leaves the featured stores empty when their request is refused', async () => {
    content.home_shop_lists.mockImplementation((flag: string) => {
      if (flag === 'is_under') return lists([store(9)]);
      // as http does once the server's message is shown
      return Promise.reject(new RequestRefused({ status: 0, error_msg: '暂无门店', response_data: [] }));
    });
    const wrapper = openHome();
    await flushPromises();
    expect(wrapper.find('[aria-labelledby="home-stores"]').findAll('li')).toHaveLength(0);
    expect(wrapper.find('[aria-labelledby="home-products"]').findAll('li')).toHaveLength(2);
  });
});

describe('the home carousels', () => {
  it('turn only once the pictures of the first screen are in; a drag shows the other slides early', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let arrived = false;
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(() => arrived);
    content.banner_lists.mockImplementation(() => lists([1, 2, 3].map((id) => ({ id, image: `b${id}.jpg` }))));
    try {
      const wrapper = openHome();
      await flushPromises();
      const [banner, ticker] = wrapper.findAllComponents(Swipe);
      const pictures = () => banner!.findAll('img').map((img) => img.attributes('src') ?? null);
      await banner!.find('img').trigger('load');
      await vi.advanceTimersByTimeAsync(60_000);
      expect([banner!.props('autoplay'), ticker!.props('autoplay')]).toEqual([0, 0]);
      expect(pictures()).toEqual(['https://img.example.com/b1.jpg', null, null]);

      banner!.vm.$emit('dragStart', { index: 0 });
      await flushPromises();
      expect(pictures()).toEqual([1, 2, 3].map((id) => `https://img.example.com/b${id}.jpg`));

      arrived = true;
      for (const img of wrapper.findAll('img')) await img.trigger('load');
      await vi.advanceTimersByTimeAsync(1_000);
      expect([banner!.props('autoplay'), ticker!.props('autoplay')]).toEqual([3000, 3000]);
    } finally {
      complete.mockRestore();
      vi.useRealTimers();
    }
  });
});

describe('the home tab opened at start', () => {
  it('shows the replies the entry asked for early, asking nothing twice, and asks afresh after that', async () => {
    const warm = vi.fn();
    prefetchHome(warm);
    expect(calls).toEqual(['banner', 'notice', 'products 1', 'is_index', 'is_under']);
    const wrapper = openHome();
    await flushPromises();
    expect(calls).toHaveLength(5);
    expect(warm.mock.calls).toEqual([['https://img.example.com/b1.jpg']]);
    expect(wrapper.text()).toContain('新店开业');
    expect(wrapper.findAll('[aria-labelledby="home-products"] li')).toHaveLength(2);

    // A caption tap reloads the products from the server, and a home tab opened again asks for everything.
    await buttonNamed(wrapper, '首页推荐').trigger('click');
    await flushPromises();
    expect(calls.slice(5)).toEqual(['products 1']);
    openHome();
    await flushPromises();
    expect(calls.slice(6)).toEqual(['banner', 'notice', 'products 1', 'is_index', 'is_under']);
  });
});
