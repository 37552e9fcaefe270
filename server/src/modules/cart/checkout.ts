import type { Db } from '../../db/index.ts';

interface BoughtLine {
  product_id: number;
  product_num: number;
}

/**
 * Whether an order of these lines was settled from the member's cart. Both the cart and "立即购买"
 * send the same order request, so the cart's own content is the evidence: the cart settles only
 * lines it holds, while a product bought at once from its detail is usually not in the cart.
 * An order whose every product the cart holds counts as settled from it.
 */
export async function settledFromCart(db: Db, memberId: number, lines: readonly BoughtLine[]): Promise<boolean> {
  if (lines.length === 0) return false;
  const held = await db
    .selectFrom('cart_line')
    .select('product_id')
    .where('member_id', '=', memberId)
    .where(
      'product_id',
      'in',
      lines.map((l) => l.product_id),
    )
    .execute();
  return held.length === new Set(lines.map((l) => l.product_id)).size;
}

/**
 * Takes the quantities bought out of the member's cart; a line that falls to 0 or below goes.
 * Called inside the transaction that books the payment, so the cart and the paid order never disagree.
 */
export async function takeBoughtFromCart(db: Db, memberId: number, lines: readonly BoughtLine[]): Promise<void> {
  for (const l of lines) {
    await db
      .updateTable('cart_line')
      .set((eb) => ({ num: eb('num', '-', Number(l.product_num)) }))
      .where('member_id', '=', memberId)
      .where('product_id', '=', l.product_id)
      .execute();
  }
  await db.deleteFrom('cart_line').where('member_id', '=', memberId).where('num', '<=', 0).execute();
}
