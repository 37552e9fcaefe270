/** Rules of the VIP product detail and its order form, kept apart from the templates. */
import type { CashProduct } from '@chenghe/protocol/catalogue';
import type { AddressRecord } from '@chenghe/protocol/member';
import { buildUrl, parseRecord } from '@/frame/navigation';
import type { Url } from '@/frame/routes';
import { defaultAddress } from '@/flows/address/addressDefaults';
import { prepareDetail, type Prepared } from '@/flows/product-detail/detail.rules';

export const MIN_NUM = 1;
export const MAX_NUM = 100;

export type VipProduct = Prepared<CashProduct>;

/** The record as the detail keeps it: `banners` from `images`, `content` unescaped. */
export const prepareVipProduct = (record: CashProduct): VipProduct => prepareDetail(record);

/** What the order form receives in `deta`. */
export interface ProductSummary {
  id: number;
  image: string;
  price: number;
  title: string;
}

/** "立即购买": members who are not dealers yet are sent to the packages; dealers go on to the order form. */
export function buyNow(
  member: { is_show_qrcode?: number | string },
  product: ProductSummary,
): { refuse: string } | { url: Url } {
  if (Number(member.is_show_qrcode) === 1) return { refuse: '请填写上级邀请码并购买礼包' };
  const { id, image, price, title } = product;
  return {
    url: buildUrl('/pages/personal_module/vip_shop/vip_pro_pay', { deta: JSON.stringify({ id, image, price, title }) }),
  };
}

const isSummary = (v: unknown): v is ProductSummary => {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return Number.isInteger(r.id) && Number(r.id) > 0 && Number.isInteger(r.price) && Number(r.price) >= 0;
};

/** The product summary of `deta`; anything malformed gives none rather than a broken order. */
export function summaryFromDeta(deta: string | undefined): ProductSummary | undefined {
  const parsed = parseRecord(deta, isSummary);
  if (!parsed) return undefined;
  return { id: parsed.id, price: parsed.price, image: String(parsed.image ?? ''), title: String(parsed.title ?? '') };
}

/** The default address (`is_default` 2), if the book has one. */
export const defaultAddressOf = (lists: readonly AddressRecord[] | null | undefined) => defaultAddress(lists ?? []);

/** What stops "提交订单", or undefined. */
export function vipOrderMessage(num: number, address: Partial<AddressRecord>): string | undefined {
  if (!(num >= MIN_NUM)) return '数量不能为0';
  if (!address.province) return '请选择地址';
  return undefined;
}

/** `create_order_product`'s `array`: the one product with its quantity. */
export const vipOrderArray = (productId: number, num: number) =>
  JSON.stringify([{ product_id: productId, product_num: num }]);

/** The stepper's value kept whole and within its bounds. */
export function clampNum(value: number | string): number | undefined {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? Math.min(MAX_NUM, Math.max(MIN_NUM, n)) : undefined;
}
