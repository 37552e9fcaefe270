import type { Duplex } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Db } from './db/index.ts';
import { NOT_FOUND, refused } from './envelope.ts';
import type { Settings } from './settings.ts';
import { useShopTimeZone } from './localDay.ts';
import user from './modules/user/index.ts';
import product from './modules/product/index.ts';
import cart from './modules/cart/index.ts';
import order from './modules/order/index.ts';
import web from './modules/web/index.ts';
import shop from './modules/shop/index.ts';
import luckdraw from './modules/luckdraw/index.ts';
import file from './modules/file/index.ts';
import { pictureStoreFor } from './modules/file/storeSettings.ts';
import webset from './modules/webset/index.ts';
import { SmsService } from './sms/index.ts';
import { smsGatewayFor } from './sms/settings.ts';
import devRoutes from './dev/index.ts';
import webEdition from './webEdition.ts';
import backOffice from './admin/index.ts';
import payments from './payments/index.ts';
import { openPayments, type Sandbox } from './payments/sandbox/index.ts';
import type { Payments } from './payments/provider.ts';
import { API_PREFIX } from './paths.ts';
import { errorForLog, newRequestId, REQUEST_ID_HEADER, RequestLog } from './ops/requestLog.ts';
import { metricsRoutes, observeRequest } from './ops/metrics.ts';
import { healthRoutes } from './ops/health.ts';
import { closeConnectionsWhileStopping } from './ops/shutdown.ts';
import { withCompressedReplies } from './compression.ts';

const modules = { user, product, cart, order, web, shop, luckdraw, file, webset };

export interface AppOptions {
  db: Db;
  settings: Settings;
  /** Fastify logger option; off in tests. */
  logger?: boolean | object;
  /** SMS codes; through the gateway the settings choose unless a test brings its own. */
  sms?: SmsService;
  /** The payment providers; as the settings choose them unless a test brings its own. */
  payments?: Payments & { sandbox: Sandbox };
}

/**
 * The API answers every request it could not take (a body that is no JSON or too long, an
 * unknown body type) with HTTP 200 and a refusal, which the client shows; anything else
 * (pictures, the web edition) keeps the HTTP status.
 */
function answerFailure(req: FastifyRequest, reply: FastifyReply, status: number, message: string) {
  const api = req.url.startsWith(`${API_PREFIX}/`);
  // Also for requests refused before any hook ran (a path that is no valid percent-encoding).
  reply.header(REQUEST_ID_HEADER, req.id);
  return reply.code(api || status >= 500 ? 200 : status).send(refused(message));
}

/**
 * Requests Node could not even parse. A query string over the header limit (a long text, a big
 * cart) gets a refusal the member can read; the raw request, query and all, is never logged.
 */
function answerUnparsedRequest(err: NodeJS.ErrnoException, socket: Duplex) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    err.code === 'HPE_HEADER_OVERFLOW' ? ['200 OK', '请求内容过长'] : ['400 Bad Request', '请求无效'];
  const body = JSON.stringify(refused(message));
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  } else socket.destroy();
}

export async function buildApp({
  db,
  settings,
  logger = false,
  sms,
  payments: providers,
}: AppOptions): Promise<FastifyInstance> {
  const requestLog = new RequestLog();
  const app = Fastify({
    logger:
      logger === false
        ? false
        : {
            ...(typeof logger === 'object' ? logger : {}),
            // Sign-in sends its password in the query string: log the path only.
            serializers: {
              req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
              err: errorForLog,
            },
          },
    logController: requestLog,
    genReqId: newRequestId,
    bodyLimit: 12 * 1024 * 1024,
    // Limits are kept per client address: behind a proxy that address is the one it forwards.
    trustProxy: settings.trustProxy,
    // A path that is not valid percent-encoding never reaches a route.
    frameworkErrors: (_error, req, reply) => {
      answerFailure(req, reply, 400, '请求无效');
      // Refused before routing, where Fastify neither logs nor runs the response hooks.
      requestLog.requestCompleted(null, req, reply);
      observeRequest(req, reply);
    },
    clientErrorHandler: answerUnparsedRequest,
  });
  useShopTimeZone(settings.shopTimeZone);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('pictures', pictureStoreFor(settings.pictureStore, settings.dataDir, db, app.log));
  app.decorate('sms', sms ?? new SmsService(db, smsGatewayFor(settings.sms, db, app.log)));
  const { sandbox, ...chosen } = providers ?? (await openPayments(settings.payments));
  app.decorate('payments', chosen);
  app.decorate('paymentSandbox', sandbox);

  app.addHook('onRequest', async (req, reply) => {
    reply.header(REQUEST_ID_HEADER, req.id);
  });
  closeConnectionsWhileStopping(app);

  await metricsRoutes(app);

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.setErrorHandler((error, req, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) req.log.error({ err: error }, 'request failed');
    answerFailure(
      req,
      reply,
      status,
      status >= 500 ? '服务器繁忙，请稍后再试' : status === 413 ? '请求内容过长' : '请求无效',
    );
  });
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send(refused(NOT_FOUND));
  });

  // Each module's routes carry their own paths from the endpoint table, under the API's prefix.
  await withCompressedReplies(app, async (api) => {
    for (const plugin of Object.values(modules)) await api.register(plugin, { prefix: API_PREFIX });
  });
  healthRoutes(app);
  await app.register(backOffice);
  await app.register(devRoutes);
  await app.register(payments);
  await app.register(webEdition);
  return app;
}
