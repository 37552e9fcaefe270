import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { p } from '@chenghe/protocol/params';
import { OutboxGateway } from '../sms/index.ts';

const smsQuery = z.object({ mobile: p.mobile() });

export function outboxRoutes(app: FastifyInstance): void {
  // The latest code the development outbox holds for a number, for the demo and the journeys.
  app.get('/dev/sms', async (req, reply) => {
    const parsed = smsQuery.safeParse(req.query);
    if (!parsed.success) return reply.code(400).send({ error: parsed.error.issues[0]?.message });
    const gateway = app.sms.gateway;
    if (!(gateway instanceof OutboxGateway)) return reply.code(404).send({ error: '短信网关没有发件箱' });
    const { mobile } = parsed.data;
    const code = await gateway.latest(mobile);
    if (code === undefined) return reply.code(404).send({ mobile, code: '' });
    return { mobile, code };
  });
}
