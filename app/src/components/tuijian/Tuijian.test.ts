import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const catalogue = vi.hoisted(() => ({ productLists: vi.fn() }));
const navigation = vi.hoisted(() => ({ nav: { push: vi.fn() } }));
vi.mock('@/api/catalogue', () => catalogue);
vi.mock('@/frame/navigation', () => navigation);
vi.mock('@/frame/settings', () => ({ settings: { baseImgUrl: 'https://img.example.com/' } }));

import { installFormatters } from '@/frame/filter';
import Tuijian from './Tuijian.vue';

const formatters = { install: installFormatters };
const rice = { id: 12, image: 'p/rice.png', title: '有机五常大米', introduction: '当季新米', price: 8990 };

afterEach(() => vi.clearAllMocks());

describe('tuijian', () => {
  it('asks for the first page of recommended products without a token and shows them', async () => {
    catalogue.productLists.mockResolvedValue({ status: 1, error_msg: '', response_data: { lists: [rice] } });
    const wrapper = mount(Tuijian, { global: { plugins: [formatters] } });
    await flushPromises();
    expect(catalogue.productLists).toHaveBeenCalledWith({ page: 1, is_tuijian: 2 });
    expect(wrapper.text()).toContain('热门推荐');
    expect(wrapper.text()).toContain('有机五常大米当季新米￥89.90');
    expect(wrapper.find('img[alt="有机五常大米"]').attributes('src')).toBe('https://img.example.com/p/rice.png');

    await wrapper.find('button').trigger('click');
    expect(navigation.nav.push).toHaveBeenCalledWith('/pages/shop_module/shop_detail/shop_detail?id=12');
  });

  it('keeps only its heading when the list cannot be loaded', async () => {
    catalogue.productLists.mockRejectedValue(new Response('', { status: 500 }));
    const wrapper = mount(Tuijian, { global: { plugins: [formatters] } });
    await flushPromises();
    expect(wrapper.text()).toBe('热门推荐');
  });
});
