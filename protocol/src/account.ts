import { z } from 'zod';
import { p } from './params.ts';
import { int, record, yesNo } from './records.ts';

/** `response_data` of the three sign-in endpoints and of the registration. */
export const TokenReply = record({
  access_token: z.string(),
});
export type TokenReply = z.output<typeof TokenReply>;

/** The signed-in member's record: `response_data.lists` of `/user/user/user_info` (one record, not a list). */
export const UserRecord = record({
  id: int(),
  /** Also the user name; "" for a member who only signed in through WeChat. */
  mobile: z.string(),
  nickname: z.string(),
  /** Shown unchanged: a full address, or "" for the default picture. */
  avatar: z.string(),
  /** "1" no level, "2" second-level dealer, "3" first-level dealer, "4" director. */
  type: z.enum(['1', '2', '3', '4']),
  /** 1 = today's check-in not yet done, 2 = done. */
  is_sign: yesNo(),
  /** Available points in hundredths of a point. */
  corn: int(),
  /** 1 waiting for review, 2 approved, 3 rejected, 4 never applied. */
  is_authentication: z.literal([1, 2, 3, 4]),
  truename: z.string(),
  card_number: z.string(),
  card_front: z.string(),
  card_back: z.string(),
  invitation_code: z.string(),
  /** "" while no inviter is bound. */
  parent_invitation_code: z.string(),
  /** 1 = no invitation code to hand out yet, 2 = may hand out the own code. */
  is_show_qrcode: yesNo(),
  /** 2 once a VIP package was bought. */
  is_buy_package: yesNo(),
  /** "1" once a pay password is set, else "" (never the secret or its hash). */
  password: z.enum(['1', '']),
  /** The same marker, under the name the points exchange reads. */
  pay_password: z.enum(['1', '']),
});
export type UserRecord = z.output<typeof UserRecord>;

/** Element 0 of `response_data.lists` of `/webset/webset/version`. */
export const VersionRecord = record({
  /** Dotted version such as "1.0.6". */
  edition: z.string(),
  /** The installable package (read for Android only). */
  url: z.string(),
  /** Bytes of the package at `url`; 0 when the server has none on record. */
  size: z.int().nonnegative(),
  /** Lower-case hex SHA-256 of the package; empty when the server has none on record. */
  sha256: z.string(),
  /** Release notes as plain text; absent from servers that keep none. */
  notes: z.string().optional(),
});
export type VersionRecord = z.output<typeof VersionRecord>;

/** Element 0 of `response_data` (a list) of `/web/web/agreement`. */
export const AgreementRecord = record({
  /** The document as HTML with its markup escaped as entities. */
  content: z.string(),
});
export type AgreementRecord = z.output<typeof AgreementRecord>;

/** `response_data` of the picture upload. */
export const UploadReply = record({
  /** Full address of the stored picture. */
  file: z.string(),
});
export type UploadReply = z.output<typeof UploadReply>;

const smsCode = () => p.required('验证码', 16);
const invitationCode = () => p.text('邀请码', 16).trim();
/** Optional id that the web registration may also send empty. */
const optionalId = (label: string) => z.preprocess((v) => (v === '' ? undefined : v), p.id(label).optional());

export const loginParams = z.object({
  mobile: p.mobile(),
  // Any stored password may be typed here; the form rule applies when it is set, not at sign-in.
  password: p.required('密码', 64),
});
export type LoginParams = z.input<typeof loginParams>;

export const mobile_loginParams = z.object({ mobile: p.mobile(), code: smsCode() });
export type MobileLoginParams = z.input<typeof mobile_loginParams>;

export const wx_loginParams = z.object({
  wx_openid: p.required('微信标识', 128),
  nickname: p.text('昵称', 64).default(''),
  avatar: p.text('头像', 512).default(''),
});
export type WxLoginParams = z.input<typeof wx_loginParams>;

export const send_smsParams = z.object({ mobile: p.mobile() });
export type SendSmsParams = z.input<typeof send_smsParams>;

export const mobile_registerParams = z
  .object({
    mobile: p.mobile(),
    password: p.password(),
    password2: p.required('确认密码', 64),
    code: smsCode(),
    parent_invitation_code: invitationCode().default(''),
    parent_id: optionalId('邀请人'),
  })
  .refine((f) => f.password === f.password2, { message: '两次输入的密码不一致', path: ['password2'] });
export type MobileRegisterParams = z.input<typeof mobile_registerParams>;

export const edit_passwordParams = z.object({ mobile: p.mobile(), password: p.password(), code: smsCode() });
export type EditPasswordParams = z.input<typeof edit_passwordParams>;

export const user_infoParams = z.object({ access_token: p.token() });

export const agreementParams = z.object({ type: p.int('协议类型', 1, 6) });
export type AgreementParams = z.input<typeof agreementParams>;

/** 1 Android (any platform but iOS), 2 iOS. */
export const versionParams = z.object({ type: p.int('平台类型', 1, 2) });
