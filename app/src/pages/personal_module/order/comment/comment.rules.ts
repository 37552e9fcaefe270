import type { CommentAddParams } from '@chenghe/protocol/catalogue';
import type { Signed } from '@/api/call';

export const MAX_CONTENT = 500;
/** Pictures per pick; each pick adds to those already there. */
export const PICK_COUNT = 6;
export const UNTOUCHED_RATING = 5;
export const EMPTY_CONTENT = '内容不能为空';

/** Counted in characters as the member sees them, so an emoji is one. */
export const textLength = (content: string): number => Array.from(content).length;

/** The text cut at the limit: what the text area keeps when a paste runs over. */
export const clipContent = (content: string): string =>
  textLength(content) <= MAX_CONTENT ? content : Array.from(content).slice(0, MAX_CONTENT).join('');

export interface ReviewDraft {
  order_number: string;
  product_type: string;
  content: string;
  pro_assess: number;
  deliver_assess: number;
  online_img_arr: readonly string[];
}

/** The refusal before sending, if any. */
export const draftProblem = (draft: Pick<ReviewDraft, 'content'>): string | undefined =>
  draft.content.trim() === '' ? EMPTY_CONTENT : undefined;

/** A rating the member did not touch counts as full marks. */
const stars = (chosen: number) => (chosen > 0 ? chosen : UNTOUCHED_RATING);

export function commentParams(draft: ReviewDraft): Signed<CommentAddParams> {
  return {
    order_number: draft.order_number,
    product_star: stars(draft.pro_assess),
    logistic_star: stars(draft.deliver_assess),
    content: draft.content,
    product_type: draft.product_type === '' ? '1' : draft.product_type,
    images: draft.online_img_arr.join(','),
  };
}
