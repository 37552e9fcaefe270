import type { FastifyInstance } from 'fastify';
import { isPayKind } from '@chenghe/protocol/pay';
import type { Provider } from './provider.ts';
import { settlePayment, type SettleOutcome } from './settle.ts';
import { countPaymentFailure, paymentsConfirmed } from '../ops/metrics.ts';

export const NOTIFY_PATH = '/payments/notify/';

type NotifyOutcome = SettleOutcome | 'bad-signature' | 'wrong-merchant';

/** Verifies a provider's notification and settles what it reports. */
async function takeNotification(
  app: FastifyInstance,
  provider: Provider,
  headers: Record<string, string | string[] | undefined>,
  body: string,
): Promise<NotifyOutcome> {
  const verified = app.payments[provider].verifyNotification({ headers, body });
  if (!verified.ok) return verified.reason;
  return settlePayment(app.db, provider, verified.settlement);
}

export default async function notifyRoutes(app: FastifyInstance): Promise<void> {
  // Signatures cover the body's bytes as sent, so it is kept as text, unparsed.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_req, body, done) => done(null, body));

  app.post<{ Params: { provider: string } }>(`${NOTIFY_PATH}:provider`, async (req, reply) => {
    const provider = req.params.provider;
    if (!isPayKind(provider)) return reply.code(404).send('unknown provider');
    const body = typeof req.body === 'string' ? req.body : '';
    const outcome = await takeNotification(app, provider, req.headers, body);
    const taken = outcome === 'paid' || outcome === 'repeated' || outcome === 'not-paid' || outcome === 'refund-due';
    if (outcome === 'paid') paymentsConfirmed.inc({ provider });
    else if (outcome !== 'repeated') countPaymentFailure(provider, outcome);
    if (outcome === 'refund-due') req.log.warn({ provider }, 'second payment of a paid order: refund due');
    else if (!taken) req.log.warn({ provider, outcome }, 'payment notification refused');
    // A notification that was booked before, or that pays nothing, is acknowledged, so the provider stops sending it.
    const answer = app.payments[provider].answer(taken);
    return reply.code(answer.status).type(answer.type).send(answer.body);
  });
}
