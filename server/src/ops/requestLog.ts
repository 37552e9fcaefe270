import { randomBytes } from 'node:crypto';
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** The reply header that carries a request's id back, so a member's complaint can be found in the log. */
export const REQUEST_ID_HEADER = 'x-request-id';

/** Our own id for every request: a caller's header is never taken, so nobody can plant ids in the log. */
export const newRequestId = () => randomBytes(8).toString('hex');

/** A path as logged: never its query string, where sign-in sends passwords and every call its token. */
export const pathOf = (url: string) => url.split('?')[0];

/**
 * An error as logged: its kind, message, code and stack. PostgreSQL adds the offending values to
 * `detail` ("Key (mobile)=(138…) already exists"), and a driver may carry the query's parameters:
 * those stay out of the log.
 */
export const errorForLog = (err: Error & { code?: unknown }) => ({
  type: err.name,
  message: err.message,
  code: err.code,
  stack: err.stack ?? '',
});

/**
 * One JSON line per request, written when the reply is done: method, path, status, milliseconds, the
 * signed-in member's id where the endpoint looked one up, and
 * (bound by Fastify to every line of the request) `reqId`. Fastify's own incoming and completed
 * lines would be two per request, and its not-found line would log the query string.
 */
export class RequestLog extends LogController {
  constructor() {
    super({ requestIdLogLabel: 'reqId' });
  }

  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: request.method,
      path: pathOf(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
      // Who asked, so a member's complaint can be found by member and time as well as by request id.
      ...(request.memberId !== undefined && { member: request.memberId }),
    };
    if (error) reply.log.error({ ...line, err: error }, 'request failed');
    else reply.log.info(line, 'request');
  }
}
