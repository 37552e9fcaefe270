import { describe, expect, it } from 'vitest';
import { tookEffect } from './reply';

describe('tookEffect', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [undefined, false],
    ['', false],
  ])('judges a status of %j as %s', (status, took) => {
    expect(tookEffect(status)).toBe(took);
  });
});
