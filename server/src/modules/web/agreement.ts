import type { FastifyInstance } from 'fastify';
import { agreementParams, type AgreementRecord } from '@chenghe/protocol/account';
import { toEntities } from '../../richText.ts';
import { endpoint } from '../../endpoint.ts';
import { Refusal } from '../../envelope.ts';

export function agreementEndpoints(app: FastifyInstance): void {
  // The one reply whose `response_data` is itself the list.
  endpoint(app, '/agreement', agreementParams, async ({ type }, ctx): Promise<AgreementRecord[]> => {
    const doc = await ctx.db.selectFrom('agreement').select('content').where('type', '=', type).executeTakeFirst();
    if (!doc) throw new Refusal('文档不存在');
    return [{ content: toEntities(doc.content) }];
  });
}
