import { BULK_SHIP_ROWS, FORMULA_CELL, Shipment } from '@chenghe/protocol/admin/endpoints';
import type { z } from 'zod';
import { firstIssue } from '../../endpoint.ts';
import { Refusal } from '../../envelope.ts';
import type { AdminCtx } from '../route.ts';
import { parseCsv } from './csv.ts';

export const NO_ROWS = '文件中没有发货记录';
export const TOO_MANY_ROWS = `一次最多发货${BULK_SHIP_ROWS}条，请分批上传`;
export { FORMULA_CELL };

const HEADER = /^(订单号|订单编号|order_number)$/i;
/** What a spreadsheet would run as a formula; nothing of the kind is an order number, carrier or tracking number. */
const FORMULA = /^[=+\-@\t\r]/;

type Row = {
  line: number;
  order_number: string;
  carrier: string;
  tracking_number: string;
  shipped: boolean;
  reason: string;
};

/**
 * Ships the rows of a CSV file one by one, each with its own transaction and audit record: a row
 * that is refused changes nothing and leaves the others shipped. The reply reports every row.
 * A preview stops before shipping: the rows that would be sent have no reason, the others theirs.
 */
export async function bulkShip(
  ctx: AdminCtx,
  csv: string,
  ship: (ctx: AdminCtx, q: z.output<typeof Shipment>) => Promise<void>,
  preview = false,
) {
  const rows = parseCsv(csv);
  if (rows.length > 0 && HEADER.test(rows[0].cells[0]?.trim() ?? '')) rows.shift();
  if (rows.length === 0) throw new Refusal(NO_ROWS);
  if (rows.length > BULK_SHIP_ROWS) throw new Refusal(TOO_MANY_ROWS);
  const report: Row[] = [];
  for (const { line, cells } of rows) {
    const [order_number = '', carrier = '', tracking_number = ''] = cells.map((c) => c.trim());
    const row: Row = { line, order_number, carrier, tracking_number, shipped: false, reason: '' };
    report.push(row);
    if ([order_number, carrier, tracking_number].some((c) => FORMULA.test(c))) {
      row.reason = FORMULA_CELL;
      continue;
    }
    const parsed = Shipment.safeParse({ order_number, carrier, tracking_number });
    if (!parsed.success) {
      row.reason = firstIssue(parsed.error);
      continue;
    }
    if (preview) continue;
    try {
      await ship(ctx, parsed.data);
      row.shipped = true;
    } catch (e) {
      // One row's failure is reported on that row; the rows before it stay shipped and the rest are still tried.
      if (!(e instanceof Refusal)) ctx.req.log.error({ err: e, order_number }, 'bulk shipping row failed');
      row.reason = e instanceof Refusal ? e.message : '服务器繁忙，请稍后再试';
    }
  }
  const shipped = report.filter((r) => r.shipped).length;
  return { shipped, refused: report.filter((r) => r.reason).length, rows: report };
}
