import { describe, expect, it } from 'vitest';
import { DRAWN_WIDTH, fitPicture, fittedSize } from './pictureFit';

describe('the size an uploaded picture is kept at', () => {
  it.each([
    ['a camera photo, full width', 4000, 3000, DRAWN_WIDTH.full, { width: 1290, height: 968 }],
    ['a camera photo, list tile', 4000, 3000, DRAWN_WIDTH.list, { width: 645, height: 484 }],
    ['a long product page in one picture', 1500, 12000, DRAWN_WIDTH.full, { width: 1290, height: 10320 }],
    ['a thin strip that would round to nothing', 9000, 2, DRAWN_WIDTH.list, { width: 645, height: 1 }],
    ['exactly the drawn width', 1290, 800, DRAWN_WIDTH.full, undefined],
    ['narrower than drawn, however tall', 600, 9000, DRAWN_WIDTH.list, undefined],
    ['a picture without size', 2000, 0, DRAWN_WIDTH.full, undefined],
  ])('%s', (_case, width, height, bound, kept) => {
    expect(fittedSize(width, height, bound)).toEqual(kept);
  });

  it('sends a file the browser cannot scale as it is, for the server to judge', async () => {
    const file = new File(['not really a picture'], 'x.jpg', { type: 'image/jpeg' });
    expect(await fitPicture(file, 'full')).toBe(file);
    const gif = new File(['GIF89a'], 'x.gif', { type: 'image/gif' });
    expect(await fitPicture(gif, 'list')).toBe(gif);
  });
});
