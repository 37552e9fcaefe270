import { describe, expect, it } from 'vitest';
import { inviteLink } from './yqm.rules';

describe('the invitation link', () => {
  // Fault mended: a WEB_URL ending in "/" gave "//index.html", and one without gave "xindex.html".
  it.each([
    [
      'https://shop.example/',
      'https://shop.example/index.html#/pages/register/web_register?user_id=7&invitation_code=AB3CDE',
    ],
    [
      'https://shop.example',
      'https://shop.example/index.html#/pages/register/web_register?user_id=7&invitation_code=AB3CDE',
    ],
    [
      'https://shop.example/app//',
      'https://shop.example/app/index.html#/pages/register/web_register?user_id=7&invitation_code=AB3CDE',
    ],
  ])('base %j', (base, link) => {
    expect(inviteLink(base, { id: 7, invitation_code: 'AB3CDE' })).toBe(link);
  });

  it.each([
    // Fault mended: values went into the link unencoded, so "&" or "#" in a code broke it.
    [{ id: 7, invitation_code: 'A&B#C' }, 'user_id=7&invitation_code=A%26B%23C'],
    [{ id: 7, invitation_code: '' }, 'user_id=7&invitation_code='],
    [{}, 'user_id=&invitation_code='],
  ])('member %j', (member, query) => {
    expect(inviteLink('https://s/', member).split('?')[1]).toBe(query);
  });
});
