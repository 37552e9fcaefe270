import { Secret } from '../../liveSettings.ts';
import { createAlipay } from '../alipay.ts';
import { createWechatPay } from '../wechat.ts';
import type { Payments } from '../provider.ts';
import type { PaymentSettings } from '../settings.ts';
import { AlipayBank, SANDBOX_ALIPAY_GATEWAY } from './alipayBank.ts';
import { sandboxKeys } from './keys.ts';
import { SANDBOX_WECHATPAY_API, WechatBank } from './wechatBank.ts';

export const SANDBOX_APP_ID = { wechat: 'wxsandbox0000001', alipay: '2021000000000001' } as const;
export const SANDBOX_MCH_ID = '1900000001';
export const SANDBOX_ALIPAY_SELLER_ID = '2088000000000001';
const MERCHANT_SERIAL = '5157F09EFDC096DE15EBE81A47057A72SANDBOX0';
const PLATFORM_SERIAL = 'PUB_KEY_ID_SANDBOX0000000000000001';

/** The stand-ins of the providers that are not live. */
export interface Sandbox {
  alipay?: AlipayBank;
  wechat?: WechatBank;
}

/** The providers as the settings choose them: live ones with the merchant's keys, the others played by the sandbox. */
export async function openPayments(settings: PaymentSettings): Promise<Payments & { sandbox: Sandbox }> {
  const sandbox: Sandbox = {};
  let alipay;
  let wechat;
  if (settings.alipay) alipay = createAlipay(settings.alipay, { live: true });
  if (settings.wechat) wechat = createWechatPay(settings.wechat, { live: true });
  if (!alipay || !wechat) {
    const keys = await sandboxKeys();
    if (!alipay) {
      const bank = new AlipayBank({ appId: SANDBOX_APP_ID.alipay, sellerId: SANDBOX_ALIPAY_SELLER_ID, merchantPublicKey: keys.alipayApp.publicKey, alipayPrivateKey: keys.alipay.privateKey });
      sandbox.alipay = bank;
      alipay = createAlipay(
        { appId: SANDBOX_APP_ID.alipay, sellerId: SANDBOX_ALIPAY_SELLER_ID, privateKey: keys.alipayApp.privateKey, alipayPublicKey: keys.alipay.publicKey, gateway: SANDBOX_ALIPAY_GATEWAY },
        { live: false, fetch: bank.fetch },
      );
    }
    if (!wechat) {
      const bank = new WechatBank({
        appId: SANDBOX_APP_ID.wechat,
        mchId: SANDBOX_MCH_ID,
        merchantPublicKey: keys.wechatMerchant.publicKey,
        merchantSerial: MERCHANT_SERIAL,
        platformPrivateKey: keys.wechatPlatform.privateKey,
        platformSerial: PLATFORM_SERIAL,
        apiV3Key: keys.apiV3Key,
      });
      sandbox.wechat = bank;
      wechat = createWechatPay(
        {
          appId: SANDBOX_APP_ID.wechat,
          mchId: SANDBOX_MCH_ID,
          privateKey: keys.wechatMerchant.privateKey,
          certSerial: MERCHANT_SERIAL,
          apiV3Key: new Secret(keys.apiV3Key),
          platformKey: keys.wechatPlatform.publicKey,
          platformSerial: PLATFORM_SERIAL,
          apiBase: SANDBOX_WECHATPAY_API,
        },
        { live: false, fetch: bank.fetch },
      );
    }
  }
  return { alipay, wechat, sandbox };
}
