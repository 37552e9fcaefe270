import type { FastifyInstance } from 'fastify';
import { NO_SUCH_MEMBER } from '@chenghe/protocol/admin/endpoints';
import { now } from '../../db/index.ts';
import { Refusal } from '../../envelope.ts';
import { writeMessage, type MessageKind } from '../../modules/web/messages.ts';
import { adminRoute } from '../route.ts';

export { NO_SUCH_MEMBER };

export function messageRoutes(app: FastifyInstance): void {
  adminRoute(app, '/content/send_message', async (q, ctx) => {
    const kind = q.kind as MessageKind;
    if (q.to === 'all') {
      // One row, however many members: each member's list reads it beside the member's own.
      return ctx.audited('message.broadcast', 'members:all', async (trx) => {
        const row = await trx
          .insertInto('broadcast_message')
          .values({ kind, title: q.title, content: q.content, ctime: now() })
          .returning('id')
          .executeTakeFirstOrThrow();
        return {
          before: null,
          after: { id: row.id, kind, title: q.title, content: q.content },
          result: { to: 'all' as const, member_id: null },
        };
      });
    }
    const member = await ctx.db
      .selectFrom('member')
      .select('id')
      .where('mobile', '=', q.mobile)
      .where('closed_at', 'is', null)
      .executeTakeFirst();
    if (!member) throw new Refusal(NO_SUCH_MEMBER);
    return ctx.audited('message.send', `member:${member.id}`, async (trx) => {
      await writeMessage(trx, { member_id: member.id, kind, title: q.title, content: q.content });
      return {
        before: null,
        after: { kind, title: q.title, content: q.content },
        result: { to: 'one' as const, member_id: member.id },
      };
    });
  });
}
