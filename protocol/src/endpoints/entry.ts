import type { z } from 'zod';

/** One row of the endpoint table: what an operation takes and what it answers. */
export interface Entry {
  /** The query parameters, checked by the server before any work. */
  params: z.ZodType;
  /** `response_data` of the envelope, or the whole body where `raw` says so. */
  reply: z.ZodType;
  /** The body is the reply itself, not an envelope around it. */
  raw?: true;
  /** Sent as a multipart POST carrying a file, not through the REST client. */
  multipart?: true;
}

export const entry = <P extends z.ZodType, R extends z.ZodType>(params: P, reply: R) => ({ params, reply });

/** An endpoint whose body is not the envelope: the payment order information, the invitation picture. */
export const rawEntry = <P extends z.ZodType, R extends z.ZodType>(params: P, reply: R) => ({
  params,
  reply,
  raw: true as const,
});

/** The picture upload: a multipart POST whose envelope the caller reads itself. */
export const uploadEntry = <P extends z.ZodType, R extends z.ZodType>(params: P, reply: R) => ({
  params,
  reply,
  multipart: true as const,
});
