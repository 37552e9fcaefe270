import { z } from 'zod';

/**
 * Building blocks of the reply schemas. Records are strict objects: a field the server adds,
 * drops or renames fails the check of the demo replies instead of reaching a screen unnoticed.
 */

export const record = z.strictObject;

/** A whole number: ids, counts, cents, hundredths of a point, Unix seconds. */
export const int = () => z.int();

/** Yes/no codes of the server: 2 = yes, 1 = no. */
export const yesNo = () => z.literal([1, 2]);

/** Rows of a list endpoint, under `lists`. */
export const lists = <T extends z.ZodType>(row: T) => z.strictObject({ lists: z.array(row) });

/** `response_data` of an operation that only takes effect: an empty list. */
export const nothing = () => z.array(z.never());
