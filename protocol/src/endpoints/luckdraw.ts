import {
  binding_addressParams,
  DrawRecord,
  DrawReply,
  luck_draw_listsParams,
  luck_draw_logParams,
  luck_draw_randParams,
  luck_drawParams,
  StatusReply,
  WheelReply,
  WinnerRecord,
} from '../content.ts';
import { lists } from '../records.ts';
import { entry } from './entry.ts';

/** `/luckdraw/luckdraw/…`: the prize wheel, its winners and the member's wins. */
export const luckdraw = {
  luck_draw_lists: entry(luck_draw_listsParams, WheelReply),
  luck_draw: entry(luck_drawParams, DrawReply),
  luck_draw_rand: entry(luck_draw_randParams, lists(WinnerRecord)),
  luck_draw_log: entry(luck_draw_logParams, lists(DrawRecord)),
  binding_address: entry(binding_addressParams, StatusReply),
};
