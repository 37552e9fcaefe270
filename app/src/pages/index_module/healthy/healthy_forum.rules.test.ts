import { describe, expect, it } from 'vitest';
import { articleType, footerText, splitPictures } from './healthy_forum.rules';

describe('forum carousel', () => {
  it.each([
    ['a.png,b.png,c.png', ['a.png', 'b.png', 'c.png']],
    ['only.png', ['only.png']],
    ['', []],
    [undefined, []],
    ['a.png,,b.png,', ['a.png', 'b.png']],
  ])('%j gives the slides %j', (text, slides) => {
    expect(splitPictures(text)).toEqual(slides);
  });
});

describe('forum columns and footer', () => {
  it.each([
    [0, 1],
    [1, 2],
  ])('column %i lists type %i', (index, type) => {
    expect(articleType(index)).toBe(type);
  });

  it.each([
    [false, true, ''],
    [true, true, '加载中'],
    [false, false, '没有啦'],
  ])('page_loading %s, reachIs %s shows %j', (loading, reach, text) => {
    expect(footerText(loading, reach)).toBe(text);
  });
});
