import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app.ts';
import { readSettings } from '../settings.ts';
import { freshDb } from '../../test/database.ts';
import { closeWithin, drain } from './shutdown.ts';

let app: FastifyInstance;
let closeDb: () => Promise<void>;
let address: string;
let entered: Promise<void>;
let release: () => void;

/** A listening app with one request that runs until the test releases it. */
beforeEach(async () => {
  const fresh = await freshDb();
  closeDb = fresh.close;
  app = await buildApp({ db: fresh.db, settings: readSettings({ DEV_TOOLS: '1' }) });
  let arrived!: () => void;
  entered = new Promise((r) => (arrived = r));
  const released = new Promise<void>((r) => (release = r));
  app.get('/slow', async () => {
    arrived();
    await released;
    return 'done';
  });
  address = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(async () => {
  vi.useRealTimers();
  release();
  await app.close();
  await closeDb();
});

describe('closeWithin', () => {
  // Fault mended: the keep-alive connection of the last request held the stop up until the grace ran out.
  it('lets a request in flight finish while it takes no new connection', async () => {
    const slow = fetch(`${address}/slow`).then(async (r) => [r.status, await r.text()]);
    await entered;
    const closed = closeWithin(app, 10_000);
    await expect(fetch(`${address}/healthz`)).rejects.toThrow();
    release();
    expect(await slow).toEqual([200, 'done']);
    expect(await closed).toBe(true);
  });

  it('closes the connection of a request that outruns the grace', async () => {
    const slow = fetch(`${address}/slow`).then(
      (r) => r.status,
      () => 'cut',
    );
    await entered;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const closed = closeWithin(app, 5000);
    await vi.advanceTimersByTimeAsync(4999);
    let done = false;
    void closed.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await slow).toBe('cut');
    expect(await closed).toBe(false);
  });
});

describe('drain', () => {
  it('answers reads 503 unrun, with the connection closed, and still runs other requests', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let settled = false;
    const drained = drain(app, 2000).then(() => (settled = true));
    const read = await app.inject({ method: 'GET', url: '/rest/2.0/web/web/tel' });
    expect([read.statusCode, read.headers.connection, read.json().status]).toEqual([503, 'close', 0]);
    // A POST is not resent by the proxy once sent, so it runs rather than being refused.
    const notify = await app.inject({ method: 'POST', url: '/payments/notify/wechat', payload: {} });
    expect(notify.statusCode).toBe(400);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    await drained;
    expect(settled).toBe(true);
  });
});
