import type { WechatPayOrder } from '@chenghe/protocol/catalogue';
import { PayType } from '@chenghe/protocol/pay';
import type { Db } from '../db/index.ts';
import { now } from '../db/index.ts';
import { Refusal } from '../envelope.ts';
import { ProviderError, type PayableOrder, type Payments, type Provider } from './provider.ts';
import { paymentsStarted } from '../ops/metrics.ts';

/**
 * Starts a payment of `order` with its provider and answers the order information for the
 * client's SDK. The request is remembered, so that only a payment we started, for this amount
 * and with this provider, can settle the order.
 */
export async function startPayment(
  db: Db,
  payments: Payments,
  notifyUrl: string,
  order: PayableOrder,
  provider: Provider,
): Promise<WechatPayOrder | string> {
  let started;
  try {
    started = await payments[provider].startApp(order, notifyUrl);
  } catch (e) {
    if (e instanceof ProviderError) throw new Refusal(`支付发起失败：${e.message}`);
    throw e;
  }
  // WeChat Pay answers the same prepay id when the member starts paying the same order again.
  await db
    .insertInto('payment_request')
    .values({
      prepay_id: started.prepay_id,
      order_id: order.id,
      pay_type: PayType[provider],
      total_fee: order.total_fee,
      ctime: now(),
    })
    .onConflict((oc) => oc.column('prepay_id').doNothing())
    .execute();
  paymentsStarted.inc({ provider });
  return started.info;
}
