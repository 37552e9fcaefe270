/** The JSON body of every reply. `status` 1 means the operation took effect (compare loosely: "1" counts). */
export interface ApiEnvelope<T = unknown> {
  status: number | string;
  error_msg: string;
  response_data: T;
}

/** Rows of a list endpoint travel under `lists`. */
export interface Lists<T> {
  lists: T[];
}

/** Yes/no codes of the server: 2 = yes, 1 = no. */
export type YesNo = 1 | 2;
