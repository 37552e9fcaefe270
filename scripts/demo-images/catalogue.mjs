// Pictures of the demo catalogue: mall goods, VIP goods and points goods, in the order of
// server/src/seed/catalogue.ts. Each product has its cover for the lists (goods-N.jpg, drawn
// about 180 px wide) and its detail pictures, drawn the full width of a phone (goods-N-1.jpg,
// and for mall goods goods-N-2.jpg, the same goods at home).
import { room, studio } from './draw/stage.mjs';

const COVER = 400;
const DETAIL = 780;

// [drawing, backdrop tint, zoom, room of the second picture, what the bowl on its table holds]
const GOODS = [
  ['riceSack', '#c9b27a', 1.12, 'kitchen', '#fbf6ea'],
  ['oranges', '#f7931e', 1.25, 'kitchen'],
  ['apples', '#d7263d', 1.25, 'kitchen'],
  ['honey', '#f2a51a', 1.2, 'tea'],
  ['goji', '#b3261e', 1.15, 'tea'],
  ['puerCake', '#8a6a44', 1.25, 'tea'],
  ['whiteTea', '#7a9a6b', 1.35, 'tea'],
  ['peanutOil', '#e9b21c', 1.1, 'kitchen'],
  ['milkCase', '#2f6fb6', 1.2, 'kitchen'],
  ['birdNest', '#b3261e', 1.25, 'home'],
  ['sesamePowder', '#6b4a2b', 1.3, 'kitchen', '#3a302a'],
  ['noodles', '#d9c49a', 1.2, 'kitchen'],
  ['wok', '#43474d', 0.95, 'kitchen'],
  ['tissues', '#86b77a', 1.25, 'home'],
  ['shampoo', '#7b5ea7', 1.15, 'bath'],
  ['soapPowder', '#1f8fb0', 1.2, 'bath'],
  ['codSausage', '#f07a5c', 1.3, 'kitchen'],
  ['dates', '#8e1b1b', 1.2, 'tea'],
  ['greenCitrus', '#3f8a3a', 1.3, 'tea'],
  ['footSoak', '#6f9a4a', 1.3, 'bath'],
  ['fungus', '#3b3431', 1.15, 'kitchen'],
  ['strawberries', '#e0303a', 1.3, 'kitchen'],
  ['riceSack', '#a87a45', 1.12, 'kitchen', '#c9a46a', { color: '#efe0c4', accent: '#8a5a2b', grain: '#c9a46a' }],
  ['longjing', '#2f6b3f', 1.35, 'tea'],
  ['coffee', '#6b4429', 1.3, 'home'],
  ['laundry', '#3b8fd9', 1.15, 'bath'],
  ['towels', '#c9d6df', 1.45, 'bath'],
  ['glassBoxes', '#3b7fc4', 1.2, 'kitchen'],
];
const VIP = [
  ['probiotic', '#1aa37a', 1.1],
  ['proteinPowder', '#2f6fb6', 1.25],
  ['fishOil', '#9c5a14', 1.3],
  ['lingzhi', '#7a1e1e', 1.1],
  ['mealPowder', '#f0a43a', 1.15],
  ['giftBox', '#c8282e', 1.2],
];
const POINTS = [
  ['thermos', '#d93a3a', 1.15],
  ['boards', '#d9b074', 1.1],
  ['blender', '#22c55e', 1.2],
  ['bedding', '#9ec3e6', 1.3],
  ['teaSet', '#3f6fa8', 1.3],
  ['bodyScale', '#3a4250', 1.1],
  ['carDiffuser', '#9f8fd4', 1.25],
  ['tote', '#2f7d4a', 1.05],
  ['toothbrush', '#38bdf8', 1.0],
  ['kettle', '#e2b04e', 1.3],
];

const pictures = (prefix, list, withRoom) =>
  list.flatMap(([art, tint, zoom, place, fill, options], i) => {
    const look = { art, tint, zoom, place, fill, options };
    const shot = studio(look);
    const name = `${prefix}-${i + 1}`;
    return [
      { file: `${name}.jpg`, svg: shot, width: COVER },
      { file: `${name}-1.jpg`, svg: shot, width: DETAIL },
      ...(withRoom ? [{ file: `${name}-2.jpg`, svg: room(look), width: DETAIL }] : []),
    ];
  });

export default [
  ...pictures('goods', GOODS, true),
  ...pictures('vip', VIP, false),
  ...pictures('points', POINTS, false),
];
