import type { FastifyBaseLogger } from 'fastify';
import { now } from '../db/index.ts';
import { Refusal } from '../envelope.ts';
import type { Secret } from '../liveSettings.ts';
import type { SmsGateway } from './gateway.ts';
import { SMS_RULES } from './index.ts';
import { JSON_CONTENT_TYPE, tc3Authorization } from './tc3.ts';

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
  if (
    /IncorrectPhoneNumber|PhoneNumberParseFail|PhoneNumberInBlacklist|UnsupportedRegion|ContainDomesticAndInternationalPhoneNumber/.test(
      code,
    )
  ) {
    return SMS_SEND_MESSAGES.badNumber;
  }
  return SMS_SEND_MESSAGES.unavailable;
}

const MASK = '******';

/** SMS API version of SendSms, and how long one send may take. */
const API_VERSION = '2021-01-11';
const TIMEOUT_MS = 10_000;

interface SendSmsAnswer {
  Response?: {
    SendStatusSet?: { Code?: string; Message?: string }[];
    Error?: { Code?: string; Message?: string };
    RequestId?: string;
  };
}

/** Codes go out through Tencent Cloud SMS, one approved template; the code itself is never logged. */
export class TencentGateway implements SmsGateway {
  private readonly url: URL;

  constructor(
    private readonly s: TencentSmsSettings,
    private readonly log: FastifyBaseLogger,
    private readonly clock: () => number = now,
  ) {
    this.url = new URL(/^https?:\/\//.test(s.endpoint) ? s.endpoint : `https://${s.endpoint}`);
  }

  /** One signed SendSms call: the service's answer, or a failure without one (unreachable, not JSON). */
  private async call(body: object): Promise<SendSmsAnswer['Response'] & { unreachable?: true }> {
    const payload = JSON.stringify(body);
    const timestamp = this.clock();
    // URL.host is what fetch sends as Host: the port included unless it is the scheme's own.
    const authorization = tc3Authorization({
      secretId: this.s.secretId,
      secretKey: this.s.secretKey.reveal(),
      service: 'sms',
      host: this.url.host,
      method: 'POST',
      payload,
      timestamp,
    });
    try {
      const res = await fetch(new URL('/', this.url), {
        method: 'POST',
        headers: {
          authorization,
          'content-type': JSON_CONTENT_TYPE,
          'x-tc-action': 'SendSms',
          'x-tc-version': API_VERSION,
          'x-tc-timestamp': String(timestamp),
          'x-tc-region': this.s.region,
        },
        body: payload,
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      const answer = res.ok ? ((await res.json()) as SendSmsAnswer) : undefined;
      return answer?.Response ?? { unreachable: true };
    } catch {
      return { unreachable: true };
    }
  }

  async send(mobile: string, code: string): Promise<void> {
    const values: Record<TemplateValue, string> = { code, minutes: String(SMS_RULES.life / 60) };
    const res = await this.call({
      PhoneNumberSet: [`+86${mobile}`],
      SmsSdkAppId: this.s.appId,
      SignName: this.s.signName,
      TemplateId: this.s.templateId,
      TemplateParamSet: this.s.templateValues.map((v) => values[v]),
    });
    const status = res.SendStatusSet?.[0];
    if (!res.unreachable && !res.Error && status?.Code === 'Ok') return;
    const failure = res.unreachable
      ? { code: undefined, message: undefined }
      : res.Error
        ? { code: res.Error.Code, message: res.Error.Message }
        : { code: status?.Code ?? 'NoSendStatus', message: status?.Message };
    // The service's text may quote the template's values: the code is masked out of what is logged.
    const message = (failure.message ?? '').split(code).join(MASK);
    this.log.warn(
      {
        sms: {
          provider: 'tencent',
          error: failure.code ?? 'unreachable',
          message,
          requestId: res.RequestId,
          mobile: `${mobile.slice(0, 3)}****${mobile.slice(-4)}`,
        },
      },
      'SMS not sent',
    );
    throw new Refusal(sendRefusal(failure.code));
  }

  describe(): string {
    return `SMS codes are sent through Tencent Cloud SMS (application ${this.s.appId}, template ${this.s.templateId}, sign ${this.s.signName})`;
  }
}
