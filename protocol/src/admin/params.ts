import { z } from 'zod';
import { ID_MAX } from '../fields.ts';

/** Parameter and reply shapes the back office's endpoint files share. */
// Ids are bounded to the integer column they are looked up in.
export const id = () => z.coerce.number({ error: '编号无效' }).int('编号无效').positive('编号无效').max(ID_MAX, '编号无效');
/** An id in a JSON body, where it comes as a number. */
export const bodyId = () => z.number({ error: '编号无效' }).int('编号无效').positive('编号无效').max(ID_MAX, '编号无效');
export const page = z.coerce.number().int().min(1).max(100_000).default(1);
export const size = z.coerce.number().int().min(1).max(100).default(20);
/** A day as YYYY-MM-DD, local to the shop. */
export const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, '日期格式不正确');
/** Replies are strict, so a field the server adds or drops fails the table's test. */
export const paged = <T extends z.ZodType>(row: T) => z.strictObject({ total: z.number(), rows: z.array(row) });
