import type { AddressForm } from '@/api/member';
import { MOBILE_PATTERN } from '@chenghe/protocol/fields';
import { graceChecker } from '@/frame/graceChecker';

export const regionPlaceholder = '请选择省市区';

export const emptyAddress = (): AddressForm => ({
  address_id: '',
  logistic_name: '',
  logistic_mobile: '',
  province: '',
  city: '',
  area: '',
  address: '',
  is_default: '1',
});

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The form for `item` (an address record to edit), or an empty one. */
export function formFromItem(item: unknown): AddressForm {
  const form = emptyAddress();
  if (graceChecker.dataType(item) !== 'Object') return form;
  const r = item as Record<string, unknown>;
  const id = Number(r.id);
  if (Number.isInteger(id) && id > 0) form.address_id = id;
  form.logistic_name = text(r.logistic_name);
  form.logistic_mobile = text(r.logistic_mobile);
  form.province = text(r.province);
  form.city = text(r.city);
  form.area = text(r.area);
  form.address = text(r.address);
  form.is_default = Number(r.is_default) === 2 ? 2 : 1;
  return form;
}

/** The form's checks, in order; the first failing one's text, or undefined to send. */
export function addressRefusal(form: AddressForm): string | undefined {
  if (form.logistic_name.trim() === '') return '请填写姓名';
  if (form.logistic_mobile.trim() === '') return '请填写手机号';
  if (form.province === '') return '请选择省市区';
  if (form.address.trim() === '') return '请填写详细地址';
  if (!MOBILE_PATTERN.test(form.logistic_mobile)) return '手机格式错误';
  return undefined;
}
