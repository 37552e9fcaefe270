/*
 * Holds the settings of the shop fronts and the drawings of the prizes. The shop fronts are plain
 * option sets, while a prize carries a callback that takes a canvas and the picture's side `s` and
 * answers SVG markup. Prize positions are fractions of `s`, so one drawing serves different
 * picture sizes; a few fine strokes and corners are fixed and do not grow with it.
 */
import { circle, ellipse, path, rect } from '../draw/kit.mjs';
import { wheat } from '../draw/parts.mjs';

/**
 * The sets differ in seed as well as in colour; wall and awning are the same options that storeOn
 * gives to storefront.
 */
export const STORES = [
  { wall: '#fff7ed', awning: '#ea580c', sky: '#dcecf5', seed: 1 },
  { wall: '#ecfeff', awning: '#0e7490', sky: '#e0f2fe', seed: 2 },
  { wall: '#f5e9dc', awning: '#7c3aed', sky: '#ede9fe', seed: 3 },
  { wall: '#f0fdf4', awning: '#15803d', sky: '#dcfce7', seed: 4 },
];

/**
 * An entry holds file name, colour and callback, in that order. Main bodies are centred by
 * choosing left + width / 2 = 0.5, as in 0.33 + 0.17 for the case. The case's camera and wheat
 * share its group, so they tilt with it. Of the power bank's four lights the last is dimmer, and
 * the row from 0.38 to 0.62 is centred too. The band's pulse line uses relative steps that sum to
 * 0 in y, so it ends on the height where it began.
 */
export const PRIZES = [
  [
    'prize-case.jpg',
    '#fca5a5',
    (c, s) =>
      `<g transform="rotate(-8 ${s / 2} ${s / 2})">${rect(
        s * 0.33,
        s * 0.14,
        s * 0.34,
        s * 0.66,
        s * 0.06,
        c.linear(
          [
            [0, '#fb7185'],
            [1, '#e11d48'],
          ],
          [0, 0, 1, 1],
        ),
      )}${rect(s * 0.37, s * 0.18, s * 0.12, s * 0.16, s * 0.03, '#1f2430')}${circle(s * 0.43, s * 0.22, s * 0.025, '#4b5563')}${circle(s * 0.43, s * 0.29, s * 0.025, '#4b5563')}${wheat(s * 0.5, s * 0.56, s * 0.1, '#ffe4e6')}</g>`,
  ],
  [
    'prize-earbuds.jpg',
    '#bfdbfe',
    (c, s) =>
      rect(
        s * 0.28,
        s * 0.42,
        s * 0.44,
        s * 0.34,
        s * 0.16,
        c.linear([
          [0, '#ffffff'],
          [1, '#dfe6ee'],
        ]),
      ) +
      rect(s * 0.28, s * 0.52, s * 0.44, 3, 0, '#c9d3de') +
      circle(s * 0.5, s * 0.62, s * 0.02, '#22c55e') +
      [0.36, 0.64]
        .map(
          (x) =>
            ellipse(s * x, s * 0.3, s * 0.07, s * 0.08, c.sphere('#f8fafc', 0.2)) +
            rect(s * x - s * 0.025, s * 0.3, s * 0.05, s * 0.14, s * 0.025, '#eef2f6'),
        )
        .join(''),
  ],
  [
    'prize-power.jpg',
    '#fed7aa',
    (c, s) =>
      rect(
        s * 0.3,
        s * 0.16,
        s * 0.4,
        s * 0.64,
        s * 0.06,
        c.linear(
          [
            [0, '#fb923c'],
            [1, '#ea580c'],
          ],
          [0, 0, 1, 1],
        ),
      ) +
      path(
        `M${s * 0.53} ${s * 0.3}L${s * 0.43} ${s * 0.5}L${s * 0.5} ${s * 0.5}L${s * 0.46} ${s * 0.66}L${s * 0.58} ${s * 0.45}L${s * 0.51} ${s * 0.45}Z`,
        '#ffffff',
      ) +
      [0, 1, 2, 3]
        .map((i) => rect(s * (0.38 + i * 0.065), s * 0.72, s * 0.045, s * 0.02, 2, i < 3 ? '#ffffff' : '#fdba74'))
        .join(''),
  ],
  [
    'prize-band.jpg',
    '#a5f3fc',
    (c, s) =>
      rect(
        s * 0.42,
        s * 0.08,
        s * 0.16,
        s * 0.84,
        s * 0.08,
        c.linear(
          [
            [0, '#334155'],
            [1, '#1e293b'],
          ],
          [0, 0, 1, 0],
        ),
      ) +
      rect(s * 0.36, s * 0.32, s * 0.28, s * 0.36, s * 0.07, '#0f172a') +
      rect(
        s * 0.39,
        s * 0.35,
        s * 0.22,
        s * 0.3,
        s * 0.05,
        c.linear([
          [0, '#22d3ee'],
          [1, '#0891b2'],
        ]),
      ) +
      path(
        `M${s * 0.43} ${s * 0.5}l${s * 0.04} 0l${s * 0.02} -${s * 0.05}l${s * 0.03} ${s * 0.09}l${s * 0.02} -${s * 0.04}l${s * 0.04} 0`,
        'none',
        'stroke="#ffffff" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"',
      ),
  ],
];
