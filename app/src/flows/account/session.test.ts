import { describe, expect, it } from 'vitest';
import { tokenOf } from './session';

describe('reading a sign-in reply', () => {
  const envelope = (response_data: unknown) => ({ status: 1, error_msg: '', response_data }) as never;
  it.each([
    ['a token', envelope({ access_token: 'abc' }), 'abc'],
    // mended: a reply without a token was announced as "登录成功"
    ['no token', envelope({}), undefined],
    ['an empty token', envelope({ access_token: '' }), undefined],
    ['no payload', envelope(null), undefined],
  ])('%s', (_, reply, out) => {
    expect(tokenOf(reply)).toBe(out);
  });
});
