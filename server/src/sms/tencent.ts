import tencentcloud from 'tencentcloud-sdk-nodejs-sms';
import type { FastifyBaseLogger } from 'fastify';
import { Refusal } from '../envelope.ts';
import type { Secret } from '../liveSettings.ts';
import type { SmsGateway } from './gateway.ts';
import { SMS_RULES } from './index.ts';

/** The values a verification template can take, in the order its {1}, {2}… stand. */
export const TEMPLATE_VALUES = ['code', 'minutes'] as const;
export type TemplateValue = (typeof TEMPLATE_VALUES)[number];

export interface TencentSmsSettings {
  secretId: string;
  secretKey: Secret;
  /** SmsSdkAppId of the SMS application in the console. */
  appId: string;
  signName: string;
  templateId: string;
  templateValues: TemplateValue[];
  region: string;
  /** The API's host (sms.tencentcloudapi.com), or a full http(s)://host:port for a stand-in. */
  endpoint: string;
}

export const SMS_SEND_MESSAGES = {
  numberLimit: '该手机号获取验证码过于频繁，请稍后再试',
  badNumber: '手机号码有误，请核对后重新输入',
  busy: '短信发送繁忙，请稍后再试',
  unavailable: '短信服务暂不可用，请稍后再试',
  unreachable: '短信发送失败，请稍后再试',
} as const;

/**
 * What the member is told for one of the service's error codes. Only a number's own limits and a
 * bad number are the member's to act on; quota, keys, sign and template are the operator's.
 */
function sendRefusal(code: string | undefined): string {
  if (!code) return SMS_SEND_MESSAGES.unreachable;
  if (/^LimitExceeded\.(PhoneNumber|DeliveryFrequency)/.test(code)) return SMS_SEND_MESSAGES.numberLimit;
  if (code.startsWith('LimitExceeded.') || code === 'RequestLimitExceeded') return SMS_SEND_MESSAGES.busy;
  if (/IncorrectPhoneNumber|PhoneNumberParseFail|PhoneNumberInBlacklist|UnsupportedRegion|ContainDomesticAndInternationalPhoneNumber/.test(code)) {
    return SMS_SEND_MESSAGES.badNumber;
  }
  return SMS_SEND_MESSAGES.unavailable;
}

const MASK = '******';

/** Codes go out through Tencent Cloud SMS, one approved template; the code itself is never logged. */
export class TencentGateway implements SmsGateway {
  private readonly client: InstanceType<typeof tencentcloud.sms.v20210111.Client>;

  constructor(
    private readonly s: TencentSmsSettings,
    private readonly log: FastifyBaseLogger,
  ) {
    const [, protocol = 'https://', host] = /^(https?:\/\/)?(.*)$/.exec(s.endpoint)!;
    this.client = new tencentcloud.sms.v20210111.Client({
      credential: { secretId: s.secretId, secretKey: s.secretKey.reveal() },
      region: s.region,
      profile: { httpProfile: { endpoint: host, protocol, reqTimeout: 10 } },
    });
  }

  async send(mobile: string, code: string): Promise<void> {
    const values: Record<TemplateValue, string> = { code, minutes: String(SMS_RULES.life / 60) };
    let failure: { code?: string; message?: string; requestId?: string };
    try {
      const res = await this.client.SendSms({
        PhoneNumberSet: [`+86${mobile}`],
        SmsSdkAppId: this.s.appId,
        SignName: this.s.signName,
        TemplateId: this.s.templateId,
        TemplateParamSet: this.s.templateValues.map((v) => values[v]),
      });
      const status = res.SendStatusSet?.[0];
      if (status?.Code === 'Ok') return;
      failure = { code: status?.Code ?? 'NoSendStatus', message: status?.Message, requestId: res.RequestId };
    } catch (err) {
      const e = err as { code?: string; message?: string; requestId?: string };
      failure = { code: e.code, message: e.message, requestId: e.requestId };
    }
    // The service's text may quote the template's values: the code is masked out of what is logged.
    const message = (failure.message ?? '').split(code).join(MASK);
    this.log.warn({ sms: { provider: 'tencent', error: failure.code ?? 'unreachable', message, requestId: failure.requestId, mobile: `${mobile.slice(0, 3)}****${mobile.slice(-4)}` } }, 'SMS not sent');
    throw new Refusal(sendRefusal(failure.code));
  }

  describe(): string {
    return `SMS codes are sent through Tencent Cloud SMS (application ${this.s.appId}, template ${this.s.templateId}, sign ${this.s.signName})`;
  }
}
