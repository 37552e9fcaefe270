import { describe, expect, it } from 'vitest';
import { drawWheelCanvas, type WheelLook, type WheelSurface } from './drawWheel';

/** Records what would be painted; each character measures 10 px unless the surface measures nothing. */
function fakeSurface(measures: boolean) {
  const painted: { text: string; x: number; y: number; fill: unknown }[] = [];
  const fills: unknown[] = [];
  const surface = {
    strokeStyle: '',
    fillStyle: '' as unknown,
    font: '',
    clearRect() {},
    beginPath() {},
    arc() {},
    closePath() {},
    stroke() {},
    fill() {
      fills.push(surface.fillStyle);
    },
    save() {},
    restore() {},
    translate() {},
    rotate() {},
    fillText(text: string, x: number, y: number) {
      painted.push({ text, x, y, fill: surface.fillStyle });
    },
    measureText: (text: string) => ({ width: measures ? text.length * 10 : 0 }) as TextMetrics,
  };
  return { surface: surface as unknown as WheelSurface, painted, fills };
}

const look = (labels: string[]): WheelLook => ({
  width: 240,
  height: 240,
  labels,
  colors: ['#FFF', '#FFE9AA'],
  fontColor: '#C30B29',
  fontSize: '12px',
  lineHeight: 20,
  strMaxLength: 12,
  strLineLength: 6,
});

describe('drawing the wheel', () => {
  it('centres each line on the middle line of its sector, each further line one line height nearer the centre', async () => {
    const { surface, painted, fills } = fakeSurface(true);
    await drawWheelCanvas(surface, look(['七个字的奖品呀', '十三个字的奖品名称多了一个']), () =>
      Promise.reject(new Error('not needed')),
    );
    expect(painted).toEqual([
      { text: '七个字的奖品', x: -30, y: 0, fill: '#C30B29' },
      { text: '呀', x: -5, y: 20, fill: '#C30B29' },
      { text: '十三个字的奖', x: -30, y: 0, fill: '#C30B29' },
      { text: '品名称多了...', x: -40, y: 20, fill: '#C30B29' },
    ]);
    expect(fills).toEqual(['#FFF', '#FFE9AA']);
  });

  it('asks the measuring element, line by line, when the surface measures nothing', async () => {
    const { surface, painted } = fakeSurface(false);
    const asked: string[] = [];
    await drawWheelCanvas(surface, look(['a,b', '谢谢']), async (line) => {
      asked.push(line);
      return 8 * line.length;
    });
    expect(asked).toEqual(['a,b', '谢谢']);
    expect(painted.map((p) => [p.text, p.x])).toEqual([
      ['a,b', -12],
      ['谢谢', -8],
    ]);
  });
});
