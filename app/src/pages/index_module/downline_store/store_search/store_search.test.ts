import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { ScreenHooks } from '@/frame/navigation';

const screen = vi.hoisted(() => ({ hooks: {} as ScreenHooks }));
const content = vi.hoisted(() => ({ shop_lists: vi.fn() }));
const shown = vi.hoisted(() => [] as string[]);

vi.mock('@/frame/screen', () => ({
  useScreen: (hooks: ScreenHooks) => {
    screen.hooks = hooks;
    return {
      later: vi.fn(),
      setTitle: vi.fn(),
      query: {},
      route: 'pages/index_module/downline_store/store_search/store_search',
    };
  },
}));
vi.mock('@/api/content', () => content);
// Pages come only when asked for here; filling the screen is tested on its own.
vi.mock('@/frame/fillScreen', () => ({ fillScreen: () => undefined }));
vi.mock('@/platform/feedback', async (actual) => ({
  ...(await actual<object>()),
  toast: { text: (msg: string) => shown.push(msg) },
}));

import { Nothing } from '@/components/nothing';
import Search from './store_search.vue';

const store = (id: number) => ({ id, name: `门店${id}` });
/** The server's answer: two stores a page for any text, three pages in all. */
const pages = (name: string, page: number) =>
  page <= 2 ? [store(page * 10 + name.length), store(page * 10 + name.length + 1)] : [];
const reply = <T>(data: T) => Promise.resolve({ status: 1, error_msg: '', response_data: data });

function openSearch() {
  const wrapper = mount(Search, {
    global: {
      stubs: { 'title-bar': { template: '<div><slot /><slot name="right" /></div>' } },
      components: { Nothing },
    },
  });
  screen.hooks.onOpen?.({});
  return wrapper;
}

async function searchFor(wrapper: ReturnType<typeof openSearch>, text: string) {
  await wrapper.find('input').setValue(text);
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '搜索')!
    .trigger('click');
  await flushPromises();
}

const rows = (wrapper: ReturnType<typeof openSearch>) => wrapper.findAll('.store-row').map((r) => r.text());

afterEach(() => {
  vi.clearAllMocks();
  shown.length = 0;
});

describe('the store search', () => {
  // Fault mended: the next page asked for whatever the field held by then, mixing two searches' rows.
  it('asks the next page for the text that was searched, not what the field holds since', async () => {
    content.shop_lists.mockImplementation((page: number, name: string) => reply({ lists: pages(name, page) }));
    const wrapper = openSearch();
    await searchFor(wrapper, '上海');
    await wrapper.find('input').setValue('北京王府井');
    screen.hooks.onReachBottom?.();
    await flushPromises();
    expect(content.shop_lists.mock.calls).toEqual([
      [1, '上海'],
      [2, '上海'],
    ]);
    expect(rows(wrapper)).toEqual(['门店12', '门店13', '门店22', '门店23']);
  });

  it('starts over from page 1 when the same text is searched again, and stops after an empty page', async () => {
    content.shop_lists.mockImplementation((page: number, name: string) => reply({ lists: pages(name, page) }));
    const wrapper = openSearch();
    await searchFor(wrapper, '茶');
    for (let i = 0; i < 3; i += 1) {
      screen.hooks.onReachBottom?.();
      await flushPromises();
    }
    await searchFor(wrapper, '茶');
    expect(content.shop_lists.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 1]);
    expect(rows(wrapper)).toEqual(['门店11', '门店12']);
    expect(wrapper.text()).not.toContain('搜索为空');
  });

  it.each([
    ['an empty field', ''],
    ['a field of spaces', '   '],
  ])('refuses %s and keeps the rows of the last search', async (_case, text) => {
    content.shop_lists.mockImplementation((page: number, name: string) => reply({ lists: pages(name, page) }));
    const wrapper = openSearch();
    await searchFor(wrapper, '米');
    await searchFor(wrapper, text);
    expect(shown).toEqual(['搜索内容不能为空']);
    expect(content.shop_lists).toHaveBeenCalledTimes(1);
    expect(rows(wrapper)).toEqual(['门店11', '门店12']);
  });

  it('shows "搜索为空" for a search that matches nothing, and drops the rows of the one before', async () => {
    content.shop_lists.mockImplementation((page: number, name: string) =>
      reply({ lists: name === '无此店' ? [] : pages(name, page) }),
    );
    const wrapper = openSearch();
    await searchFor(wrapper, '米');
    await searchFor(wrapper, '无此店');
    expect(rows(wrapper)).toEqual([]);
    expect(wrapper.text()).toContain('“搜索为空～”');
  });
});
