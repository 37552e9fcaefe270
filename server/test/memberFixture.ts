import type { Insertable } from 'kysely';
import type { OperationOf } from '@chenghe/protocol/endpoints';
import { issueToken } from '../src/auth.ts';
import { now } from '../src/db/index.ts';
import type { MemberTable } from '../src/db/tables/account.ts';
import type { TestApp } from './helpers.ts';

export const okReply = { status: 1, error_msg: '' };

/** Makes members on the app that `app` answers (once it is up), each numbered apart from the others. */
export function membersOf(app: () => TestApp) {
  let serial = 0;

  /** A fresh member of its own, so tests never share rows; answers its id and a token. */
  async function member(fields: Partial<Insertable<MemberTable>> = {}) {
    const t = app();
    serial += 1;
    const row = await t.db
      .insertInto('member')
      .values({
        mobile: `139${String(serial).padStart(8, '0')}`,
        invitation_code: `T${String(serial).padStart(5, '0')}`,
        parent_id: null,
        wx_openid: null,
        last_sign_day: null,
        ctime: now(),
        ...fields,
      })
      .returning(['id', 'invitation_code'])
      .executeTakeFirstOrThrow();
    const token = await issueToken(t.db, row.id, 3600);
    const call = <T = any>(path: OperationOf<'user'>, query: Record<string, string | number> = {}) =>
      t.get<T>(`/user/user/${path}`, { access_token: token, ...query });
    const read = () => t.db.selectFrom('member').selectAll().where('id', '=', row.id).executeTakeFirstOrThrow();
    return { id: row.id, code: row.invitation_code, token, call, read };
  }
  return member;
}
