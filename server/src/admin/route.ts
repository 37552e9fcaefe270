import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Transaction } from 'kysely';
import {
  adminEndpoints,
  AREA_ROLES,
  areaOf,
  CSRF_HEADER,
  type AdminPath,
  type AdminReply,
} from '@chenghe/protocol/admin/endpoints';
import { holdsNul, NUL_REFUSAL } from '@chenghe/protocol/fields';
import type { z } from 'zod';
import type { Db } from '../db/index.ts';
import type { Database } from '../db/schema.ts';
import { ok, RawReply, Refusal, refused } from '../envelope.ts';
import { firstIssue } from '../endpoint.ts';
import type { Settings } from '../settings.ts';
import { writeAudit } from './audit/record.ts';
import type { Staff } from './staff/records.ts';
import { sessionFor, SIGN_IN_FIRST, type StaffSession } from './staff/signIn.ts';

export const SESSION_COOKIE = 'chenghe_staff';
export const NO_RIGHT = '没有权限';
export const FORGED = '页面已过期，请刷新后重试';

export interface AdminCtx {
  db: Db;
  settings: Settings;
  req: FastifyRequest;
  reply: FastifyReply;
  /** The signed-in session; absent only on sign-in itself. */
  session: StaffSession;
  staff: Staff;
  /**
   * Runs a staff write and its audit record in one transaction: the change lands with its record
   * of who, when, what, before and after, or neither does.
   */
  audited<T>(
    action: string,
    target: string,
    work: (trx: Transaction<Database>) => Promise<{ before: unknown; after: unknown; result: T }>,
  ): Promise<T>;
}

export function cookieOf(req: FastifyRequest, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return decodeURIComponent(part.slice(at + 1).trim());
  }
  return undefined;
}

/** HTTPS when the shop says so (PUBLIC_URL) or the request came that way. */
const overHttps = (req: FastifyRequest, settings: Settings) =>
  settings.publicUrl.startsWith('https://') || req.protocol === 'https';

export function setSessionCookie(
  reply: FastifyReply,
  req: FastifyRequest,
  settings: Settings,
  token: string,
  maxAge: number,
): void {
  const parts = [`${SESSION_COOKIE}=${token}`, 'Path=/admin', 'HttpOnly', 'SameSite=Strict', `Max-Age=${maxAge}`];
  if (overHttps(req, settings)) parts.push('Secure');
  reply.header('set-cookie', parts.join('; '));
}

function sameToken(sent: unknown, expected: string): boolean {
  if (typeof sent !== 'string') return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

type Handler<P extends AdminPath> = (
  params: z.output<(typeof adminEndpoints)[P]['params']>,
  ctx: AdminCtx,
) => Promise<(typeof adminEndpoints)[P] extends { raw: true } ? RawReply<AdminReply<P>> : AdminReply<P>>;

/**
 * Registers one back-office endpoint of the table. Before the handler runs: the session (every
 * endpoint but sign-in), the role's right to the area, and on a write a JSON body (which a
 * cross-site form cannot send) and the session's anti-forgery token in its header. An upload
 * comes as multipart form data, which a form could send: its header token is what guards it.
 */
export function adminRoute<P extends AdminPath>(
  app: FastifyInstance,
  path: P,
  handler: Handler<P>,
  opts: { open?: boolean } = {},
): void {
  const entry = adminEndpoints[path];
  const roles: readonly string[] = AREA_ROLES[areaOf(path)];
  const run = async (req: FastifyRequest, reply: FastifyReply) => {
    const write = entry.method === 'POST';
    const upload = 'upload' in entry && entry.upload === true;
    const bodyType = upload ? 'multipart/form-data' : 'application/json';
    if (write && !String(req.headers['content-type'] ?? '').startsWith(bodyType)) return refused('请求无效');
    let session: StaffSession | undefined;
    if (!opts.open) {
      session = await sessionFor(app.db, cookieOf(req, SESSION_COOKIE));
      if (!session) return reply.code(401).send(refused(SIGN_IN_FIRST));
      if (!roles.includes(session.staff.role)) return reply.code(403).send(refused(NO_RIGHT));
      if (write && !sameToken(req.headers[CSRF_HEADER], session.csrfToken))
        return reply.code(403).send(refused(FORGED));
    }
    const raw = write && !upload ? (req.body ?? {}) : (req.query ?? {});
    const parsed = entry.params.safeParse(raw);
    if (!parsed.success) return refused(firstIssue(parsed.error));
    // No text column takes a NUL; a field's own rule may have said so in its words already.
    if (holdsNul(raw)) return refused(NUL_REFUSAL);
    const ctx: AdminCtx = {
      db: app.db,
      settings: app.settings,
      req,
      reply,
      session: session!,
      staff: session?.staff as Staff,
      audited: (action, target, work) =>
        app.db.transaction().execute(async (trx) => {
          const { before, after, result } = await work(trx);
          await writeAudit(trx, session!.staff.id, action, target, before, after);
          return result;
        }),
    };
    try {
      const data = await handler(parsed.data as never, ctx);
      if (data instanceof RawReply) {
        if (data.disposition) reply.header('content-disposition', data.disposition);
        return reply.type(data.contentType).send(data.body);
      }
      return ok(data);
    } catch (e) {
      if (e instanceof Refusal) return refused(e.message, e.status);
      req.log.error({ err: e, route: path }, 'back-office endpoint failed');
      return refused('服务器繁忙，请稍后再试');
    }
  };
  if (entry.method === 'POST') app.post(path, run);
  else app.get(path, run);
}
