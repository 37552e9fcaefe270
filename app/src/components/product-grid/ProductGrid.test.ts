import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

vi.mock('@/frame/settings', () => ({ settings: { baseImgUrl: 'https://img.example.com/' } }));

import ProductGrid from './ProductGrid.vue';

const rice = { id: 12, image: 'p/rice.png', title: '有机五常大米', introduction: '当季新米', price: 8990 };
const tea = { id: 13, image: 'p/tea.png', title: '高山绿茶', introduction: '明前头采', price: 4500 };

describe('product grid', () => {
  it('shows each product with its price and note, and reports the tapped one', async () => {
    const wrapper = mount(ProductGrid<typeof rice>, {
      props: {
        products: [rice, tea],
        intro: true,
        price: (p: typeof rice) => `￥${p.price / 100}`,
        note: () => '厂家直邮',
      },
    });
    const tiles = wrapper.findAll('li');
    expect(tiles.map((t) => t.text())).toEqual(['有机五常大米当季新米￥89.9厂家直邮', '高山绿茶明前头采￥45厂家直邮']);
    expect(tiles[0].find('img').attributes('src')).toBe('https://img.example.com/p/rice.png');

    await tiles[1].find('button').trigger('click');
    expect(wrapper.emitted('open')).toEqual([[tea]]);
  });

  it('leaves out the introduction and the note unless asked', () => {
    const wrapper = mount(ProductGrid<typeof rice>, { props: { products: [rice], price: () => '￥89.90' } });
    expect(wrapper.text()).toBe('有机五常大米￥89.90');
  });
});
