import fs from 'node:fs';
import type { Server } from 'node:http';
import { PAY_KINDS } from '@chenghe/protocol/pay';
import { buildApp } from './app.ts';
import { isPostgres, isPostgresUrl, openDb } from './db/index.ts';
import { migrate } from './db/migrate.ts';
import { seed, seedRefusal } from './seed/index.ts';
import { readSettings, type Settings } from './settings.ts';
import { uploadsDir } from './paths.ts';
import { backupInChildProcess, everyDayAt } from './ops/daily.ts';
import { serveMetricsApart } from './ops/metrics.ts';
import { restoreUnfinished } from './ops/backup.ts';
import { closeWithin, drain } from './ops/shutdown.ts';
import { outliveReader } from './ops/logOutput.ts';
import { sweepEvery, sweepPayments } from './payments/sweep.ts';
import { confirmRefunds } from './payments/refund.ts';
import { ORDER_SWEEP_EVERY, sweepOrders } from './modules/order/deadlines.ts';

const logOutput = outliveReader(process.stdout);
outliveReader(process.stderr);

let settings: Settings;
try {
  settings = readSettings();
} catch (err) {
  console.error(`澄禾 server not started: ${(err as Error).message}`);
  process.exit(1);
}
const unfinished = isPostgresUrl(settings.databaseUrl) ? undefined : restoreUnfinished(settings.databaseUrl);
if (unfinished) {
  console.error(`澄禾 server not started: ${unfinished}`);
  process.exit(1);
}
fs.mkdirSync(uploadsDir(settings.dataDir), { recursive: true });
const db = openDb(settings.databaseUrl, { poolMax: settings.databasePoolMax });
await migrate(db);
let seeded: boolean;
try {
  seeded = await seed(db, seedRefusal(process.env, settings.devTools));
} catch (err) {
  console.error(`澄禾 server not started: ${(err as Error).message}`);
  await db.destroy();
  process.exit(1);
}

const app = await buildApp({ db, settings, logger: { level: process.env.LOG_LEVEL || 'info', stream: logOutput } });
app.log.info(
  { database: isPostgres(db) ? 'postgres' : settings.databaseUrl, seeded, devTools: settings.devTools },
  seeded ? 'empty database filled with the demo shop' : 'database ready',
);
app.log.info(app.pictures.describe());
app.log.info(
  app.sms.gateway.describe() + (settings.devTools ? '; the latest code per number: GET /dev/sms?mobile=…' : ''),
);

let stopDailyBackup = () => {};
if (settings.backupDailyAt && (isPostgres(db) || settings.databaseUrl === ':memory:')) {
  app.log.warn(
    'BACKUP_DAILY_AT is set, but only a SQLite file is backed up by the server: back PostgreSQL up with pg_dump',
  );
} else if (settings.backupDailyAt) {
  stopDailyBackup = everyDayAt(
    settings.backupDailyAt,
    async () => app.log.info({ backup: await backupInChildProcess() }, 'daily backup done'),
    (err) => app.log.error({ err }, 'daily backup failed'),
  );
  app.log.info(
    `daily backup at ${settings.backupDailyAt} into ${settings.backupDir}, keeping the last ${settings.backupKeep}`,
  );
}

for (const provider of PAY_KINDS) {
  if (app.payments[provider].live) app.log.info(`${provider} payments: live`);
  // Without the development tools nobody can pay in the sandbox: the shop takes no money this way.
  else if (!settings.devTools)
    app.log.warn(`${provider} payments: sandbox, and no payment can complete; name it in PAY_LIVE to go live`);
  else app.log.info(`${provider} payments: sandbox (the web edition's 模拟支付 sheet pays)`);
}
const { sweepAfter, sweepEvery: every } = settings.payments;
const stopPaymentSweep = sweepEvery(
  every,
  async () => {
    await sweepPayments(db, app.payments, sweepAfter, app.log);
    await confirmRefunds(db, app.payments, app.log);
  },
  (err) => app.log.error({ err }, 'payment sweep failed'),
);
const stopOrderSweep = sweepEvery(
  ORDER_SWEEP_EVERY,
  () => sweepOrders(db, app.payments, settings.orders, app.log),
  (err) => app.log.error({ err }, 'order sweep failed'),
);

/** How long the last log lines of a stop may take to reach their reader. */
const LAST_LINES_MS = 1000;
let metricsServer: Server | undefined;
let stopping = false;
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  stopDailyBackup();
  stopPaymentSweep();
  stopOrderSweep();
  try {
    if (settings.shutdownDrainMs > 0) {
      app.log.info(
        { signal, drainMs: settings.shutdownDrainMs },
        'draining: reads answered 503 so the proxy moves them elsewhere',
      );
      await drain(app, settings.shutdownDrainMs);
    }
    app.log.info(
      { signal, graceMs: settings.shutdownGraceMs },
      'stopping: no new connections, finishing the requests in flight',
    );
    metricsServer?.close();
    const finished = await closeWithin(app, settings.shutdownGraceMs);
    await db.destroy();
    app.log.info(finished ? 'stopped' : 'stopped after cutting the requests that outran the grace');
    await logOutput.flushed(LAST_LINES_MS);
    process.exit(finished ? 0 : 1);
  } catch (err) {
    app.log.error({ err }, 'unclean stop');
    await logOutput.flushed(LAST_LINES_MS);
    process.exit(1);
  }
}
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));

try {
  const address = await app.listen({ port: settings.port, host: settings.host });
  if (settings.metricsListen) {
    const { host, port } = settings.metricsListen;
    metricsServer = await serveMetricsApart(host, port, settings.metricsToken);
    app.log.info(`metrics at http://${host.includes(':') ? `[${host}]` : host}:${port}/metrics`);
  }
  app.log.info(`澄禾 server listening at ${settings.publicUrl || address} (web edition at /, API under /rest/2.0)`);
} catch (err) {
  app.log.error({ err }, 'could not listen');
  await db.destroy();
  process.exit(1);
}
