import type { ApiEnvelope } from '@chenghe/protocol/envelope';

/** A refusal the member can act on: answered as status 0 with this message. */
export class Refusal extends Error {
  constructor(message: string, readonly status: number = 0) {
    super(message);
  }
}

/** A reply that is not an envelope (payment order information, pictures). */
export class RawReply {
  constructor(readonly body: string | Buffer, readonly contentType: string) {}
}

export function ok<T>(response_data: T): ApiEnvelope<T> {
  return { status: 1, error_msg: '', response_data };
}

export function refused(error_msg: string, status = 0): ApiEnvelope<[]> {
  return { status, error_msg, response_data: [] };
}
