// Stands up on this machine what deploy/ describes for several machines: nginx (TLS, HTTP/2)
// in front of servers on one PostgreSQL, pictures in a bucket (the local S3 server the tests
// use), WeChat Pay played by the sandbox's stand-in bank that every server reaches with the same
// keys. Everything lives in one temporary folder and goes with `down()`.
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import S3rver from 's3rver';
import { LIVE_SMS } from '../bench/liveSms.mjs';
import { wechatStandIn } from '../bench-support/wechatStandIn.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const DEMO = { password: 'demo1234', payPassword: '123456', staffPassword: 'admin1234' };
const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

export const pause = (ms) => new Promise((r) => setTimeout(r, ms));
export const freePort = () =>
  new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/** nginx on PATH or where Debian puts it; undefined when it is not installed. */
export function findNginx() {
  for (const candidate of [
    ...(process.env.PATH || '').split(':').map((d) => path.join(d, 'nginx')),
    '/usr/sbin/nginx',
  ]) {
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** A certificate authority made for this run and a certificate it signed for 127.0.0.1 and localhost. */
function throwawayCertificates(dir) {
  const openssl = (...args) => execFileSync('openssl', args, { cwd: dir, stdio: ['ignore', 'ignore', 'pipe'] });
  openssl(
    'req',
    '-x509',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-nodes',
    '-keyout',
    'ca.key',
    '-out',
    'ca.pem',
    '-days',
    '2',
    '-subj',
    '/CN=chenghe stack throwaway CA',
  );
  openssl(
    'req',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-nodes',
    '-keyout',
    'key.pem',
    '-out',
    'cert.csr',
    '-subj',
    '/CN=127.0.0.1',
  );
  fs.writeFileSync(
    path.join(dir, 'ext.cnf'),
    'subjectAltName=IP:127.0.0.1,DNS:localhost\nbasicConstraints=CA:FALSE\nkeyUsage=digitalSignature\nextendedKeyUsage=serverAuth\n',
  );
  openssl(
    'x509',
    '-req',
    '-in',
    'cert.csr',
    '-CA',
    'ca.pem',
    '-CAkey',
    'ca.key',
    '-CAcreateserial',
    '-out',
    'cert.pem',
    '-days',
    '2',
    '-extfile',
    'ext.cnf',
  );
  return { ca: path.join(dir, 'ca.pem'), cert: path.join(dir, 'cert.pem'), key: path.join(dir, 'key.pem') };
}

/**
 * deploy/nginx/chenghe.conf with this machine's paths and ports: the same file an operator copies,
 * so what the check passes is what production runs. Only the marked places change.
 */
export function siteConfig({ port, servers, tls, proxyConf, brotli }) {
  let site = fs.readFileSync(path.join(root, 'deploy/nginx/chenghe.conf'), 'utf8');
  const replace = (from, to) => {
    const found = from instanceof RegExp ? from.test(site) : site.includes(from);
    if (!found) throw new Error(`deploy/nginx/chenghe.conf no longer has ${from}`);
    site = site.replace(from, to);
  };
  replace(
    /(upstream chenghe_servers \{\n(?:.*\n)*?)(?: {4}server .*\n)+/,
    (_, head) => head + servers.map((s) => `    server 127.0.0.1:${s} max_fails=1 fail_timeout=10s;\n`).join(''),
  );
  // The port-80 block only sends browsers on to https: nothing to try here.
  replace(/server \{\n {4}listen 80;(?:.*\n)*?\}\n/, '');
  replace('    listen 443 ssl http2;\n    listen [::]:443 ssl http2;\n', `    listen 127.0.0.1:${port} ssl http2;\n`);
  replace('/etc/chenghe/tls/fullchain.pem', tls.cert);
  replace('/etc/chenghe/tls/privkey.pem', tls.key);
  site = site.replaceAll('/srv/chenghe/current', root).replaceAll('/etc/nginx/chenghe-proxy.conf', proxyConf);
  if (!brotli) site = site.replace(/^\s*brotli_static on;\n/gm, '');
  return site;
}

function nginxConfig(dir, site, brotli) {
  for (const sub of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'])
    fs.mkdirSync(path.join(dir, sub), { recursive: true, mode: 0o777 });
  fs.writeFileSync(path.join(dir, 'site.conf'), site);
  const mime = fs.existsSync('/etc/nginx/mime.types') ? 'include /etc/nginx/mime.types;' : '';
  fs.writeFileSync(
    path.join(dir, 'nginx.conf'),
    // Workers run as whoever runs the stack: as root they would otherwise be nobody, who may not
    // reach a checkout under a private temporary folder (every asset a 404).
    `${brotli ? `load_module ${BROTLI_MODULE};\n` : ''}${process.getuid?.() === 0 ? 'user root;\n' : ''}worker_processes 2;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
daemon off;
events { worker_connections 2048; }
http {
  ${mime}
  default_type application/octet-stream;
  access_log ${dir}/access.log;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  sendfile on;
  include ${dir}/site.conf;
}
`,
  );
  return path.join(dir, 'nginx.conf');
}

async function waitHealthy(url, child, what) {
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null || child.signalCode) throw new Error(`${what} exited before it served`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await pause(100);
  }
  throw new Error(`${what} did not come up`);
}

function ensureBuilt() {
  for (const [workspace, file] of [
    ['app', 'app/dist/index.html'],
    ['admin', 'admin/dist/index.html'],
  ]) {
    if (!fs.existsSync(path.join(root, file)))
      execFileSync('npm', ['run', 'build', '-w', workspace], { cwd: root, stdio: 'inherit' });
  }
}

/**
 * Stands the stack up with `servers` servers. `pgUrl` is a PostgreSQL server where databases may
 * be created. Resolves with the addresses, the processes and `down()`.
 */
export async function standUp({ pgUrl, servers: count = 2, devTools = false, log = () => {} }) {
  const nginx = findNginx();
  if (!nginx) throw new Error('nginx is not installed (Debian: apt-get install nginx libnginx-mod-http-brotli-static)');
  ensureBuilt();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-stack-'));
  fs.chmodSync(dir, 0o755);
  const cleanups = [];
  const down = async () => {
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup();
      } catch (err) {
        log(`tear-down: ${err.message}`);
      }
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    const tls = throwawayCertificates(dir);

    // The bucket.
    const s3Dir = path.join(dir, 's3');
    const s3 = new S3rver({
      port: 0,
      address: '127.0.0.1',
      directory: s3Dir,
      silent: true,
      configureBuckets: [{ name: 'chenghe', configs: [] }],
    });
    const { port: s3Port } = await s3.run();
    cleanups.push(() => s3.close());

    // The database, created for this run and dropped after it.
    const database = `chenghe_stack_${randomBytes(4).toString('hex')}`;
    const admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
    await admin.query(`create database ${database}`);
    await admin.end();
    const dbUrl = Object.assign(new URL(pgUrl), { pathname: `/${database}` }).toString();
    cleanups.push(async () => {
      const c = new pg.Client({ connectionString: pgUrl });
      await c.connect();
      await c.query(`drop database if exists ${database} with (force)`);
      await c.end();
    });

    // WeChat Pay's stand-in: one bank with one set of keys, so a notification any server receives verifies.
    const { bank, env: payEnv, close: closeBank } = await wechatStandIn(dir);
    cleanups.push(closeBank);

    const proxyPort = Number(process.env.STACK_PORT) || (await freePort());
    const publicUrl = `https://127.0.0.1:${proxyPort}`;
    const env = {
      ...process.env,
      HOST: '127.0.0.1',
      DATABASE_URL: dbUrl,
      PUBLIC_URL: publicUrl,
      TRUST_PROXY: 'loopback',
      DEV_TOOLS: devTools ? '1' : '',
      DEMO_PASSWORD: DEMO.password,
      DEMO_PAY_PASSWORD: DEMO.payPassword,
      DEMO_STAFF_PASSWORD: DEMO.staffPassword,
      UPLOAD_STORE: 's3',
      S3_ENDPOINT: `http://127.0.0.1:${s3Port}`,
      S3_REGION: 'us-east-1',
      S3_BUCKET: 'chenghe',
      S3_ACCESS_KEY_ID: 'S3RVER',
      S3_SECRET_ACCESS_KEY: 'S3RVER',
      S3_FORCE_PATH_STYLE: '1',
      S3_PUBLIC_URL: `http://127.0.0.1:${s3Port}/chenghe`,
      ...payEnv,
      SHUTDOWN_DRAIN_MS: '1500',
      SHUTDOWN_GRACE_MS: '10000',
      LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
      ...(devTools ? {} : LIVE_SMS),
    };
    delete env.TEST_PG_URL;

    const serverPorts = [];
    for (let i = 0; i < count; i++) serverPorts.push(await freePort());
    /** Starts server `i` (again) and resolves once it answers its health check. */
    const startServer = async (i) => {
      const dataDir = path.join(dir, `server-${i + 1}`);
      fs.mkdirSync(dataDir, { recursive: true });
      const logFile = fs.openSync(path.join(dir, `server-${i + 1}.log`), 'a');
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: root,
        env: { ...env, PORT: String(serverPorts[i]), DATA_DIR: dataDir },
        stdio: ['ignore', logFile, logFile],
      });
      fs.closeSync(logFile);
      stack.servers[i] = child;
      await waitHealthy(`http://127.0.0.1:${serverPorts[i]}/healthz`, child, `server ${i + 1}`);
      return child;
    };
    /** SIGTERM (or `signal`) to server `i`; resolves with its exit code once it is gone. */
    const stopServer = async (i, signal = 'SIGTERM') => {
      const child = stack.servers[i];
      if (!child || child.exitCode !== null || child.signalCode) return child?.exitCode;
      const exited = new Promise((r) => child.once('exit', (code, sig) => r(code ?? sig)));
      child.kill(signal);
      return exited;
    };

    const stack = {
      dir,
      tls,
      publicUrl,
      proxyPort,
      serverPorts,
      servers: [],
      dbUrl,
      bank,
      startServer,
      stopServer,
      down,
    };
    cleanups.push(async () => {
      await Promise.all(stack.servers.map((_, i) => stopServer(i)));
    });
    // One at a time: the first one migrates and seeds the empty database.
    for (let i = 0; i < count; i++) await startServer(i);

    const brotli = fs.existsSync(BROTLI_MODULE);
    if (!brotli) log(`${BROTLI_MODULE} is missing (libnginx-mod-http-brotli-static): assets go gzip-compressed only`);
    const site = (ports) =>
      siteConfig({
        port: proxyPort,
        servers: ports,
        tls,
        proxyConf: path.join(root, 'deploy/nginx/chenghe-proxy.conf'),
        brotli,
      });
    const conf = nginxConfig(dir, site(serverPorts), brotli);
    /** Sends the traffic to the first `n` servers only (nginx reloads its configuration). */
    stack.useServers = async (n) => {
      fs.writeFileSync(path.join(dir, 'site.conf'), site(serverPorts.slice(0, n)));
      stack.proxy.kill('SIGHUP');
      await pause(1500);
    };
    execFileSync(nginx, ['-t', '-q', '-p', dir, '-c', conf, '-e', path.join(dir, 'error.log')], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const proxy = spawn(nginx, ['-p', dir, '-c', conf, '-e', path.join(dir, 'error.log')], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    stack.proxy = proxy;
    cleanups.push(
      () =>
        new Promise((r) => {
          if (proxy.exitCode !== null || proxy.signalCode) return r();
          proxy.once('exit', r);
          proxy.kill('SIGQUIT');
        }),
    );
    const ca = fs.readFileSync(tls.ca);
    for (let i = 0; i < 100; i++) {
      if (
        await new Promise((r) =>
          net
            .connect(proxyPort, '127.0.0.1')
            .once('connect', function () {
              this.destroy();
              r(true);
            })
            .once('error', () => r(false)),
        )
      )
        break;
      await pause(100);
    }
    stack.ca = ca;
    return stack;
  } catch (err) {
    await down();
    throw err;
  }
}
