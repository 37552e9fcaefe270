import { describe, expect, it } from 'vitest';
import { absoluteBase, webEditionLink } from './shareLink';

describe('links into the web edition', () => {
  // Fault mended: a WEB_URL without a trailing "/" gave "…/h5index.html", one with two gave "//".
  it.each([
    ['https://shop.example/h5/', 'https://shop.example/h5/index.html#/pages/register/web_register?user_id=7'],
    ['https://shop.example/h5', 'https://shop.example/h5/index.html#/pages/register/web_register?user_id=7'],
    ['https://shop.example/h5//', 'https://shop.example/h5/index.html#/pages/register/web_register?user_id=7'],
  ])('base %j', (base, link) => {
    expect(webEditionLink(base, 'pages/register/web_register', { user_id: 7 })).toBe(link);
  });

  it('encodes every value', () => {
    expect(
      webEditionLink('https://s/', 'pages/register/web_register', { user_id: '7&x=1', invitation_code: 'A#B' }),
    ).toBe('https://s/index.html#/pages/register/web_register?user_id=7%26x%3D1&invitation_code=A%23B');
  });

  it('a relative WEB_URL is taken from the page the app runs on', () => {
    expect(absoluteBase('./', 'https://shop.example/m/index.html#/pages/x')).toBe('https://shop.example/m/');
  });
});
