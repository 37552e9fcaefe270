import { MALL_FRESH } from './mall-fresh.mjs';
import { MALL_HOME } from './mall-home.mjs';
import { MALL_PANTRY } from './mall-pantry.mjs';

/** The mall's goods. */
export const MALL_ART = { ...MALL_PANTRY, ...MALL_FRESH, ...MALL_HOME };
