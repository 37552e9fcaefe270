import type { Db } from '../../db/index.ts';
import { Refusal } from '../../envelope.ts';
import { addressLine, findAddress } from '../user/addresses.ts';
import { CLAIM_DAYS, POINTS_PRIZE, WIN_HANDED_OUT, WIN_OPEN } from './draw.ts';

export const WIN_NOT_FOUND = '中奖纪录不存在';
export const ALREADY_CLAIMED = '该奖品已领取';
export const POINTS_NEED_NO_CLAIM = '积分奖品已发放到您的账户，无需领取';
export const CLAIM_EXPIRED = '奖品已超过领取期限';
export const CHOOSE_ADDRESS = '请选择收货地址';

/** Records where a goods prize is sent: once per win, only the member's own win and address. */
export async function claimPrize(db: Db, memberId: number, winId: number, addressId: number, t: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const win = await trx
      .selectFrom('prize_win')
      .select(['id', 'type', 'status', 'ctime'])
      .where('id', '=', winId)
      .where('member_id', '=', memberId)
      .executeTakeFirst();
    if (!win) throw new Refusal(WIN_NOT_FOUND);
    if (win.type === POINTS_PRIZE) throw new Refusal(POINTS_NEED_NO_CLAIM);
    if (win.status !== WIN_OPEN) throw new Refusal(ALREADY_CLAIMED);
    if (t > Number(win.ctime) + CLAIM_DAYS * 24 * 3600) throw new Refusal(CLAIM_EXPIRED);

    const address = await findAddress(trx, memberId, addressId);
    if (!address) throw new Refusal(CHOOSE_ADDRESS);

    // Guarded by the state, so two claims racing each other record one address.
    const claimed = await trx
      .updateTable('prize_win')
      .set({
        status: WIN_HANDED_OUT,
        address_id: addressId,
        consignee: address.logistic_name,
        consignee_mobile: address.logistic_mobile,
        delivery_address: addressLine(address),
        claim_time: t,
      })
      .where('id', '=', winId)
      .where('member_id', '=', memberId)
      .where('status', '=', WIN_OPEN)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) throw new Refusal(ALREADY_CLAIMED);
  });
}
