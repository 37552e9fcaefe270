// The goods of the demo shop, each drawn standing on the floor of a 1000×1000 picture at
// FLOOR, centred on x = 500. A drawing answers SVG markup for one Canvas.
import { MALL_ART } from './goods/mall.mjs';
import { POINTS_ART } from './goods/points.mjs';
import { VIP_ART } from './goods/vip.mjs';

export { FLOOR } from './goods/common.mjs';

/** The drawings, by the key the picture list names. */
export const GOODS_ART = { ...MALL_ART, ...VIP_ART, ...POINTS_ART };
