import type { EndpointPath } from '@chenghe/protocol/endpoints';
import { issueToken } from '../src/auth.ts';
import { now } from '../src/db/index.ts';
import type { TestApp } from './helpers.ts';

let serial = 0;

/** A fresh member with a token; `call` sends a request under /rest/2.0 with that token. */
export async function signedIn(t: TestApp, corn = 0) {
  serial += 1;
  const row = await t.db
    .insertInto('member')
    .values({
      mobile: `137${String(serial).padStart(8, '0')}`,
      invitation_code: `C${String(serial).padStart(6, '0')}`,
      corn,
      parent_id: null,
      wx_openid: null,
      last_sign_day: null,
      ctime: now(),
    })
    .returning(['id', 'mobile'])
    .executeTakeFirstOrThrow();
  const token = await issueToken(t.db, row.id, 30 * 24 * 3600);
  const call = <T = any>(path: EndpointPath, query: Record<string, string | number> = {}) =>
    t.get<T>(path, { access_token: token, ...query });
  return { id: row.id, mobile: row.mobile, token, call };
}

/** The client's `escape2Html` for the entities the server writes. */
export const unescape = (s: string) =>
  s.replace(
    /&(lt|gt|amp|quot|nbsp);/gi,
    (_m, name: string) => ({ lt: '<', gt: '>', amp: '&', quot: '"', nbsp: ' ' })[name.toLowerCase()]!,
  );
