import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { ScreenHooks } from '@/frame/navigation';

const screen = vi.hoisted(() => ({ hooks: {} as ScreenHooks }));
const content = vi.hoisted(() => ({ article_lists: vi.fn(), lunbo_lists: vi.fn() }));

vi.mock('@/frame/screen', () => ({
  useScreen: (hooks: ScreenHooks) => {
    screen.hooks = hooks;
    return { later: vi.fn(), setTitle: vi.fn(), query: {}, route: 'pages/index_module/healthy/healthy_forum' };
  },
}));
vi.mock('@/frame/http', () => ({ onRequestRefused: () => () => undefined }));
vi.mock('@/api/content', () => content);
vi.mock('@/frame/navigation', () => ({ nav: { push: vi.fn() } }));
vi.mock('@/frame/settings', () => ({ settings: { baseImgUrl: 'https://img.example.com/' } }));

import { SubTabs } from '@/components/sub-tabs';
import Forum from './healthy_forum.vue';

const reply = <T>(data: T) => Promise.resolve({ status: 1, error_msg: '', response_data: data });
const article = (id: number) => ({ id, title: `文章${id}`, image: `a${id}.jpg`, ctime: 1586476800, read_volume: id });

/** Stands in for the picture loader: the address goes straight to `src`. */
const lazySrc = { mounted: (el: HTMLElement, binding: { value: string }) => el.setAttribute('src', binding.value) };

function openForum() {
  const wrapper = mount(Forum, {
    global: { stubs: { 'title-bar': true }, components: { SubTabs }, directives: { lazy: lazySrc } },
  });
  screen.hooks.onOpen?.({});
  return wrapper;
}

const column = (wrapper: ReturnType<typeof mount>, caption: string) =>
  wrapper.findAll('button').find((b) => b.text() === caption)!;

beforeEach(() => {
  content.lunbo_lists.mockReturnValue(reply([{ article_lunbo: 'f1.jpg,f2.jpg,f3.jpg', product_lunbo: '' }]));
});

afterEach(() => vi.clearAllMocks());

describe('the health forum', () => {
  it('shows "没有啦" at once for a column whose first page is empty', async () => {
    content.article_lists.mockReturnValue(reply({ lists: [] }));
    const wrapper = openForum();
    await flushPromises();
    expect(wrapper.findAll('.cards li')).toHaveLength(0);
    expect(wrapper.text()).toContain('没有啦');
    expect(wrapper.findAll('.carousel img').map((img) => img.attributes('src'))).toEqual([
      'https://img.example.com/f1.jpg',
      'https://img.example.com/f2.jpg',
      'https://img.example.com/f3.jpg',
    ]);
  });

  it('loads each column again from page 1 when switching there and back', async () => {
    content.article_lists.mockImplementation((type: number, page: number) =>
      reply({ lists: page === 1 ? [article(type * 10)] : [] }),
    );
    const wrapper = openForum();
    await flushPromises();
    screen.hooks.onReachBottom?.();
    await nextTick();
    expect(wrapper.text()).toContain('加载中');
    await flushPromises();
    await column(wrapper, '美容护肤').trigger('click');
    await flushPromises();
    await column(wrapper, '养生知识').trigger('click');
    await flushPromises();
    expect(content.article_lists.mock.calls).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
      [1, 1],
    ]);
    expect(wrapper.findAll('.cards li').map((li) => li.find('.title').text())).toEqual(['文章10']);
    expect(wrapper.text()).not.toContain('加载中');
  });
});
