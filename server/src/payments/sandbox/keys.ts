import { generateKeyPair, randomBytes, type KeyObject } from 'node:crypto';
import { promisify } from 'node:util';

/**
 * Keys the sandbox signs with, on both sides of each provider: made when the server (or a test)
 * first needs them, never written in the source, never kept.
 */

export interface KeyPair {
  privateKey: KeyObject;
  publicKey: KeyObject;
}

export interface SandboxKeys {
  alipayApp: KeyPair;
  alipay: KeyPair;
  wechatMerchant: KeyPair;
  wechatPlatform: KeyPair;
  apiV3Key: string;
}

const rsaPair = () => promisify(generateKeyPair)('rsa', { modulusLength: 2048 }) as Promise<KeyPair>;

export const newKeyPair = rsaPair;

let made: Promise<SandboxKeys> | undefined;

/** One set per process: making RSA keys is slow, and every app of a test run may share them. */
export function sandboxKeys(): Promise<SandboxKeys> {
  made ??= Promise.all([rsaPair(), rsaPair(), rsaPair(), rsaPair()]).then(
    ([alipayApp, alipay, wechatMerchant, wechatPlatform]) => ({
      alipayApp,
      alipay,
      wechatMerchant,
      wechatPlatform,
      // 32 characters, as the merchant platform asks of an APIv3 key.
      apiV3Key: randomBytes(16).toString('hex'),
    }),
  );
  return made;
}
