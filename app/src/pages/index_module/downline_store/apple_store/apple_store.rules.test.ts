import { describe, expect, it } from 'vitest';
import { applicationRefusal, emptyApplication, regionPicked, type ApplicationForm } from './apple_store.rules';

const complete: ApplicationForm = {
  name: '李先生',
  mobile: '13900001111',
  province_id: 11,
  city_id: 1101,
  address: '长安街1号',
  content: '想在家门口开一家',
};

describe('the store application', () => {
  it.each<[string, Partial<ApplicationForm>, string | undefined]>([
    ['an empty form', emptyApplication(), '请输入姓名'],
    ['no telephone number', { mobile: '' }, '请输入手机号'],
    [
      'a telephone number of five digits',
      { mobile: '13900', province_id: '', address: '' },
      '手机号输入有误,请重新输入',
    ],
    ['no region though the street is filled in', { province_id: '', city_id: '' }, '请选择开店地区'],
    ['no street address', { address: '' }, '请输入地址'],
    ['an empty reason, though its placeholder calls it optional', { content: '' }, '请输入内容'],
    ['everything filled in', {}, undefined],
  ])('answers %s with its rule', (_case, change, message) => {
    expect(applicationRefusal({ ...complete, ...change })).toBe(message);
  });

  it('takes the label and both codes from the picker', () => {
    const report = { label: '北京市-北京市', value: [0, 0], provinceCode: 11, cityCode: 1101, areaCode: '' as const };
    expect(regionPicked(report)).toEqual({ pickerText: '北京市-北京市', province_id: 11, city_id: 1101 });
  });
});
