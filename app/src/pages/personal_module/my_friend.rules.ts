import type { InvitationUserList, FriendRecord } from '@chenghe/protocol/member';

/** `search_year` and `search_month` from the picked "YYYY-MM-DD"; both 0 for all time. */
export function periodOf(date: string | undefined): { search_year: number; search_month: number } {
  if (!date) return { search_year: 0, search_month: 0 };
  const [year = '0', month = '0'] = date.split('-');
  return { search_year: Number(year) || 0, search_month: Number(month) || 0 };
}

/** The rows of the selected tab: 0 first-level ("金牌"), 1 second-level ("银牌"). */
export function friendsOf(reply: Partial<InvitationUserList>, tab: number): FriendRecord[] {
  return (tab === 1 ? reply.second_lists : reply.first_lists) ?? [];
}

const two = (n: number) => String(n).padStart(2, '0');

export function dateText(parts: readonly string[]): string {
  const [y = '', m = '1', d = '1'] = parts;
  return `${y}-${two(Number(m))}-${two(Number(d))}`;
}

/** Uploaded avatars come back as full addresses and stay as they are; seeded ones are paths. */
export function avatarAddress(path: string, base: (path: string) => string): string {
  if (!path) return 'static/img/mr_t.jpg';
  return /^(https?:)?\/\//i.test(path) ? path : base(path);
}
