import { createHash, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { PAY_KINDS } from '@chenghe/protocol/pay';
import { type Db, poolOf } from '../db/index.ts';

/**
 * What an operator watches, in the text format Prometheus scrapes. One registry per process: the
 * modules count where things happen (a payment started, an SMS sent), whichever app serves them.
 */
export const registry = new Registry();

// Process figures under their usual names, the event-loop delay among them. The client's
// `nodejs_active_*_total` are gauges named like counters, which Prometheus's naming rules refuse;
// their by-type gauges (`nodejs_active_handles{type}` …) stay and add up to the same.
collectDefaultMetrics({ register: registry });
for (const name of ['nodejs_active_handles_total', 'nodejs_active_requests_total', 'nodejs_active_resources_total'])
  registry.removeSingleMetric(name);

/** Why a payment notification paid nothing: the counter's one list of reasons, as README names them. */
export const PAYMENT_FAILED_REASONS = [
  'not-paid',
  'bad-signature',
  'wrong-merchant',
  'unknown-order',
  'wrong-amount',
  'not-started',
  'refund-due',
] as const;
export type PaymentFailedReason = (typeof PAYMENT_FAILED_REASONS)[number];

/** Why an SMS code was not sent: the counter's one list of reasons, as README names them. */
export const SMS_REFUSED_REASONS = ['too-soon', 'day-limit', 'client-limit', 'busy', 'undelivered'] as const;
export type SmsRefusedReason = (typeof SMS_REFUSED_REASONS)[number];

export const requestDuration = new Histogram({
  name: 'chenghe_http_request_duration_seconds',
  help: 'Requests by endpoint (the route, never the raw path) and HTTP status, and how long they took',
  labelNames: ['method', 'route', 'status'] as const,
  buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
  registers: [registry],
});

export const paymentsStarted = new Counter({
  name: 'chenghe_payments_started_total',
  help: 'Payments started: order information handed to the client for the provider',
  labelNames: ['provider'] as const,
  registers: [registry],
});

export const paymentsConfirmed = new Counter({
  name: 'chenghe_payments_confirmed_total',
  help: 'Payments a provider notification confirmed, each order once',
  labelNames: ['provider'] as const,
  registers: [registry],
});

const paymentsFailed = new Counter({
  name: 'chenghe_payments_failed_total',
  help: 'Payment notifications that paid nothing: not successful at the provider, refused here (signature, merchant, order, amount), or a second payment owed back',
  labelNames: ['provider', 'reason'] as const,
  registers: [registry],
});
// Every series exists from the start at 0, so a rate over it is defined before the first failure.
for (const provider of PAY_KINDS)
  for (const reason of PAYMENT_FAILED_REASONS) paymentsFailed.inc({ provider, reason }, 0);

export const countPaymentFailure = (provider: string, reason: PaymentFailedReason) =>
  paymentsFailed.inc({ provider, reason });

export const smsSent = new Counter({
  name: 'chenghe_sms_sent_total',
  help: 'SMS codes handed to the gateway',
  registers: [registry],
});

const smsRefused = new Counter({
  name: 'chenghe_sms_refused_total',
  help: "SMS codes not sent: asked again too soon, over the number's daily limit or the client address's limits, the shop's hourly cap, or undelivered by the gateway",
  labelNames: ['reason'] as const,
  registers: [registry],
});
for (const reason of SMS_REFUSED_REASONS) smsRefused.inc({ reason }, 0);

export const countSmsRefusal = (reason: SmsRefusedReason) => smsRefused.inc({ reason });

export const signInFailures = new Counter({
  name: 'chenghe_sign_in_failures_total',
  help: 'Sign-ins refused, by way (password or SMS code) and reason',
  labelNames: ['way', 'reason'] as const,
  registers: [registry],
});

export const apiFailures = new Counter({
  name: 'chenghe_api_failures_total',
  help: 'API requests answered "服务器繁忙" because of an unexpected error (the log has each one at error)',
  labelNames: ['route'] as const,
  registers: [registry],
});

/** Database connections: PostgreSQL's pool as it stands; SQLite has its one connection. */
export function watchDatabase(db: Db): void {
  registry.removeSingleMetric('chenghe_db_pool_connections');
  new Gauge({
    name: 'chenghe_db_pool_connections',
    help: 'Database connections: total, idle, and requests waiting for one',
    labelNames: ['state'] as const,
    registers: [registry],
    collect() {
      const pool = poolOf(db);
      this.set({ state: 'total' }, pool ? pool.totalCount : 1);
      this.set({ state: 'idle' }, pool ? pool.idleCount : 0);
      this.set({ state: 'waiting' }, pool ? pool.waitingCount : 0);
    },
  });
}

const digest = (s: string) => createHash('sha256').update(s).digest();

/** True when `authorization` is `Bearer <token>`; an empty token lets everyone in (a separate address). */
export function mayScrape(authorization: string | undefined, token: string): boolean {
  if (!token) return true;
  const given = /^Bearer (.+)$/.exec(authorization ?? '')?.[1] ?? '';
  return timingSafeEqual(digest(given), digest(token));
}

async function answer(
  authorization: string | undefined,
  token: string,
): Promise<{ status: number; type: string; body: string }> {
  if (!mayScrape(authorization, token)) return { status: 401, type: 'text/plain', body: 'unauthorized' };
  return { status: 200, type: registry.contentType, body: await registry.metrics() };
}

/** Counts one request under its route and status. */
export function observeRequest(req: FastifyRequest, reply: FastifyReply): void {
  requestDuration.observe(
    // Unmatched paths share one label, so a scan of random paths cannot grow the series without end.
    { method: req.method, route: req.routeOptions?.url ?? 'unmatched', status: String(reply.statusCode) },
    reply.elapsedTime / 1000,
  );
}

/** Records every request, and serves /metrics on this listener when METRICS_TOKEN is set. */
export async function metricsRoutes(app: FastifyInstance): Promise<void> {
  watchDatabase(app.db);
  app.addHook('onResponse', async (req, reply) => observeRequest(req, reply));
  const token = app.settings.metricsToken;
  if (!token) return;
  app.get('/metrics', async (req, reply) => {
    const { status, type, body } = await answer(req.headers.authorization, token);
    return reply.code(status).type(type).header('cache-control', 'no-store').send(body);
  });
}

/** /metrics alone on its own address (METRICS_LISTEN), for a network only the scraper reaches. */
export async function serveMetricsApart(host: string, port: number, token: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' || req.url?.split('?')[0] !== '/metrics') {
      res.writeHead(404).end();
      return;
    }
    answer(req.headers.authorization, token).then(
      ({ status, type, body }) => res.writeHead(status, { 'content-type': type }).end(body),
      () => res.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return server;
}
