import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { ProductRow } from '@chenghe/protocol/admin/endpoints';
import Products from './Products.vue';

vi.mock('../api', () => ({ call: vi.fn(), upload: vi.fn() }));
vi.mock('../components/RichEditor.vue', () => ({
  __esModule: true,
  default: defineComponent({ props: ['modelValue', 'label'], setup: () => () => h('div') }),
}));
const { call } = await import('../api');

const row = (fields: Partial<ProductRow>): ProductRow => ({
  id: 7,
  kind: 'mall',
  title: '红枣枸杞茶',
  introduction: '',
  image: 'demo/tea.png',
  images: 'demo/tea.png',
  price: 8990,
  market: 0,
  stock: null,
  content: '<p>茶</p>',
  type_id: null,
  sold: 0,
  recommended: false,
  on_sale: true,
  sort: 0,
  ...fields,
});

async function screen(rows: ProductRow[], kind?: string) {
  vi.mocked(call)
    .mockReset()
    .mockImplementation(async (path, params) => {
      if (path === '/catalogue/products')
        return { total: rows.length, rows: rows.filter((r) => r.kind === (params as { kind: string }).kind) } as never;
      if (path === '/catalogue/categories') return [] as never;
      return row({}) as never;
    });
  const wrapper = mount(Products, { attachTo: document.body });
  await flushPromises();
  if (kind) {
    await wrapper.find(`#tab-${kind}`).trigger('click');
    await flushPromises();
  }
  const dialog = () => document.querySelector('.el-dialog') as HTMLElement;
  const press = async (text: string, within: ParentNode = document) => {
    [...within.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click();
    await flushPromises();
  };
  const typeInto = async (label: string, value: string) => {
    const input = dialog().querySelector(`input[aria-label="${label}"]`) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('change'));
    await flushPromises();
  };
  const sent = () =>
    vi
      .mocked(call)
      .mock.calls.filter(([path]) => path === '/catalogue/save_product')
      .map(([, params]) => params);
  return { wrapper, dialog, press, typeInto, sent };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the product form', () => {
  // Opening a product once dropped the yuan conversion: saved untouched, ¥89.90 became ¥8,990.00.
  it.each([
    ['a mall product', 'mall', row({ price: 8990 }), { price: 8990, market: 0 }],
    [
      'a points product',
      'points',
      row({ kind: 'points', price: 150050, market: 12900 }),
      { price: 150050, market: 12900 },
    ],
  ])('saves %s opened and left untouched with the amounts it had', async (_case, kind, product, amounts) => {
    const { wrapper, press, sent } = await screen([product], kind === 'mall' ? undefined : kind);
    await press('编辑', wrapper.element);
    await press('保存', document.querySelector('.el-dialog__footer')!);
    expect(sent()).toEqual([
      expect.objectContaining({ id: 7, kind, ...amounts, image: 'demo/tea.png', images: ['demo/tea.png'] }),
    ]);
  });

  it('takes a price typed with two decimals exactly, and refuses a third under the field without sending', async () => {
    const { wrapper, dialog, press, typeInto, sent } = await screen([row({})]);
    await press('编辑', wrapper.element);
    await typeInto('价格（元）', '19.9');
    await press('保存', document.querySelector('.el-dialog__footer')!);
    expect(sent()).toEqual([expect.objectContaining({ price: 1990 })]);

    await press('编辑', wrapper.element);
    await typeInto('价格（元）', '1.005');
    await press('保存', document.querySelector('.el-dialog__footer')!);
    expect(sent()).toHaveLength(1);
    await vi.waitFor(() =>
      expect(dialog().querySelector('.el-form-item.is-error .el-form-item__error')?.textContent).toContain(
        '价格最多两位小数',
      ),
    );
  });

  it('marks the fields the server requires, and names an empty one under it instead of sending', async () => {
    const { wrapper, dialog, press, sent } = await screen([]);
    await press('新增商品', wrapper.element);
    const required = [...dialog().querySelectorAll('.el-form-item.is-required .el-form-item__label')].map(
      (l) => l.textContent,
    );
    expect(required).toEqual(['名称', '价格（元）']);
    await press('保存', document.querySelector('.el-dialog__footer')!);
    expect(sent()).toEqual([]);
    await vi.waitFor(() =>
      expect(dialog().querySelector('.el-form-item.is-error .el-form-item__error')?.textContent).toContain(
        '请填写商品名称',
      ),
    );
  });
});
