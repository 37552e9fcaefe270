import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { AddressRecord } from '@chenghe/protocol/member';

const push = vi.hoisted(() => vi.fn());
vi.mock('@/frame/navigation', () => ({ nav: { push } }));

const { default: AddressBlock } = await import('./AddressBlock.vue');

const record = (change: Partial<AddressRecord> = {}): AddressRecord => ({
  id: 3,
  logistic_name: '王总监',
  logistic_mobile: '13800000001',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路 90 号',
  is_default: 2,
  ...change,
});

describe('address block', () => {
  it.each([
    [record(), '默认浙江省杭州市西湖区收货地址：文三路 90 号王总监\u00a0\u00a013800000001'],
    [record({ is_default: '2' }), '默认浙江省杭州市西湖区收货地址：文三路 90 号王总监\u00a0\u00a013800000001'],
    [record({ is_default: 1 }), '浙江省杭州市西湖区收货地址：文三路 90 号王总监\u00a0\u00a013800000001'],
    [{}, '请选择收货地址'],
    [record({ province: '' }), '请选择收货地址'],
  ])('%o reads %j', (address, text) => {
    expect(mount(AddressBlock, { props: { address } }).text()).toBe(text);
  });

  it('a tap opens the address book in choose mode', async () => {
    await mount(AddressBlock, { props: { address: {} } }).trigger('click');
    expect(push).toHaveBeenCalledWith('/pages/personal_module/mineMess/addressList/addressList?status=1');
  });
});
