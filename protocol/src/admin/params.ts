import { z } from 'zod';
import { ID_MAX } from '../fields.ts';

/** Parameter and reply shapes the back office's endpoint files share. */
// Ids are bounded to the integer column they are looked up in.
export const id = () =>
  z.coerce.number({ error: '编号无效' }).int('编号无效').positive('编号无效').max(ID_MAX, '编号无效');
/** An id in a JSON body, where it comes as a number. */
export const bodyId = () =>
  z.number({ error: '编号无效' }).int('编号无效').positive('编号无效').max(ID_MAX, '编号无效');
export const page = z.coerce.number().int().min(1).max(100_000).default(1);
export const size = z.coerce.number().int().min(1).max(100).default(20);
/** A day as YYYY-MM-DD, local to the shop. */
export const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, '日期格式不正确');
/** Replies are strict, so a field the server adds or drops fails the table's test. */
export const paged = <T extends z.ZodType>(row: T) => z.strictObject({ total: z.number(), rows: z.array(row) });
/** A yes or no, as a form's switch or a query's text sends it. */
export const flag = z.union([z.boolean(), z.enum(['true', 'false']).transform((v) => v === 'true')]);
export const richText = z.string().max(100_000, '内容过长');
export const title = (what: string) => z.string().trim().min(1, `请填写${what}`).max(255, `${what}过长`);
export const sortValue = z.number().int().min(-100_000).max(100_000).default(0);
export const byId = z.object({ id: bodyId() });
export const deleted = z.strictObject({ id: z.number() });
/** One endpoint of the table: its method, what it takes and what it answers. */
export interface Entry {
  method: 'GET' | 'POST';
  params: z.ZodType;
  reply: z.ZodType;
  /** Answered as a file, not in the envelope. */
  raw?: true;
  /** A write that sends one file as multipart form data (field "file"), its parameters in the query. */
  upload?: true;
}
