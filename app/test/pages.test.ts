import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { screens } from '@/frame/routes';

const src = path.resolve(__dirname, '../src');

describe('screen files', () => {
  // The shell loads a screen by its route; a row without its file would open nothing.
  it('every row of the screen table has its screen file at the route path', () => {
    expect(screens.map((row) => row.route).filter((route) => !existsSync(path.join(src, `${route}.vue`)))).toEqual([]);
  });
});
