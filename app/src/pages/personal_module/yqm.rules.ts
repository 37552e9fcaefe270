import { webEditionLink } from '@/flows/shareLink';

/** The registration link a friend opens; the new member is registered under `id` and `invitation_code`. */
export function inviteLink(webBase: string, member: { id?: number | string; invitation_code?: string }): string {
  return webEditionLink(webBase, 'pages/register/web_register', {
    user_id: member.id ?? '',
    invitation_code: member.invitation_code ?? '',
  });
}

export const shareTitle = '澄禾官方注册下载链接';
export const shareSummary = '加入我们，步入健康养生，美丽生活！点击链接注册账号，下载官方正版app，快来加入我们吧！';
