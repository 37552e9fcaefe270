import { Secret } from '../../liveSettings.ts';
import { createAlipay } from '../alipay.ts';
import { createWechatPay } from '../wechat.ts';
import { PAY_KINDS } from '@chenghe/protocol/pay';
import type { PaymentProvider, Payments, Provider } from '../provider.ts';
import type { LiveSettings, PaymentSettings } from '../settings.ts';
import { AlipayBank, SANDBOX_ALIPAY_GATEWAY } from './alipayBank.ts';
import { sandboxKeys, type SandboxKeys } from './keys.ts';
import { SANDBOX_WECHATPAY_API, WechatBank } from './wechatBank.ts';

export const SANDBOX_APP_ID = { wechat: 'wxsandbox0000001', alipay: '2021000000000001' } as const;
export const SANDBOX_MCH_ID = '1900000001';
export const SANDBOX_ALIPAY_SELLER_ID = '2088000000000001';
const MERCHANT_SERIAL = '5157F09EFDC096DE15EBE81A47057A72SANDBOX0';
const PLATFORM_SERIAL = 'PUB_KEY_ID_SANDBOX0000000000000001';

/** Each provider with the merchant's own settings. */
const LIVE: { [K in Provider]: (config: NonNullable<LiveSettings[K]>) => PaymentProvider } = {
  alipay: (config) => createAlipay(config, { live: true }),
  wechat: (config) => createWechatPay(config, { live: true }),
};

/** Each provider's stand-in: it takes the provider's requests and sends its notifications. */
interface Banks {
  alipay: AlipayBank;
  wechat: WechatBank;
}

/** Each provider played by its stand-in, which signs with the sandbox's keys on both sides. */
const STAND_INS: { [K in Provider]: (keys: SandboxKeys) => { bank: Banks[K]; provider: PaymentProvider } } = {
  alipay(keys) {
    const bank = new AlipayBank({
      appId: SANDBOX_APP_ID.alipay,
      sellerId: SANDBOX_ALIPAY_SELLER_ID,
      merchantPublicKey: keys.alipayApp.publicKey,
      alipayPrivateKey: keys.alipay.privateKey,
    });
    const provider = createAlipay(
      {
        appId: SANDBOX_APP_ID.alipay,
        sellerId: SANDBOX_ALIPAY_SELLER_ID,
        privateKey: keys.alipayApp.privateKey,
        alipayPublicKey: keys.alipay.publicKey,
        gateway: SANDBOX_ALIPAY_GATEWAY,
      },
      { live: false, fetch: bank.fetch },
    );
    return { bank, provider };
  },
  wechat(keys) {
    const bank = new WechatBank({
      appId: SANDBOX_APP_ID.wechat,
      mchId: SANDBOX_MCH_ID,
      merchantPublicKey: keys.wechatMerchant.publicKey,
      merchantSerial: MERCHANT_SERIAL,
      platformPrivateKey: keys.wechatPlatform.privateKey,
      platformSerial: PLATFORM_SERIAL,
      apiV3Key: keys.apiV3Key,
    });
    const provider = createWechatPay(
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
    return { bank, provider };
  },
};

/** The stand-ins of the providers that are not live. */
export type Sandbox = Partial<Banks>;

function openLive<K extends Provider>(kind: K, settings: LiveSettings): PaymentProvider | undefined {
  const config = settings[kind];
  return config && LIVE[kind](config);
}

function openStandIn<K extends Provider>(kind: K, keys: SandboxKeys, sandbox: Sandbox): PaymentProvider {
  const { bank, provider } = STAND_INS[kind](keys);
  sandbox[kind] = bank;
  return provider;
}

/** The providers as the settings choose them: live ones with the merchant's keys, the others played by the sandbox. */
export async function openPayments(settings: PaymentSettings): Promise<Payments & { sandbox: Sandbox }> {
  const sandbox: Sandbox = {};
  const payments: Partial<Payments> = {};
  let keys: SandboxKeys | undefined;
  for (const kind of PAY_KINDS) {
    // Making RSA keys is slow: only once a provider is played.
    payments[kind] = openLive(kind, settings) ?? openStandIn(kind, (keys ??= await sandboxKeys()), sandbox);
  }
  return { ...(payments as Payments), sandbox };
}
