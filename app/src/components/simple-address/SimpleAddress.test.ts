import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import SimpleAddress from './SimpleAddress.vue';
import type { Region, RegionReport } from './regionColumns';

const tree: Record<string, Region[]> = {
  root: [
    { id: 110000, region_name: '北京市' },
    { id: 330000, region_name: '浙江省' },
  ],
  110000: [{ id: 110100, region_name: '北京市' }],
  330000: [
    { id: 330100, region_name: '杭州市' },
    { id: 330200, region_name: '宁波市' },
  ],
  110100: [{ id: 110101, region_name: '东城区' }],
  330100: [
    { id: 330102, region_name: '上城区' },
    { id: 330106, region_name: '西湖区' },
  ],
  330200: [{ id: 330203, region_name: '海曙区' }],
};

async function picker(pickerValueDefault: number[], load = async (p?: number) => tree[p ?? 'root']) {
  const wrapper = mount(SimpleAddress, { props: { show: false, pickerValueDefault, loader: load } });
  (wrapper.vm as unknown as { open(): void }).open();
  await flushPromises();
  const last = <K extends 'onChange' | 'onCancel' | 'onConfirm'>(name: K) =>
    wrapper.emitted(name)?.at(-1)?.[0] as RegionReport | undefined;
  const scroll = async (selectedIndexes: number[]) => {
    wrapper
      .findComponent({ name: 'van-picker' })
      .vm.$emit('change', { selectedIndexes, selectedValues: [], selectedOptions: [], columnIndex: 0 });
    await flushPromises();
  };
  return { wrapper, last, scroll };
}

describe('region picker', () => {
  it('two-level mode confirms province and city with no district code', async () => {
    const { wrapper, last, scroll } = await picker([0, 0]);
    expect(wrapper.findComponent({ name: 'van-picker' }).props('columns')).toHaveLength(2);
    await scroll([1, 1]);
    await scroll([1, 1]);
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', {});
    expect(last('onConfirm')).toEqual({
      label: '浙江省-宁波市',
      value: [1, 1],
      provinceCode: 330000,
      cityCode: 330200,
      areaCode: '',
    });
  });

  it('reports a province change only once the lower columns match it', async () => {
    const { wrapper, last, scroll } = await picker([0, 0, 0]);
    await scroll([1, 0, 0]);
    expect(last('onChange')).toMatchObject({ label: '浙江省-杭州市-上城区', value: [1, 0, 0], areaCode: 330102 });
    const columns = wrapper.findComponent({ name: 'van-picker' }).props('columns') as { text: string }[][];
    expect(columns.map((c) => c.map((o) => o.text))).toEqual([
      ['北京市', '浙江省'],
      ['杭州市', '宁波市'],
      ['上城区', '西湖区'],
    ]);
  });

  it('a tap on the mask cancels with the current selection and closes', async () => {
    const { wrapper, last } = await picker([0, 0, 0]);
    wrapper.findComponent({ name: 'van-popup' }).vm.$emit('click-overlay');
    await flushPromises();
    expect(last('onCancel')?.label).toBe('北京市-北京市-东城区');
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
  });

  it('with nothing loaded yet it reports no names and no codes', async () => {
    const { wrapper, last } = await picker([0, 0, 0], () => new Promise(() => {}));
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', {});
    expect(last('onConfirm')).toEqual({ label: '', value: [0, 0, 0], provinceCode: '', cityCode: '', areaCode: '' });
  });
});
