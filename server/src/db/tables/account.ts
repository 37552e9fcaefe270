import type { Generated, Selectable } from 'kysely';

export interface MemberTable {
  id: Generated<number>;
  /** "" for a member known only through WeChat sign-in. */
  mobile: string;
  nickname: Generated<string>;
  avatar: Generated<string>;
  /** "1" no level, "2" second-level dealer, "3" first-level dealer, "4" director. */
  type: Generated<string>;
  /** Available points in hundredths of a point. */
  corn: Generated<number>;
  /** 1 waiting, 2 approved, 3 rejected, 4 never applied. */
  is_authentication: Generated<number>;
  truename: Generated<string>;
  card_number: Generated<string>;
  card_front: Generated<string>;
  card_back: Generated<string>;
  /** When the latest real-name application was sent; null before the first. */
  auth_applied_at: Generated<number | null>;
  invitation_code: string;
  parent_invitation_code: Generated<string>;
  /** The inviting member; null while no inviter is bound. */
  parent_id: number | null;
  /** 1 no code to hand out yet, 2 may hand out the own invitation code. */
  is_show_qrcode: Generated<number>;
  /** 2 once a VIP package was bought, else 1. */
  is_buy_package: Generated<number>;
  /** scrypt hashes; "" while not set. */
  password_hash: Generated<string>;
  pay_password_hash: Generated<string>;
  wx_openid: string | null;
  /** Local day (YYYY-MM-DD) of the last check-in; null before the first. */
  last_sign_day: string | null;
  ctime: number;
  /** When the member closed the account; null while open. A closed row keeps no personal field. */
  closed_at: number | null;
  /** When staff blocked the member's sign-in; null while the member may sign in. */
  blocked_at: number | null;
}

export interface AccessTokenTable {
  /** sha256 of the token; the token itself is never stored. */
  token_hash: string;
  member_id: number;
  ctime: number;
  expires_at: number;
}

export interface SmsCodeTable {
  id: Generated<number>;
  mobile: string;
  salt: string;
  /** sha256 of salt, mobile and code; the code itself is kept only by the gateway. */
  code_hash: string;
  ctime: number;
  expires_at: number;
  /** Digest of the client address that asked for the code ('' for codes from before it was kept). */
  asker: Generated<string>;
  /** Entries from the asking address checked against this code, the right one included (booked before each comparison). */
  failed_tries: Generated<number>;
  /** Entries from every other address together, counted alike. */
  other_tries: Generated<number>;
  /** 1 once the code signed someone in, registered or reset a password. */
  used: Generated<number>;
}

export interface SmsOutboxTable {
  id: Generated<number>;
  mobile: string;
  code: string;
  text: string;
  ctime: number;
}

export interface AgreementTable {
  /** 1 membership policy, 2 about us, 3 registration and privacy agreement, 4 level-up, 5 assessment, 6 points rules. */
  type: number;
  title: string;
  /** Plain HTML; escaped as entities on the way out. */
  content: string;
}

export interface AppVersionTable {
  /** 1 Android, 2 iOS. */
  type: number;
  edition: string;
  url: Generated<string>;
  /** Bytes of the package at `url`; 0 = not given. */
  size: Generated<number>;
  /** Lower-case hex SHA-256 of the package; '' = not given. */
  sha256: Generated<string>;
  /** Release notes as plain text; '' = none. */
  notes: Generated<string>;
}

export interface AccountTables {
  member: MemberTable;
  access_token: AccessTokenTable;
  sms_code: SmsCodeTable;
  sms_outbox: SmsOutboxTable;
  agreement: AgreementTable;
  app_version: AppVersionTable;
}

export type Member = Selectable<MemberTable>;
