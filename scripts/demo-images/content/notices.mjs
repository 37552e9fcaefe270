/*
 * Holds the colours, headline and picture callback of the notice cards, together with the drawings
 * that the callbacks use. A callback runs when a canvas is handed to it, and it passes that canvas
 * on with a fixed position on the card. The helpers build their shapes from offsets around that
 * position and answer SVG markup, with later pieces painted over earlier ones. Moving a drawing
 * therefore means changing the call, not the helper.
 */
import { circle, path, rect } from '../draw/kit.mjs';
import { box, frontOf, label, wheat } from '../draw/parts.mjs';
import { storeOn } from './common.mjs';

// The notice cards carry their own headline, so each notice is told apart at a glance.
export const NOTICES = [
  {
    from: '#e11d48',
    to: '#fb7185',
    title: 'APP全新上线',
    subtitle: '注册即送积分',
    // The callback receives 600, 150 from phoneWith, so the wheat is placed at 600, 174.
    goods: (c) => phoneWith(c, 600, 30, (cx, cy) => wheat(cx, cy + 24, 60, '#ffffff')),
  },
  {
    from: '#1d4ed8',
    to: '#60a5fa',
    title: '元旦发货安排',
    subtitle: '1月4日起按序发出',
    goods: (c) => parcel(c, 590, 300),
  },
  {
    from: '#c2410c',
    to: '#fb923c',
    title: '大转盘抽奖',
    subtitle: '每天3次 好礼不停',
    goods: (c) => wheel(c, 600, 170, 110),
  },
  {
    from: '#0f766e',
    to: '#2dd4bf',
    title: '谨防诈骗',
    subtitle: '客服不会索要验证码',
    goods: (c) => shield(c, 600, 170),
  },
  {
    from: '#7e22ce',
    to: '#a78bfa',
    title: '经销商政策',
    subtitle: '等级折扣 下月执行',
    goods: (c) => medal(c, 600, 165),
  },
  {
    from: '#b45309',
    to: '#fbbf24',
    title: '新店开业',
    subtitle: '上海 · 杭州体验店',
    goods: (c) => storeOn(c, 420, 30),
  },
];

/**
 * x is the centre line and y the top edge. `screen` is called with a point 120 below the top, a
 * little above the middle of the display, and its markup goes on after the display, which would
 * otherwise cover it.
 */
function phoneWith(c, x, y, screen) {
  return (
    rect(x - 70, y, 140, 270, 22, '#1f2430') +
    rect(
      x - 62,
      y + 10,
      124,
      250,
      16,
      c.linear([
        [0, '#ff8a5b'],
        [1, '#ff474a'],
      ]),
    ) +
    rect(x - 20, y + 16, 40, 8, 4, '#1f2430') +
    screen(x, y + 120) +
    rect(x - 40, y + 196, 80, 22, 11, '#ffffff', 'opacity=".9"')
  );
}

function parcel(c, x, base) {
  // One carton object feeds both box and frontOf, so the tape and the label follow the front face
  // when the size or place changes.
  const carton = { x: x - 30, base, w: 170, h: 130, d: 90, color: '#d9a66b', side: '#b9844a' };
  const f = frontOf(carton);
  // The white card beside the carton is a small calendar: a red header, then two rows of three
  // days spaced 22 apart. The first day of the upper row is red to mark it.
  return (
    c.shadow(x, base, 120, 16) +
    box(c, carton) +
    rect(f.cx - 14, f.t, 28, f.b - f.t, 0, '#f3e0c0', 'opacity=".8"') +
    label(c, { x: f.cx + 40, y: f.cy + 20, w: 60, h: 40, ink: '#b9844a', lines: 0, r: 4 }) +
    rect(x + 70, base - 150, 80, 60, 8, '#ffffff') +
    rect(x + 70, base - 150, 80, 16, 6, '#ef4444') +
    [0, 1, 2].map((i) => rect(x + 80 + i * 22, base - 126, 14, 10, 2, i === 0 ? '#ef4444' : '#d1d5db')).join('') +
    [0, 1, 2].map((i) => rect(x + 80 + i * 22, base - 110, 14, 10, 2, '#d1d5db')).join('')
  );
}

function wheel(c, x, y, r) {
  // The angles below divide by a fixed 8, so this list must keep eight colours for the sectors to
  // close the circle.
  const colors = ['#fde68a', '#fb7185', '#fde68a', '#f97316', '#fde68a', '#ef4444', '#fde68a', '#fb923c'];
  const sectors = colors
    .map((color, i) => {
      // Taking off a quarter turn starts the first sector at the top. For x 600, y 170, r 110 it
      // runs from 600, 60 to about 677.8, 92.2.
      const a0 = (i / 8) * Math.PI * 2 - Math.PI / 2;
      const a1 = ((i + 1) / 8) * Math.PI * 2 - Math.PI / 2;
      // A sector spans 45 degrees, hence the large-arc flag 0; the sweep flag 1 goes clockwise
      // because y grows downward.
      return path(
        `M${x} ${y}L${x + Math.cos(a0) * r} ${y + Math.sin(a0) * r}A${r} ${r} 0 0 1 ${x + Math.cos(a1) * r} ${y + Math.sin(a1) * r}Z`,
        color,
      );
    })
    .join('');
  // The bulbs sit midway in the rim between r and r + 20, and with radius 4 they touch neither
  // edge.
  const bulbs = Array.from({ length: 16 }, (_, i) =>
    circle(
      x + Math.cos((i / 16) * Math.PI * 2) * (r + 10),
      y + Math.sin((i / 16) * Math.PI * 2) * (r + 10),
      4,
      '#fff7d6',
    ),
  ).join('');
  // The rim disc is the largest shape and has to come first. The pointer's foot lies inside the
  // white hub of radius 30, so the two read as one piece, with the red button on top.
  return (
    circle(x, y, r + 20, '#b91c1c') +
    bulbs +
    sectors +
    circle(x, y, 30, '#ffffff') +
    path(`M${x - 14} ${y - 22}L${x} ${y - 56}L${x + 14} ${y - 22}Z`, '#ffffff') +
    circle(x, y, 18, '#ef4444')
  );
}

function shield(c, x, y) {
  // Two outlines of like shape, the inner one 20 narrower per side, leave a pale border. The tick
  // comes last, as an open stroke without fill.
  return (
    path(
      `M${x} ${y - 110}L${x + 90} ${y - 76}L${x + 90} ${y}Q${x + 90} ${y + 80} ${x} ${y + 120}Q${x - 90} ${y + 80} ${x - 90} ${y}L${x - 90} ${y - 76}Z`,
      c.linear([
        [0, '#ffffff'],
        [1, '#d5f5ef'],
      ]),
    ) +
    path(
      `M${x} ${y - 88}L${x + 70} ${y - 60}L${x + 70} ${y}Q${x + 70} ${y + 62} ${x} ${y + 96}Q${x - 70} ${y + 62} ${x - 70} ${y}L${x - 70} ${y - 60}Z`,
      '#14b8a6',
    ) +
    path(
      `M${x - 34} ${y + 4}L${x - 8} ${y + 30}L${x + 38} ${y - 22}`,
      'none',
      'stroke="#ffffff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"',
    )
  );
}

function medal(c, x, y) {
  // The ribbons come first so that the disc hides their lower ends: those corners are at most
  // about 71 from its centre, inside the radius of 84. The ring and the star share that centre
  // line, and the star's ten points alternate between tips and notches.
  return (
    path(`M${x - 50} ${y - 120}L${x - 10} ${y - 20}L${x - 50} ${y - 20}L${x - 90} ${y - 120}Z`, '#ef4444') +
    path(`M${x + 50} ${y - 120}L${x + 10} ${y - 20}L${x + 50} ${y - 20}L${x + 90} ${y - 120}Z`, '#3b82f6') +
    circle(
      x,
      y + 30,
      84,
      c.radial(
        [
          [0, '#fde68a'],
          [1, '#d97706'],
        ],
        0.4,
        0.35,
      ),
    ) +
    circle(x, y + 30, 64, 'none', 'stroke="#fff7d6" stroke-width="6"') +
    path(
      `M${x} ${y - 10}L${x + 12} ${y + 18}L${x + 42} ${y + 20}L${x + 18} ${y + 40}L${x + 26} ${y + 70}L${x} ${y + 52}L${x - 26} ${y + 70}L${x - 18} ${y + 40}L${x - 42} ${y + 20}L${x - 12} ${y + 18}Z`,
      '#ffffff',
    )
  );
}
