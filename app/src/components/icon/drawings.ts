/**
 * The icons the app draws where Vant would use its icon font: one outline family on a 24-unit
 * grid, the weight of the title bar's arrows. They ship inside the script that shows them, so
 * they need neither a font nor the network, and a screen pays only for this small table.
 *
 * A name Vant or a screen asks for must be here; `icons.test.ts` reads the templates and fails
 * on a name without a drawing.
 */

/** One element of a drawing: its tag and attributes. */
export type Shape = readonly [tag: 'path' | 'circle' | 'rect', attributes: Readonly<Record<string, string | number>>];

const OUTLINE = {
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': 2,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
} as const;

const line = (d: string, width = 2): Shape => ['path', { ...OUTLINE, 'stroke-width': width, d }];
const solid = (d: string): Shape => ['path', { fill: 'currentColor', d }];
/** A mark cut out of a solid shape; the shapes sit on white or on the screen's own colour. */
const cut = (d: string): Shape => ['path', { ...OUTLINE, stroke: '#fff', d }];
const ring = (r = 9.5, width = 1.6): Shape => ['circle', { ...OUTLINE, 'stroke-width': width, cx: 12, cy: 12, r }];
const disc = (cx = 12, cy = 12, r = 10.5): Shape => ['circle', { fill: 'currentColor', cx, cy, r }];

const TICK = 'M4.5 12.5l5 5 10-11';
const CROSS = 'M6 6l12 12M18 6L6 18';
const STAR = 'M12 2.8l2.5 6.5 7 .4-5.4 4.4 1.8 6.8-5.9-3.8-5.9 3.8 1.8-6.8-5.4-4.4 7-.4z';

export const drawings: Readonly<Record<string, readonly Shape[]>> = {
  arrow: [line('M9 5l7 7-7 7')],
  'arrow-left': [line('M15 5l-7 7 7 7')],
  'arrow-up': [line('M5 15l7-7 7 7')],
  'arrow-down': [line('M5 9l7 7 7-7')],
  success: [line(TICK)],
  fail: [line(CROSS)],
  cross: [line(CROSS)],
  minus: [line('M5 12h14')],
  search: [['circle', { ...OUTLINE, cx: 11, cy: 11, r: 6.5 }], line('M16 16l4.5 4.5')],
  circle: [ring()],
  checked: [disc(), cut('M7.5 12.5l3 3 6-6.5')],
  passed: [ring(9.5, 2), line('M8 12.3l2.8 2.8 5.4-5.6')],
  clear: [disc(12, 12, 10), cut('M9 9l6 6M15 9l-6 6')],
  warning: [disc(), cut('M12 7v6.5'), ['circle', { fill: '#fff', cx: 12, cy: 17, r: 1.3 }]],
  star: [solid(STAR)],
  'star-o': [line(STAR, 1.6)],
  'calendar-o': [
    ['rect', { ...OUTLINE, x: 3.5, y: 5, width: 17, height: 15.5, rx: 2 }],
    line('M3.5 10h17M8 3v4M16 3v4'),
  ],
  'chat-o': [
    line('M5 4.5h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-5 3.5v-3.5H5a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2z'),
    line('M8 11h.01M12 11h.01M16 11h.01', 2.4),
  ],
  'gift-o': [
    line('M4 11h16v9.5H4zM3 7.5h18V11H3zM12 7.5v13'),
    line('M12 7.5C10.5 4 7 3.5 7 5.5s3 2 5 2zm0 0c1.5-3.5 5-4 5-2s-3 2-5 2z', 1.6),
  ],
  'location-o': [
    line('M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z'),
    ['circle', { ...OUTLINE, cx: 12, cy: 9.5, r: 2.5 }],
  ],
  'more-o': [ring(), disc(7.8, 12, 1.3), disc(12, 12, 1.3), disc(16.2, 12, 1.3)],
  'orders-o': [
    line('M8 4H6a1.5 1.5 0 0 0-1.5 1.5v14A1.5 1.5 0 0 0 6 21h12a1.5 1.5 0 0 0 1.5-1.5v-14A1.5 1.5 0 0 0 18 4h-2'),
    ['rect', { ...OUTLINE, x: 8, y: 2.5, width: 8, height: 3.5, rx: 1 }],
    line('M8.5 11h7M8.5 15h5'),
  ],
  'phone-o': [
    line('M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 4.5 5.5a2 2 0 0 1 2-2z'),
  ],
  'shop-o': [line('M4 4h16l1 5a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0zM5 11.5V20h14v-8.5M10 20v-5h4v5')],
};
