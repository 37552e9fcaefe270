import type { ApiEnvelope } from '@chenghe/protocol/envelope';

/** A refusal the member can act on: answered as status 0 with this message. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status: number = 0,
  ) {
    super(message);
  }
}

/**
 * A body sent as it is: what the few endpoints that answer no envelope answer (payment order
 * information, pictures), or an envelope serialized ahead (cached lists). `T` is what the body
 * holds, so a handler's answer is checked against its entry of the endpoint table.
 */
export class RawReply<T> {
  /** The type of the body's content only; there is no such field at run time. */
  declare readonly holds: T;

  private constructor(
    readonly body: string | Buffer,
    readonly contentType: string,
    /** Content-Disposition of a file the browser saves; empty for everything else. */
    readonly disposition = '',
  ) {}

  static json<T>(value: T): RawReply<T> {
    return new RawReply(JSON.stringify(value), 'application/json; charset=utf-8');
  }

  static text<T extends string>(value: T): RawReply<T> {
    return new RawReply(value, 'text/plain; charset=utf-8');
  }

  /** A CSV file the browser saves under `name`; a BOM first, so spreadsheets read it as UTF-8. */
  static csv<T extends string>(value: T, name: string): RawReply<T> {
    return new RawReply(`\uFEFF${value}`, 'text/csv; charset=utf-8', `attachment; filename="${name}"`);
  }

  static png(picture: Buffer): RawReply<Buffer> {
    return new RawReply(picture, 'image/png');
  }

  static picture(picture: Buffer, contentType: string): RawReply<Buffer> {
    return new RawReply(picture, contentType);
  }
}

export function ok<T>(response_data: T): ApiEnvelope<T> {
  return { status: 1, error_msg: '', response_data };
}

/** The answer to an address nothing is served at. */
export const NOT_FOUND = '请求的接口不存在';

export function refused(error_msg: string, status = 0): ApiEnvelope<[]> {
  return { status, error_msg, response_data: [] };
}
