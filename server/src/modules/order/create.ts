import type { FastifyInstance } from 'fastify';
import { OrderKind, OrderState } from '@chenghe/protocol/catalogue';
import type { Db } from '../../db/index.ts';
import { now } from '../../db/index.ts';
import type { Member } from '../../db/tables/account.ts';
import { routesOf } from '../../routes.ts';
import { Refusal } from '../../envelope.ts';
import { holdUnits, isShort, OUT_OF_STOCK } from '../product/stock.ts';
import { addressLine, ADDRESS_NOT_FOUND, findAddress } from '../user/addresses.ts';
import { MAX_LINE_QUANTITY } from '../cart/lines.ts';
import { settledFromCart } from '../cart/checkout.ts';
import { newOrderNumber } from './records.ts';

export const PRODUCT_UNAVAILABLE = '商品不存在或已下架';
export const NOT_A_DEALER = '请填写上级邀请码并购买礼包';
export const NO_INVITER = '请填写上级邀请码';
export const PACKAGE_BOUGHT = '已购买过礼包';
export const PACKAGE_NOT_FOUND = '礼包不存在';
/** The package that is delivered and so needs an address. */
const PACKAGE_WITH_DELIVERY = 2;

interface WantedLine {
  product_id: number;
  product_num: number;
}

/** The same product twice becomes one line; quantities add up. */
function mergeLines(lines: WantedLine[]): WantedLine[] {
  const merged = new Map<number, number>();
  for (const l of lines) merged.set(l.product_id, (merged.get(l.product_id) ?? 0) + l.product_num);
  return [...merged].map(([product_id, product_num]) => {
    if (product_num > MAX_LINE_QUANTITY) throw new Refusal(`每件商品最多购买${MAX_LINE_QUANTITY}件`);
    return { product_id, product_num };
  });
}

/** Creates an order of goods; every price comes from the catalogue, never from the request. */
async function createGoodsOrder(
  db: Db,
  member: Member,
  kind: OrderKind,
  addressId: number,
  wanted: WantedLine[],
): Promise<string> {
  const address = await findAddress(db, member.id, addressId);
  if (!address) throw new Refusal(ADDRESS_NOT_FOUND);
  const lines = mergeLines(wanted);
  const products = await db
    .selectFrom('product')
    .select(['id', 'title', 'image', 'price', 'stock'])
    .where(
      'id',
      'in',
      lines.map((l) => l.product_id),
    )
    .where('product_type', '=', kind === OrderKind.mall ? '1' : '2')
    .where('is_show', '=', 2)
    .execute();
  const byId = new Map(products.map((p) => [p.id, p]));
  if (lines.some((l) => !byId.has(l.product_id))) throw new Refusal(PRODUCT_UNAVAILABLE);
  // Read outside the transaction, so a plain shortage is refused before anything is written; the hold below decides.
  if (lines.some((l) => isShort(byId.get(l.product_id)!.stock, l.product_num))) throw new Refusal(OUT_OF_STOCK);

  const t = now();
  const order_number = await newOrderNumber(db, t);
  const total = lines.reduce((sum, l) => sum + Number(byId.get(l.product_id)!.price) * l.product_num, 0);
  await db.transaction().execute(async (trx) => {
    const fromCart = kind === OrderKind.mall && (await settledFromCart(trx, member.id, lines));
    const order = await trx
      .insertInto('shop_order')
      .values({
        order_number,
        member_id: member.id,
        order_type: kind,
        status: OrderState.created,
        sum: lines.reduce((n, l) => n + l.product_num, 0),
        total_fee: total,
        logistic_name: address.logistic_name,
        logistic_mobile: address.logistic_mobile,
        logistic_address: addressLine(address),
        package_id: null,
        ctime: t,
        paid_at: null,
        from_cart: fromCart ? 2 : 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // In product order, so two orders of the same products never wait on each other's rows.
    const held = new Map<number, number>();
    for (const l of [...lines].sort((a, b) => a.product_id - b.product_id)) {
      const units = await holdUnits(trx, l.product_id, l.product_num);
      if (units === undefined) throw new Refusal(OUT_OF_STOCK);
      held.set(l.product_id, units);
    }
    await trx
      .insertInto('shop_order_line')
      .values(
        lines.map((l) => {
          const p = byId.get(l.product_id)!;
          return {
            held: held.get(l.product_id)!,
            order_id: order.id,
            order_number,
            product_id: p.id,
            product_name: p.title,
            product_image: p.image,
            product_num: l.product_num,
            price: Number(p.price),
            ctime: t,
          };
        }),
      )
      .execute();
  });
  return order_number;
}

interface PackageRequest {
  package_id: number;
  logistic_name: string;
  logistic_mobile: string;
  logistic_address: string;
}

/** A package is not paid in the app: the order is recorded and the service staff take it from there. */
async function createPackageOrder(db: Db, member: Member, req: PackageRequest): Promise<string> {
  if (!member.parent_invitation_code) throw new Refusal(NO_INVITER);
  if (member.is_buy_package === 2) throw new Refusal(PACKAGE_BOUGHT);
  const pack = await db
    .selectFrom('package')
    .select(['id', 'price'])
    .where('id', '=', req.package_id)
    .executeTakeFirst();
  if (!pack) throw new Refusal(PACKAGE_NOT_FOUND);
  if (pack.id === PACKAGE_WITH_DELIVERY && !req.logistic_address) throw new Refusal('地址不能为空');

  const t = now();
  const order_number = await newOrderNumber(db, t);
  await db.transaction().execute(async (trx) => {
    // The mark is taken in the same statement that checks it, so two quick submissions make one order.
    const marked = await trx
      .updateTable('member')
      .set({ is_buy_package: 2, is_show_qrcode: 2 })
      .where('id', '=', member.id)
      .where('is_buy_package', '!=', 2)
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) !== 1) throw new Refusal(PACKAGE_BOUGHT);
    await trx
      .insertInto('shop_order')
      .values({
        order_number,
        member_id: member.id,
        order_type: OrderKind.vipPackage,
        status: OrderState.created,
        sum: 1,
        total_fee: Number(pack.price),
        logistic_name: req.logistic_name,
        logistic_mobile: req.logistic_mobile,
        logistic_address: req.logistic_address,
        package_id: pack.id,
        ctime: t,
        paid_at: null,
      })
      .execute();
  });
  return order_number;
}

export function createRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'order');

  route('create_order_product', async (q, ctx) => {
    const member = await ctx.member();
    let order_number: string;
    if (q.order_type === OrderKind.vipPackage) {
      order_number = await createPackageOrder(ctx.db, member, q);
    } else {
      if (q.order_type === OrderKind.vipProduct && member.is_show_qrcode !== 2) throw new Refusal(NOT_A_DEALER);
      order_number = await createGoodsOrder(ctx.db, member, q.order_type, q.address_id, q.array);
    }
    return { lists: order_number };
  });
}
