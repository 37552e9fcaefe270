import { execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { onPostgres } from './database.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

async function waitFor(url: string, child: { exitCode: number | null }) {
  for (let i = 0; i < 200 && child.exitCode === null; i++) {
    try {
      const res = await fetch(url);
      if (res.ok) return res;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no answer from ${url}`);
}

/** A live SMS service as production needs one; nothing is sent in these tests. */
const LIVE_SMS = {
  SMS_PROVIDER: 'tencent',
  SMS_SECRET_ID: 'AKID-main-test',
  SMS_SECRET_KEY: 'main-test-secret',
  SMS_SDK_APP_ID: '1400000000',
  SMS_SIGN_NAME: '澄禾',
  SMS_TEMPLATE_ID: '100000',
};

// The process is started on its own SQLite file in a data folder; the app on PostgreSQL is covered by every other suite.
describe.skipIf(onPostgres)('the server process', () => {
  it('migrates, seeds, serves, keeps query strings out of its log and stops on SIGTERM', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-main-'));
    const port = await freePort();
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_TOOLS: '',
    };
    Object.assign(env, {
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      DEMO_PASSWORD: 'own_pass_7',
      DEMO_PAY_PASSWORD: '246813',
      DEMO_STAFF_PASSWORD: 'own_staff_9',
      ...LIVE_SMS,
    });
    delete env.DATABASE_URL;
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (c) => (log += c));
    child.stderr.on('data', (c) => (log += c));
    try {
      const base = `http://127.0.0.1:${port}`;
      expect(await (await waitFor(`${base}/healthz`, child)).text()).toBe('ok');
      const signIn = await (
        await fetch(`${base}/rest/2.0/user/user/login?mobile=13800000001&password=own_pass_7`)
      ).json();
      expect(signIn.status).toBe(1);
      // Development tools are off: no outbox route.
      expect((await fetch(`${base}/dev/sms?mobile=13800000001`)).status).toBe(404);
      expect(fs.existsSync(path.join(dataDir, 'chenghe.sqlite'))).toBe(true);

      child.kill('SIGTERM');
      const [code] = await once(child, 'exit');
      expect(code).toBe(0);
      expect(log).toContain(`listening at http://127.0.0.1:${port}`);
      expect(log).toContain('SMS codes are sent through Tencent Cloud SMS');
      expect(log).not.toContain(LIVE_SMS.SMS_SECRET_KEY);
      expect(log).toContain('/rest/2.0/user/user/login');
      expect(log).not.toMatch(/own_pass_7|password=/);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);

  it('on SIGTERM takes no new connection, finishes the request in flight, then exits 0', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-main-'));
    const port = await freePort();
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_TOOLS: '1',
    };
    delete env.DATABASE_URL;
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (c) => (log += c));
    try {
      await waitFor(`http://127.0.0.1:${port}/healthz`, child);
      // A notification whose body is still on its way: the server has taken the request (it asked
      // for the body with "100 Continue") when the signal comes, and answers it once the body is in.
      const body = JSON.stringify({
        out_trade_no: 'none',
        transaction_id: 'none',
        total_fee: '1',
        trade_status: 'SUCCESS',
        sign: 'forged',
      });
      const req = http.request({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/payments/notify/wechat',
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          expect: '100-continue',
        },
      });
      const answered = new Promise<[number, string]>((resolve, reject) => {
        req.on('response', (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve([res.statusCode!, text]));
        });
        req.on('error', reject);
      });
      req.flushHeaders();
      await once(req, 'continue');
      child.kill('SIGTERM');
      while (!log.includes('finishing the requests in flight')) await once(child.stdout, 'data');
      await expect(fetch(`http://127.0.0.1:${port}/healthz`)).rejects.toThrow();
      req.end(body);
      // Unsigned, it is refused the way WeChat Pay reads a refusal; what matters is that it is answered.
      expect(await answered).toEqual([400, JSON.stringify({ code: 'FAIL', message: '失败' })]);
      const [code] = await once(child, 'exit');
      expect(code).toBe(0);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);

  // Fault mended: with nobody reading its log any more, the server retried its last lines for ever and outlived SIGTERM.
  it('stops on SIGTERM within the grace after the reader of its log went away', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-main-'));
    const port = await freePort();
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_TOOLS: '1',
      SHUTDOWN_GRACE_MS: '10000',
    };
    delete env.DATABASE_URL;
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const base = `http://127.0.0.1:${port}`;
      await waitFor(`${base}/healthz`, child);
      child.stdout.destroy();
      child.stderr.destroy();
      // The stop's own lines are the first to meet the closed pipe.
      child.kill('SIGTERM');
      const [code] = await once(child, 'exit');
      expect(code).toBe(0);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);

  it.each([
    // Fault mended: a bad PORT was found only by listen(), after migrating, as a socket error.
    [
      'a bad PORT, naming it, before touching the database',
      { PORT: 'eighty' },
      {},
      /^澄禾 server not started: PORT must be a whole number from 0 to 65535, not "eighty"$/,
    ],
    [
      'a live payment provider without one of its settings, naming it',
      {
        DEV_TOOLS: '',
        PUBLIC_URL: 'https://shop.example.com',
        ...LIVE_SMS,
        PAY_LIVE: 'wechat',
        WECHATPAY_APP_ID: 'wx0000000000000777',
      },
      {},
      /^澄禾 server not started: WECHATPAY_MCH_ID must be set \(the merchant id\) when PAY_LIVE names wechat$/,
    ],
    [
      'no SMS service outside the development tools, naming the setting',
      { DEV_TOOLS: '', PUBLIC_URL: 'https://shop.example.com' },
      {},
      /^澄禾 server not started: SMS_PROVIDER must be set \(the SMS service codes are sent through: tencent\) unless DEV_TOOLS=1$/,
    ],
    [
      'a live SMS service without its template, naming the setting',
      { DEV_TOOLS: '', PUBLIC_URL: 'https://shop.example.com', ...LIVE_SMS, SMS_TEMPLATE_ID: '' },
      {},
      /^澄禾 server not started: SMS_TEMPLATE_ID must be set \(.*\) when SMS_PROVIDER=tencent$/,
    ],
    [
      'a bucket without its secret key, naming the setting',
      {
        UPLOAD_STORE: 's3',
        S3_REGION: 'us-east-1',
        S3_BUCKET: 'pictures',
        S3_ACCESS_KEY_ID: 'AKIA',
        S3_PUBLIC_URL: 'https://img.example.com',
      },
      {},
      /^澄禾 server not started: S3_SECRET_ACCESS_KEY must be set \(.*\) when UPLOAD_STORE=s3$/,
    ],
    // A restore stopped half-way may have moved the live database aside: a start then would make an empty demo shop in its place.
    [
      'a database whose restore did not finish',
      {},
      { 'chenghe.sqlite.restore-in-progress': 'restoring backup-20260101T000000000Z' },
      /^澄禾 server not started: a restore of .* did not finish \(restoring backup-20260101T000000000Z\)/,
    ],
    // Fault mended: a production server filled an empty database with demo members whose passwords the README prints.
    [
      'an empty database without its own demo passwords outside the development tools (the database is opened to see it is empty)',
      { DEV_TOOLS: '', PUBLIC_URL: 'https://shop.example.com', ...LIVE_SMS },
      {},
      /^澄禾 server not started: DEMO_PASSWORD, DEMO_PAY_PASSWORD and DEMO_STAFF_PASSWORD must be set to fill an empty database with the demo shop unless DEV_TOOLS=1$/,
      true,
    ],
  ])(
    'refuses to start on %s, in one line',
    async (_name, settings, files: Record<string, string>, message, opensDatabase?: boolean) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-main-'));
      for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dataDir, name), text);
      const env: NodeJS.ProcessEnv = { ...process.env };
      for (const name of [
        'DATABASE_URL',
        'DEMO_PASSWORD',
        'DEMO_PAY_PASSWORD',
        'DEMO_STAFF_PASSWORD',
        'SMS_PROVIDER',
        'UPLOAD_STORE',
      ])
        delete env[name];
      Object.assign(env, { PORT: String(await freePort()), DATA_DIR: dataDir, DEV_TOOLS: '1', ...settings });
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let log = '';
      child.stderr.on('data', (c) => (log += c));
      try {
        const [code] = await once(child, 'exit');
        expect(code).toBe(1);
        expect(log.trim()).toMatch(message);
        if (!opensDatabase) expect(fs.readdirSync(dataDir).sort()).toEqual(Object.keys(files).sort());
      } finally {
        if (child.exitCode === null) child.kill('SIGKILL');
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
    30_000,
  );

  it('is backed up while it serves, and restore is refused until it has stopped', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-main-'));
    const port = await freePort();
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_TOOLS: '',
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      DEMO_PASSWORD: 'own_pass_7',
      DEMO_PAY_PASSWORD: '246813',
      DEMO_STAFF_PASSWORD: 'own_staff_9',
      ...LIVE_SMS,
    };
    delete env.DATABASE_URL;
    delete env.BACKUP_DIR;
    const cli = (command: string) =>
      promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/ops/backupCli.ts', command], {
        cwd: serverDir,
        env,
      }).then(
        ({ stdout }) => ({ code: 0, out: stdout }),
        (e: { code: number; stderr: string }) => ({ code: e.code, out: e.stderr }),
      );
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverDir, env, stdio: 'ignore' });
    try {
      await waitFor(`http://127.0.0.1:${port}/healthz`, child);
      expect(await cli('backup')).toMatchObject({
        code: 0,
        out: expect.stringContaining(path.join(dataDir, 'backups', 'backup-')),
      });
      expect(await cli('restore')).toMatchObject({
        code: 2,
        out: expect.stringContaining('stop the server before restoring'),
      });
      child.kill('SIGTERM');
      await once(child, 'exit');
      expect(await cli('restore')).toMatchObject({ code: 0, out: expect.stringMatching(/^restored backup-/) });
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
