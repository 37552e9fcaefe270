/** QQ's chat with the service desk; every value is encoded, so a number from the server stays a number. */
export function qqChatLink(qq: string): string {
  const query = new URLSearchParams([
    ['chat_type', 'wpa'],
    ['uin', qq],
    ['version', '1'],
    ['src_type', 'web'],
  ]);
  return `mqq://im/chat?${query.toString()}`;
}
