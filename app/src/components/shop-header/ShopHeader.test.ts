import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const push = vi.fn();
vi.mock('@/frame/navigation', () => ({ nav: { push: (url: string) => push(url) } }));

import ShopHeader from './ShopHeader.vue';

const mountHeader = () =>
  mount(ShopHeader, { global: { stubs: { 'title-bar': { template: '<header><slot /></header>' } } } });

describe('shop header', () => {
  beforeEach(() => push.mockReset());

  it('shows the brand in the title bar', () => {
    expect(mountHeader().find('header h1').text()).toBe('澄禾');
  });

  it.each([
    ['搜索产品名称', '/pages/index_module/search_module/search?type=1'],
    ['消息中心', '/pages/index_module/nexs_center/news_list'],
  ])('%s opens %s', async (name, url) => {
    const wrapper = mountHeader();
    const button = wrapper.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name);
    await button!.trigger('click');
    expect(push).toHaveBeenCalledWith(url);
  });
});
