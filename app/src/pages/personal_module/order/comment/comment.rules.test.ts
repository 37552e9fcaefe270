import { describe, expect, it } from 'vitest';
import { clipContent, commentParams, draftProblem, MAX_CONTENT, textLength } from './comment.rules';

const draft = {
  order_number: 'N1',
  product_type: '1',
  content: '很好',
  pro_assess: 0,
  deliver_assess: 0,
  online_img_arr: [] as string[],
};

describe('review', () => {
  it.each([
    [{}, { product_star: 5, logistic_star: 5, images: '' }],
    [
      { pro_assess: 3, deliver_assess: 1 },
      { product_star: 3, logistic_star: 1, images: '' },
    ],
    [
      { online_img_arr: ['https://a/1.png', 'https://a/2.png'] },
      { product_star: 5, logistic_star: 5, images: 'https://a/1.png,https://a/2.png' },
    ],
  ])('a draft with %j sends %j', (change, sent) => {
    expect(commentParams({ ...draft, ...change })).toEqual({
      order_number: 'N1',
      product_type: '1',
      content: '很好',
      ...sent,
    });
  });

  it.each([
    ['', '内容不能为空'],
    ['   ', '内容不能为空'],
    ['好', undefined],
  ])('content %j is refused with %j', (content, problem) => {
    expect(draftProblem({ content })).toBe(problem);
  });

  it('keeps 500 characters, counting an emoji as one', () => {
    const long = '好'.repeat(MAX_CONTENT + 3);
    expect(clipContent(long)).toBe('好'.repeat(MAX_CONTENT));
    const emoji = '😀'.repeat(MAX_CONTENT);
    expect(clipContent(emoji)).toBe(emoji);
    expect(textLength(emoji)).toBe(MAX_CONTENT);
  });
});
