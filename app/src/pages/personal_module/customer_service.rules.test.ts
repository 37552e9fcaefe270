import { describe, expect, it } from 'vitest';
import { qqChatLink } from './customer_service.rules';

describe('the QQ chat link', () => {
  it.each([
    ['12345678', 'mqq://im/chat?chat_type=wpa&uin=12345678&version=1&src_type=web'],
    // Fault mended: a number carrying "&" or "#" added parameters of its own to the link.
    ['123&src_type=evil#x', 'mqq://im/chat?chat_type=wpa&uin=123%26src_type%3Devil%23x&version=1&src_type=web'],
    ['', 'mqq://im/chat?chat_type=wpa&uin=&version=1&src_type=web'],
  ])('qq %j', (qq, link) => {
    expect(qqChatLink(qq)).toBe(link);
  });
});
