/** The web edition's base as an absolute address (WEB_URL may be relative to the page). */
export function absoluteBase(webUrl: string, here: string): string {
  try {
    return new URL(webUrl, here).href;
  } catch {
    return webUrl;
  }
}

/** Joins a base and a path with exactly one "/", whatever either side brings. */
export function joinOnce(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The registration link a friend opens; the new member is registered under `id` and `invitation_code`. */
export function inviteLink(webBase: string, member: { id?: number | string; invitation_code?: string }): string {
  const query = new URLSearchParams([
    ['user_id', String(member.id ?? '')],
    ['invitation_code', member.invitation_code ?? ''],
  ]);
  return joinOnce(webBase, `index.html#/pages/register/web_register?${query.toString()}`);
}

export const shareTitle = '澄禾官方注册下载链接';
export const shareSummary = '加入我们，步入健康养生，美丽生活！点击链接注册账号，下载官方正版app，快来加入我们吧！';
