/*
 * Answers one document, found by the `type` in the request: a type with no row ends in a refusal,
 * otherwise the stored content passes through `richTextOut` on its way out.
 */
import type { FastifyInstance } from 'fastify';
import { richTextOut } from '../../richText.ts';
import { routesOf } from '../../routes.ts';
import { Refusal } from '../../envelope.ts';

export function agreementRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'web');

  // The one reply whose `response_data` is itself the list.
  route('agreement', async ({ type }, ctx) => {
    const doc = await ctx.db.selectFrom('agreement').select('content').where('type', '=', type).executeTakeFirst();
    if (!doc) throw new Refusal('文档不存在');
    return [{ content: richTextOut(doc.content) }];
  });
}
