import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/index.ts';
import { needed, Secret } from '../liveSettings.ts';
import { OutboxGateway, type SmsGateway } from './gateway.ts';
import { TEMPLATE_VALUES, TencentGateway, type TencentSmsSettings, type TemplateValue } from './tencent.ts';

export type SmsSettings = { provider: 'outbox' } | ({ provider: 'tencent' } & TencentSmsSettings);

/**
 * `SMS_PROVIDER`: `tencent` (Tencent Cloud SMS) with its keys, sign and template, or `outbox`,
 * which keeps codes on this machine and so is for the development tools only. Outside them the
 * setting must name a real service: a server that sends no codes lets nobody register.
 */
export function readSmsSettings(env: NodeJS.ProcessEnv, devTools: boolean): SmsSettings {
  const provider = env.SMS_PROVIDER?.trim() || (devTools ? 'outbox' : '');
  if (!provider)
    throw new Error('SMS_PROVIDER must be set (the SMS service codes are sent through: tencent) unless DEV_TOOLS=1');
  if (provider === 'outbox') {
    if (!devTools)
      throw new Error(
        'SMS_PROVIDER=outbox keeps codes on this machine: it needs DEV_TOOLS=1; set SMS_PROVIDER=tencent',
      );
    return { provider };
  }
  if (provider !== 'tencent') throw new Error(`SMS_PROVIDER must be tencent or outbox, not "${provider}"`);
  const tencent = (name: string, what: string) => needed(env, name, what, 'SMS_PROVIDER=tencent');
  const values = (env.SMS_TEMPLATE_PARAMS?.trim() || 'code,minutes').split(',').map((v) => v.trim());
  if (
    !values.every((v): v is TemplateValue => (TEMPLATE_VALUES as readonly string[]).includes(v)) ||
    !values.includes('code')
  ) {
    throw new Error(
      `SMS_TEMPLATE_PARAMS must list the template's values in order, from code and minutes (with code), not "${env.SMS_TEMPLATE_PARAMS}"`,
    );
  }
  const endpoint = env.SMS_ENDPOINT?.trim() || 'sms.tencentcloudapi.com';
  if (!/^(https?:\/\/)?[\w.-]+(:\d+)?$/.test(endpoint))
    throw new Error(`SMS_ENDPOINT must be a host name (or http(s)://host:port), not "${endpoint}"`);
  return {
    provider,
    secretId: tencent('SMS_SECRET_ID', 'the SecretId of the API key that sends'),
    secretKey: new Secret(tencent('SMS_SECRET_KEY', 'the SecretKey of that API key')),
    appId: tencent('SMS_SDK_APP_ID', 'the SmsSdkAppId of the SMS application'),
    signName: tencent('SMS_SIGN_NAME', 'the approved sign name, e.g. 澄禾'),
    templateId: tencent('SMS_TEMPLATE_ID', 'the id of the approved verification-code template'),
    templateValues: values,
    region: env.SMS_REGION?.trim() || 'ap-guangzhou',
    endpoint,
  };
}

export function smsGatewayFor(settings: SmsSettings, db: Db, log: FastifyBaseLogger): SmsGateway {
  return settings.provider === 'tencent' ? new TencentGateway(settings, log) : new OutboxGateway(db);
}
