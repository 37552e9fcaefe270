// WeChat Pay played by the sandbox's stand-in bank over HTTP, with keys made here: a server
// started with `env` takes payments and their notifications the real way, and every server
// given the same `env` verifies the same notifications.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { register } from 'tsx/esm/api';
import { root } from './tsx.mjs';

/** Starts the bank on a free loopback port; its key files go into `dir`. */
export async function wechatStandIn(dir) {
  register();
  const { WechatBank } = await import(path.join(root, 'server/src/payments/sandbox/wechatBank.ts'));
  const merchant = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const platform = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const wechat = {
    appId: 'wxstandin00000001',
    mchId: '1900000009',
    merchantSerial: 'STANDIN00000000000000000000000000000001',
    platformSerial: 'PUB_KEY_ID_STANDIN00000000000000001',
    apiV3Key: randomBytes(16).toString('hex'),
  };
  const bank = new WechatBank({
    ...wechat,
    merchantPublicKey: merchant.publicKey,
    platformPrivateKey: platform.privateKey,
  });
  const server = http.createServer(async (req, res) => {
    const chunks = [];
    for await (const c of req) chunks.push(c);
    const answer = await bank.fetch(`http://bank${req.url}`, {
      method: req.method,
      headers: req.headers,
      body: chunks.length ? Buffer.concat(chunks).toString() : undefined,
    });
    res.writeHead(answer.status, Object.fromEntries(answer.headers)).end(await answer.text());
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const keyFile = (file, key, type) => {
    const at = path.join(dir, file);
    writeFileSync(at, key.export({ type, format: 'pem' }), { mode: 0o600 });
    return at;
  };
  const env = {
    PAY_LIVE: 'wechat',
    WECHATPAY_APP_ID: wechat.appId,
    WECHATPAY_MCH_ID: wechat.mchId,
    WECHATPAY_PRIVATE_KEY_FILE: keyFile('merchant.pem', merchant.privateKey, 'pkcs8'),
    WECHATPAY_CERT_SERIAL: wechat.merchantSerial,
    WECHATPAY_API_V3_KEY: wechat.apiV3Key,
    WECHATPAY_PLATFORM_KEY_FILE: keyFile('platform.pem', platform.publicKey, 'spki'),
    WECHATPAY_PLATFORM_SERIAL: wechat.platformSerial,
    WECHATPAY_API_BASE: `http://127.0.0.1:${server.address().port}`,
  };
  return { bank, env, close: () => new Promise((r) => server.close(r)) };
}
