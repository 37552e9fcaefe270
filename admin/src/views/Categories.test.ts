import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import Categories from './Categories.vue';

vi.mock('../api', () => ({ call: vi.fn() }));
const { call } = await import('../api');

afterEach(() => {
  document.body.innerHTML = '';
});

async function screen() {
  vi.mocked(call)
    .mockReset()
    .mockImplementation(async (path) => {
      if (path === '/catalogue/categories') return [] as never;
      if (path === '/catalogue/ranges') return [{ id: 4, min: 150, max: 99999, sort: 2 }] as never;
      return { id: 4, min: 0, max: 0, sort: 0 } as never;
    });
  const wrapper = mount(Categories, { attachTo: document.body });
  await flushPromises();
  const press = async (text: string, within: ParentNode) => {
    [...within.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click();
    await flushPromises();
  };
  const ranges = wrapper.find('[aria-label="积分区间"]').element;
  const dialog = () => [...document.querySelectorAll('.el-dialog')].find((d) => d.textContent?.includes('积分区间'))!;
  const sent = () =>
    vi
      .mocked(call)
      .mock.calls.filter(([path]) => path === '/catalogue/save_range')
      .map(([, p]) => p);
  return { ranges, dialog, press, sent };
}

describe('the points range form', () => {
  it('saves a range opened and left untouched with the points it had', async () => {
    const { ranges, dialog, press, sent } = await screen();
    expect(ranges.textContent).toContain('1.50 - 999.99');
    await press('编辑', ranges);
    await press('保存', dialog());
    expect(sent()).toEqual([{ id: 4, min: 150, max: 99999, sort: 2 }]);
  });

  it('refuses a lower bound above the upper one under the upper field, sending nothing', async () => {
    const { ranges, dialog, press, sent } = await screen();
    await press('编辑', ranges);
    const [min] = [...dialog().querySelectorAll('input')] as HTMLInputElement[];
    min.value = '1000';
    min.dispatchEvent(new Event('input'));
    min.dispatchEvent(new Event('change'));
    await flushPromises();
    await press('保存', dialog());
    expect(sent()).toEqual([]);
    await vi.waitFor(() =>
      expect(dialog().querySelector('.is-error .el-form-item__error')?.textContent).toBe('积分下限不能高于上限'),
    );
  });
});
