import { describe, expect, it } from 'vitest';
import { regionFromLabel } from '@/components/simple-address/regionColumns';
import { addressRefusal, emptyAddress, formFromItem } from './addressAdd.rules';

const filled = () => ({
  ...emptyAddress(),
  logistic_name: '李会员',
  logistic_mobile: '13800000002',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '科技园南路 18 号',
});

describe('address form checks', () => {
  it.each([
    [{ logistic_name: '' }, '请填写姓名'],
    [{ logistic_name: '', logistic_mobile: '' }, '请填写姓名'],
    [{ logistic_mobile: '' }, '请填写手机号'],
    [{ province: '' }, '请选择省市区'],
    [{ address: '' }, '请填写详细地址'],
    [{ logistic_mobile: '1380000000' }, '手机格式错误'],
    [{ logistic_mobile: '138000000021' }, '手机格式错误'],
    [{ logistic_mobile: '23800000002' }, '手机格式错误'],
    [{ logistic_mobile: '23800000002', address: '' }, '请填写详细地址'],
    [{}, undefined],
  ])('%o gives %s', (change, message) => {
    expect(addressRefusal({ ...filled(), ...change })).toBe(message);
  });
});

describe('editing', () => {
  it('copies the record, its id becoming address_id, and keeps the region until another is picked', () => {
    const form = formFromItem({ id: 4, ...filled(), is_default: 2 });
    expect(form).toMatchObject({ address_id: 4, province: '广东省', city: '深圳市', area: '南山区', is_default: 2 });
    expect(addressRefusal(form)).toBeUndefined();
  });

  it('a missing or malformed item gives an empty form that creates a new address', () => {
    expect(formFromItem(undefined)).toEqual(emptyAddress());
    expect(formFromItem([1, 2])).toEqual(emptyAddress());
  });

  it('a label of two names is province (also city) and district', () => {
    expect(regionFromLabel('北京市-东城区')).toEqual({ province: '北京市', city: '北京市', area: '东城区' });
    expect(regionFromLabel('浙江省-杭州市-西湖区')).toEqual({ province: '浙江省', city: '杭州市', area: '西湖区' });
  });
});
