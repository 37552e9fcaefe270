import { buildUrl } from '@/frame/navigation';
import type { Url } from '@/frame/routes';

/** The kinds of member messages: the row in the message center, the list's title, where a tap leads. */
interface MessageKind {
  entry?: string;
  title: string;
  target?: Url;
}

const kinds: Readonly<Record<string, MessageKind>> = {
  '1': { entry: '订单通知', title: '订单消息', target: '/pages/personal_module/order/pending_order' },
  '2': { entry: '物流通知', title: '物流消息', target: '/pages/personal_module/order/myOrder/myOrder?type=3' },
  '3': { title: '咨询开店' },
  '4': { entry: '活动通知', title: '活动消息', target: '/pages/activity/activity_list/activity_list' },
};

function kindOf(type: string): MessageKind | undefined {
  return Object.hasOwn(kinds, type) ? kinds[type] : undefined;
}

/** The bar's title of a message list; empty for a kind we do not know. */
export function messageTitle(type: string): string {
  return kindOf(type)?.title ?? '';
}

/** Every message of a list leads to the same screen, whatever it speaks of. */
export function messageTarget(type: string): Url | undefined {
  return kindOf(type)?.target;
}

export interface CenterRow {
  caption: string;
  url: Url;
}

/**
 * Rows of the message center. Order messages concern dealers only, so a member of type 1 does not
 * see them; while the member's type is not known yet the row stays hidden rather than guessing.
 */
export function centerRows(memberType: unknown): CenterRow[] {
  const known = memberType !== undefined && memberType !== null && memberType !== '';
  const dealer = known && String(memberType) !== '1';
  return ['4', '1', '2']
    .filter((type) => type !== '1' || dealer)
    .map((type) => ({
      caption: kinds[type].entry!,
      url: buildUrl('/pages/index_module/nexs_center/action_message', { type }),
    }));
}
