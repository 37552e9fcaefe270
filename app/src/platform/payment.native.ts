import { Capacitor, registerPlugin } from '@capacitor/core';
import type { WechatPayOrder } from '@chenghe/protocol/catalogue';
import type { Payment, PayRequest, PayResult } from './payment';

/**
 * The providers' own SDKs on the phone. Neither WeChat Pay nor Alipay ships a Capacitor 7 plugin,
 * and both SDKs must be linked into the native projects with our merchant app ids, so the phone
 * projects carry two small plugins of ours that pass the order information to the SDK as it is:
 *
 *   "WechatPay".pay({ appid, partnerid, prepayid, package, noncestr, timestamp, sign })
 *       -> { errCode }    (WXApi sendReq(PayReq); 0 paid, -2 cancelled, else failed)
 *   "Alipay".pay({ orderInfo })
 *       -> { resultStatus } (AlipaySDK payOrder; "9000" paid, "6001" cancelled,
 *                            "8000"/"6004" still being processed, else failed)
 *
 * Until such a plugin is installed in a build, paying answers an error saying so instead of
 * pretending; the order stays unpaid on the server.
 */

interface WechatPayPlugin {
  pay(order: WechatPayOrder): Promise<{ errCode: number | string }>;
}
interface AlipayPlugin {
  pay(options: { orderInfo: string }): Promise<{ resultStatus: string }>;
}

const WechatPay = registerPlugin<WechatPayPlugin>('WechatPay');
const Alipay = registerPlugin<AlipayPlugin>('Alipay');

export function wechatResult(errCode: number | string): PayResult {
  const code = Number(errCode);
  if (code === 0) return { outcome: 'success' };
  if (code === -2) return { outcome: 'cancel' };
  return { outcome: 'completed' };
}

export function alipayResult(resultStatus: string): PayResult {
  if (resultStatus === '9000') return { outcome: 'success' };
  if (resultStatus === '6001') return { outcome: 'cancel' };
  if (resultStatus === '6002') return { outcome: 'error', message: '网络连接出错，请稍后再试' };
  return { outcome: 'completed' };
}

async function payWechat(request: PayRequest): Promise<PayResult> {
  if (!Capacitor.isPluginAvailable('WechatPay')) return { outcome: 'error', message: '此版本暂不支持微信支付' };
  let order: WechatPayOrder;
  try {
    order = JSON.parse(request.orderInfo) as WechatPayOrder;
  } catch {
    return { outcome: 'error', message: '支付信息无效' };
  }
  const { errCode } = await WechatPay.pay(order);
  return wechatResult(errCode);
}

async function payAlipay(request: PayRequest): Promise<PayResult> {
  if (!Capacitor.isPluginAvailable('Alipay')) return { outcome: 'error', message: '此版本暂不支持支付宝支付' };
  const { resultStatus } = await Alipay.pay({ orderInfo: request.orderInfo });
  return alipayResult(String(resultStatus));
}

const PAY_WITH: Record<PayRequest['provider'], (request: PayRequest) => Promise<PayResult>> = {
  wechat: payWechat,
  alipay: payAlipay,
};

export const nativePayment: Payment = {
  async pay(request) {
    try {
      return await PAY_WITH[request.provider](request);
    } catch (error) {
      return {
        outcome: 'error',
        message: error instanceof Error && error.message ? error.message : '支付失败，请稍后再试',
      };
    }
  },
};
