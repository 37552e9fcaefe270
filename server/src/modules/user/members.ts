/*
 * Creates member rows and turns a stored row into the record sent to the client. Creation draws a
 * random invitation code, retries until no member holds it, and inserts the row with defaults for
 * whatever the caller left out.
 */
import { randomInt } from 'node:crypto';
import type { UserRecord } from '@chenghe/protocol/account';
import type { Db } from '../../db/index.ts';
import { now } from '../../db/index.ts';
import type { Member } from '../../db/tables/account.ts';
import { localDay } from '../../localDay.ts';

// No 0/O or 1/I: codes are read aloud and typed from posters.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A fresh invitation code no member holds yet. */
export async function newInvitationCode(db: Db): Promise<string> {
  for (;;) {
    // `randomInt` excludes its upper bound, so the index runs from 0 to 31. Six places of 32
    // characters give 1,073,741,824 codes, which makes a second round rare.
    const code = Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
    const taken = await db.selectFrom('member').select('id').where('invitation_code', '=', code).executeTakeFirst();
    if (!taken) return code;
  }
}

/**
 * Only the mobile number is required. The inviter comes as id and code together, because the row
 * stores both and they must name the same member.
 */
export interface NewMember {
  mobile: string;
  password_hash?: string;
  nickname?: string;
  avatar?: string;
  wx_openid?: string | null;
  inviter?: Pick<Member, 'id' | 'invitation_code'>;
}

export async function createMember(db: Db, m: NewMember): Promise<number> {
  const row = await db
    .insertInto('member')
    .values({
      mobile: m.mobile,
      password_hash: m.password_hash ?? '',
      nickname: m.nickname ?? '',
      avatar: m.avatar ?? '',
      wx_openid: m.wx_openid ?? null,
      invitation_code: await newInvitationCode(db),
      parent_id: m.inviter?.id ?? null,
      parent_invitation_code: m.inviter?.invitation_code ?? '',
      last_sign_day: null,
      ctime: now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The member as the client sees it: secrets only as set/unset markers. */
export function userRecord(m: Member, today: string = localDay()): UserRecord {
  // The marker shows that a pay password exists without revealing its hash. Both `password` and
  // `pay_password` carry it, so neither says anything about the login password.
  const payPasswordSet = m.pay_password_hash ? '1' : '';
  return {
    id: m.id,
    mobile: m.mobile,
    nickname: m.nickname,
    avatar: m.avatar,
    type: m.type as UserRecord['type'],
    is_sign: m.last_sign_day === today ? 2 : 1,
    corn: Number(m.corn),
    is_authentication: m.is_authentication as UserRecord['is_authentication'],
    truename: m.truename,
    card_number: m.card_number,
    card_front: m.card_front,
    card_back: m.card_back,
    invitation_code: m.invitation_code,
    parent_invitation_code: m.parent_invitation_code,
    is_show_qrcode: m.is_show_qrcode === 2 ? 2 : 1,
    is_buy_package: m.is_buy_package === 2 ? 2 : 1,
    password: payPasswordSet,
    pay_password: payPasswordSet,
  };
}
