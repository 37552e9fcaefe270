import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { holdsNul, NUL_REFUSAL } from '@chenghe/protocol/fields';
import { memberForToken } from './auth.ts';
import type { Db } from './db/index.ts';
import type { Member } from './db/tables/account.ts';
import { encodedOnce } from './compression.ts';
import { ok, RawReply, Refusal, refused } from './envelope.ts';
import type { Settings } from './settings.ts';
import { apiFailures } from './ops/metrics.ts';

export interface Ctx {
  db: Db;
  settings: Settings;
  req: FastifyRequest;
  reply: FastifyReply;
  /** The signed-in member; refuses with "请先登录" / "密码过期，请重新登录" otherwise. */
  member(): Promise<Member>;
  /** The signed-in member when a valid token came along, else undefined (never refuses). */
  optionalMember(): Promise<Member | undefined>;
  /** Public base of this server (scheme, host, port), for full addresses in replies. */
  origin(): string;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
  }
  interface FastifyRequest {
    /** The signed-in member's id, once the endpoint has looked the token up. */
    memberId?: number;
  }
}

/** Notes who made the request, for its log line (the member's id, nothing a member typed). */
const signedIn = (req: FastifyRequest) => (member: Member) => {
  req.memberId = member.id;
  return member;
};

/** The first message of a failed validation, in the member's words. */
export function firstIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  return issue?.message && /[\u4e00-\u9fa5]/.test(issue.message) ? issue.message : '参数错误';
}

// A host name or address with an optional port, and nothing else.
const PLAIN_HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * Without PUBLIC_URL the addresses follow the request's Host header, which the sender writes:
 * only a plain host[:port] is taken, anything else (user info, paths, quotes) gives the address
 * the server listens on.
 */
export function origin(req: FastifyRequest, settings: Settings): string {
  if (settings.publicUrl) return settings.publicUrl;
  if (PLAIN_HOST.test(req.host)) return `${req.protocol}://${req.host}`;
  const host = ['', '0.0.0.0', '::'].includes(settings.host)
    ? '127.0.0.1'
    : settings.host.includes(':')
      ? `[${settings.host}]`
      : settings.host;
  return `${req.protocol}://${host}:${settings.port}`;
}

function paramsOf(req: FastifyRequest): Record<string, unknown> {
  const query = (req.query ?? {}) as Record<string, unknown>;
  const body = req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? (req.body as object) : {};
  return { ...body, ...query };
}

/**
 * Registers one endpoint (GET, and POST with a form body) whose parameters are checked by
 * `schema` before any work. The handler returns `response_data`, or a RawReply for the few
 * endpoints that answer something other than the envelope; a thrown Refusal becomes status 0
 * with its message. Unexpected errors are logged and answered with a plain refusal, never a stack.
 */
export function endpoint<S extends z.ZodType>(
  app: FastifyInstance,
  path: string,
  schema: S,
  handler: (params: z.output<S>, ctx: Ctx) => Promise<unknown>,
): void {
  const run = async (req: FastifyRequest, reply: FastifyReply) => {
    const raw = paramsOf(req);
    const parsed = schema.safeParse(raw);
    if (!parsed.success) return refused(firstIssue(parsed.error));
    // No text column takes a NUL; a field's own rule may have said so in its words already.
    if (holdsNul(raw)) return refused(NUL_REFUSAL);
    const token = typeof raw.access_token === 'string' ? raw.access_token : undefined;
    let member: Promise<Member> | undefined;
    const ctx: Ctx = {
      db: app.db,
      settings: app.settings,
      req,
      reply,
      member: () => (member ??= memberForToken(app.db, token).then(signedIn(req))),
      optionalMember: () => memberForToken(app.db, token).then(signedIn(req), () => undefined),
      origin: () => origin(req, app.settings),
    };
    try {
      const data = await handler(parsed.data, ctx);
      if (data instanceof RawReply) {
        const encoded = encodedOnce(data, data.body, req.headers['accept-encoding']);
        if (encoded) reply.header('content-encoding', encoded.encoding).header('vary', 'accept-encoding');
        return reply.type(data.contentType).send(encoded?.body ?? data.body);
      }
      return ok(data ?? []);
    } catch (e) {
      if (e instanceof Refusal) return refused(e.message, e.status);
      req.log.error({ err: e, route: req.routeOptions.url }, 'endpoint failed');
      apiFailures.inc({ route: path });
      return refused('服务器繁忙，请稍后再试');
    }
  };
  app.get(path, run);
  app.post(path, run);
}
