/** Rules of the VIP shop and its package order form, kept apart from the templates. */
import { MOBILE_PATTERN } from '@chenghe/protocol/fields';
import type { PackageRecord } from '@chenghe/protocol/member';
import { buildUrl } from '@/frame/navigation';
import type { Url } from '@/frame/routes';

/** The package that is delivered, so its form asks for an address and requires it. */
const PACKAGE_WITH_DELIVERY = '2';
/** The package handed over in person: its form has no address row. */
const PACKAGE_WITHOUT_ADDRESS = '1';

export interface PackageBuyer {
  parent_invitation_code?: string;
  is_buy_package?: number | string;
}

/** Tap on a package badge: the refusal to show, or where to go. */
export function packageGate(member: PackageBuyer, packageId: number): { refuse: string } | { url: Url } {
  if (!member.parent_invitation_code) return { refuse: '请填写上级邀请码' };
  if (Number(member.is_buy_package) === 2) return { refuse: '已购买过礼包' };
  return { url: buildUrl('/pages/personal_module/vip_shop/vip_detail', { id: packageId }) };
}

export const showsAddress = (id: string) => id !== PACKAGE_WITHOUT_ADDRESS;

export interface PackageOrderInfo {
  logistic_name: string;
  logistic_mobile: string;
  logistic_address: string;
}

/**
 * The one message that stops the package order, or undefined: the mobile number first, then the
 * name; a missing address of the delivered package takes the place of either.
 */
export function packageOrderMessage(id: string, info: PackageOrderInfo): string | undefined {
  let message: string | undefined;
  if (!MOBILE_PATTERN.test(info.logistic_mobile)) message = '手机号格式错误';
  else if (!info.logistic_name) message = '姓名不能为空';
  if (id === PACKAGE_WITH_DELIVERY && !info.logistic_address) message = '地址不能为空';
  return message;
}

/** The record of the query's id: the query gives text, the record a number. */
export function packageOf(lists: readonly PackageRecord[] | null | undefined, id: string): PackageRecord | undefined {
  return (lists ?? []).find((p) => String(p.id) === id.trim());
}

/** The product detail is pushed with the product's id. */
export const vipProductUrl = (id: number) => buildUrl('/pages/personal_module/vip_shop/vip_pro_deta', { id });
