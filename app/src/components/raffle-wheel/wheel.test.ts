import { describe, expect, it } from 'vitest';
import { canvasAngleOf, labelLines, rotateTo, strLimit, textRadiusOf, type WheelPosition } from './wheel';

/** Where the middle of `index` stands after the picture turned by `turned` degrees. */
const middleAt = (index: number, count: number, turned: number) =>
  (((((index + 0.5) * 360) / count + turned) % 360) + 360) % 360;

describe('the rest angle', () => {
  it.each([
    [4, 90],
    [6, 0],
    [8, 45],
    [10, 0],
    [12, 90],
    [16, 22.5],
    [24, 15],
  ])('%i prizes rest turned by %d degrees', (count, angle) => {
    expect(canvasAngleOf(count)).toBe(angle);
  });

  it.each([
    [240, 100],
    [295, 123],
  ])('labels of a %i px wheel stand %i px from the centre', (width, radius) => {
    expect(textRadiusOf(width)).toBe(radius);
  });
});

describe('rotation', () => {
  it('follows three draws on eight prizes to the degree', () => {
    let position: WheelPosition = { targetAngle: 0, stayIndex: 0 };
    const seen: [number, number][] = [];
    for (const index of [2, 5, 1]) {
      const next = rotateTo(position, index, 8, 8);
      seen.push([next.step, next.targetAngle]);
      position = next;
    }
    expect(seen).toEqual([
      [112.5, 2992.5],
      [-135, 5737.5],
      [180, 8797.5],
    ]);
    expect(position.stayIndex).toBe(1);
  });

  it.each([4, 6, 8, 10, 12, 16, 24])(
    'lands every sector of %i prizes under the pointer, draw after draw, always clockwise',
    (count) => {
      let position: WheelPosition = { targetAngle: 0, stayIndex: 0 };
      const order = Array.from({ length: count }, (_, i) => (i * 5 + 3) % count).concat([0, count - 1, 0]);
      for (const index of order) {
        const next = rotateTo(position, index, count, 8);
        const turn = next.targetAngle - position.targetAngle;
        expect(turn).toBeGreaterThan(7 * 360);
        expect(turn).toBeLessThan(9 * 360);
        expect(middleAt(index, count, canvasAngleOf(count) + next.targetAngle)).toBeCloseTo(270, 9);
        position = next;
      }
    },
  );

  it('turns exactly ringCount turns when two draws land on the same sector', () => {
    const first = rotateTo({ targetAngle: 0, stayIndex: 0 }, 3, 8, 5);
    const second = rotateTo(first, 3, 8, 5);
    expect(second.targetAngle - first.targetAngle).toBe(5 * 360);
  });
});

describe('labels', () => {
  it.each([
    ['', 12, ''],
    ['十二个字的奖品名称正好够', 12, '十二个字的奖品名称正好够'],
    ['十三个字的奖品名称多了一个', 12, '十三个字的奖品名称多了...'],
    ['十三个字的奖品名称多了一个', 0, '十三个字的奖品名称多了一个'],
    ['abcdef', 4, 'abc...'],
  ])('%j with a limit of %i reads %j', (text, max, shown) => {
    expect(strLimit(text, max)).toBe(shown);
  });

  it.each([
    ['六个字的奖品', 6, ['六个字的奖品']],
    ['七个字的奖品呀', 6, ['七个字的奖品', '呀']],
    ['a,b', 6, ['a,b']],
    ['ab,cdefg', 6, ['ab', 'cde', 'fg']],
    ['十三个字的奖品名称多了...', 6, ['十三个字的奖', '品名称多了...']],
    ['七个字的奖品呀', 0, ['七个字的奖品呀']],
  ])('%j broken after %i reads %j', (label, lineLength, lines) => {
    expect(labelLines(label, lineLength)).toEqual(lines);
  });
});
