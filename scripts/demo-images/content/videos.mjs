import { circle, path, rect } from '../draw/kit.mjs';
import { cylinder, leafShape } from '../draw/parts.mjs';
import { glass, person, sparkle, sun } from '../draw/scenes.mjs';
import { floor, shadowAt, pump, creamJar, dropper } from './common.mjs';

// The three clips' covers: warm water at a sunrise window, stretching at the desk, skin care.
export const VIDEOS = [
  [
    '#ffe3c2',
    '#ffc08a',
    (c) =>
      rect(50, 24, 170, 140, 8, '#ffffff') +
      rect(
        58,
        32,
        154,
        124,
        4,
        c.linear([
          [0, '#ffb77a'],
          [1, '#ffe2b3'],
        ]),
      ) +
      sun(135, 120, 22, '#fff1b8') +
      path('M58 136Q100 112 140 132T212 126L212 156L58 156Z', '#f2a15a') +
      rect(132, 32, 6, 124, 0, '#ffffff') +
      rect(58, 92, 154, 6, 0, '#ffffff') +
      floor(c, 176, '#d9a06c') +
      rect(30, 168, 300, 12, 4, '#f2e2cc') +
      shadowAt(c, 270, 192, 40) +
      glass(c, 270, 192, 64, 96, '#f8e2b4') +
      circle(315, 186, 14, c.sphere('#f6d34a')),
  ],
  [
    '#e2eefc',
    '#bcd4f5',
    (c) =>
      floor(c, 186, '#9db9e3') +
      rect(180, 100, 160, 10, 4, '#7d5a3a') +
      rect(190, 110, 8, 80, 3, '#5a3f28') +
      rect(322, 110, 8, 80, 3, '#5a3f28') +
      rect(226, 42, 88, 56, 6, '#2b3440') +
      rect(
        231,
        47,
        78,
        46,
        3,
        c.linear([
          [0, '#bfe6f5'],
          [1, '#7cc4e8'],
        ]),
      ) +
      rect(262, 98, 16, 6, 0, '#4a5566') +
      cylinder(c, { x: 204, base: 100, w: 20, h: 22, color: '#ffffff' }) +
      shadowAt(c, 110, 204, 60) +
      person(110, 204, 180, { shirt: '#3b82c4', arms: 'up' }),
  ],
  [
    '#ffe8ef',
    '#f9c6d6',
    (c) =>
      floor(c, 184, '#f3a9c0') +
      shadowAt(c, 180, 202, 120) +
      pump(c, 112, 202, 1.05, '#f7b8cb') +
      creamJar(c, 190, 202, 1.3, '#e86a92') +
      dropper(c, 262, 202, 1.1, '#f6d2a4') +
      leafShape(c, { x: 300, y: 200, len: 60, angle: -60, color: '#6aa35e' }) +
      leafShape(c, { x: 60, y: 200, len: 50, angle: -120, color: '#6aa35e' }) +
      sparkle(300, 70, 12) +
      sparkle(70, 60, 9),
  ],
];
