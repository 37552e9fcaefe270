// Load figures of the production way (DEV_TOOLS unset), one server process on loopback:
//  1. a member signing in by password, alone and while another address floods wrong passwords
//     (first: the crowd below spends the shop-wide sign-in budget of its minute);
//  2. the web edition's index.html, an API reply and a picture, alone and while 32 clients keep
//     trying password sign-ins on unknown numbers (each from its own address, so the limits per
//     address do not turn them away before the password is hashed);
//  3. 20 clients placing mall orders as fast as they can: orders per second and every refusal;
//  4. the server's memory while four members' PNG bombs arrive at once: 8192×8192 canvases of
//     about 190 KB each, and the largest canvas an upload may have, at 16 bits an RGBA channel.
// Figures are printed, never judged.
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { crc32, createDeflate } from 'node:zlib';
import autocannon from 'autocannon';
import { LIVE_SMS } from './liveSms.mjs';
import { demoShop, serverModules } from '../bench-support/shop.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SIGN_IN_CLIENTS = 32;
const ORDER_CLIENTS = 20;
const FLOOD_CONNECTIONS = 16;
const DURATION_S = 5;

/** Child: the real app on a fresh seeded SQLite file, behind a (pretended) proxy; prints what the driver needs. */
async function serve() {
  const modules = await serverModules();
  const { buildApp, readSettings, issueToken } = modules;

  const settings = readSettings({
    DATA_DIR: process.env.CHENGHE_BENCH_DIR,
    PUBLIC_URL: 'http://127.0.0.1',
    TRUST_PROXY: 'loopback',
    ...LIVE_SMS,
  });
  const db = await demoShop(modules, settings.databaseUrl);
  const app = await buildApp({ db, settings });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const director = await db
    .selectFrom('member')
    .select('id')
    .where('mobile', '=', '13800000001')
    .executeTakeFirstOrThrow();
  const address = await db
    .selectFrom('address')
    .select('id')
    .where('member_id', '=', director.id)
    .executeTakeFirstOrThrow();
  const product = await db
    .selectFrom('product')
    .select(['id', 'image'])
    .where('product_type', '=', '1')
    .where('is_show', '=', 2)
    .executeTakeFirstOrThrow();
  const token = await issueToken(db, director.id, 3600);
  console.log(
    JSON.stringify({
      port: app.server.address().port,
      token,
      addressId: address.id,
      productId: product.id,
      picture: product.image,
    }),
  );
  process.on('SIGTERM', async () => {
    await app.close();
    await db.destroy();
    process.exit(0);
  });
}

async function p99(url) {
  const r = await autocannon({ url, connections: 10, duration: DURATION_S });
  return { p99: r.latency.p99, rps: r.requests.average, errors: r.errors + r.non2xx };
}

/** Keeps `clients` loops of `request` going until `stop` resolves; answers what they saw. */
async function crowd(clients, request, stop) {
  const seen = { answered: 0, busy: 0, latencies: [] };
  let running = true;
  stop.then(() => (running = false));
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      for (let i = 0; running; i++) {
        const started = performance.now();
        const body = await request(client, i).catch((e) => ({ error_msg: `(${e.cause?.code ?? e.message})` }));
        seen.latencies.push(performance.now() - started);
        if (body.status === 1) seen.answered += 1;
        else (seen.refusals ??= {})[body.error_msg] = (seen.refusals?.[body.error_msg] ?? 0) + 1;
      }
    }),
  );
  seen.latencies.sort((a, b) => a - b);
  seen.p99 = seen.latencies[Math.floor(seen.latencies.length * 0.99)]?.toFixed(0);
  seen.p50 = seen.latencies[Math.floor(seen.latencies.length * 0.5)]?.toFixed(0);
  return seen;
}

const pause = (s) => new Promise((r) => setTimeout(r, s * 1000));

async function drive() {
  if (!existsSync(path.join(root, 'app/dist/index.html')))
    spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'ignore' });
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'chenghe-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    cwd: root,
    env: { ...process.env, CHENGHE_BENCH_SERVE: '1', CHENGHE_BENCH_DIR: dataDir, DEV_TOOLS: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const [line] = await once(readline.createInterface({ input: child.stdout }), 'line');
    const { port, token, addressId, productId, picture } = JSON.parse(line);
    const base = `http://127.0.0.1:${port}`;
    const targets = [
      ['index.html', `${base}/`],
      ['user_info', `${base}/rest/2.0/user/user/user_info?access_token=${token}`],
      ['a picture', `${base}/uploads/${picture}`],
    ];

    console.log('while nothing else runs:');
    for (const [name, url] of targets) {
      const r = await p99(url);
      console.log(
        `  ${name.padEnd(12)} p99 ${String(r.p99).padStart(5)} ms  ${r.rps.toFixed(0).padStart(6)} req/s${r.errors ? `  ${r.errors} errors` : ''}`,
      );
    }

    // The member signs in from an address of their own; the flood comes from one other address.
    const memberSignIn = () =>
      fetch(
        `${base}/rest/2.0/user/user/login?mobile=13800000001&password=${encodeURIComponent(process.env.DEMO_PASSWORD || 'demo1234')}`,
        {
          headers: { 'x-forwarded-for': '10.251.0.1' },
        },
      ).then((r) => r.json());
    const alone = await crowd(1, memberSignIn, pause(DURATION_S));
    console.log(`a member signing in by password, one request at a time:`);
    console.log(
      `  alone: p50 ${alone.p50} ms, p99 ${alone.p99} ms, ${alone.answered} signed in; refused: ${JSON.stringify(alone.refusals ?? {})}`,
    );
    const wrong = (client, i) =>
      fetch(
        `${base}/rest/2.0/user/user/login?mobile=137${String(client * 100000 + i).padStart(8, '0')}&password=guess${i}x`,
        {
          headers: { 'x-forwarded-for': '10.250.0.1' },
        },
      ).then((r) => r.json());
    let stopFlood;
    const flooding = crowd(FLOOD_CONNECTIONS, wrong, new Promise((r) => (stopFlood = r)));
    await pause(0.5);
    const flooded = await crowd(1, memberSignIn, pause(DURATION_S));
    stopFlood();
    const flood = await flooding;
    console.log(
      `  while one other address floods wrong passwords on ${FLOOD_CONNECTIONS} connections: p50 ${flooded.p50} ms, p99 ${flooded.p99} ms, ${flooded.answered} signed in; refused: ${JSON.stringify(flooded.refusals ?? {})}`,
    );
    console.log(
      `  the flood: ${flood.latencies.length} attempts, p99 ${flood.p99} ms; answers: ${JSON.stringify(flood.refusals ?? {})}`,
    );

    console.log(`while ${SIGN_IN_CLIENTS} clients try password sign-ins on unknown numbers:`);
    const signIn = (client, i) =>
      fetch(
        `${base}/rest/2.0/user/user/login?mobile=139${String(client * 100000 + i).padStart(8, '0')}&password=guess${i}x`,
        {
          headers: { 'x-forwarded-for': `10.${client}.${(i >> 8) & 255}.${i & 255}` },
        },
      ).then((r) => r.json());
    let stop;
    const guesses = crowd(SIGN_IN_CLIENTS, signIn, new Promise((r) => (stop = r)));
    await pause(0.5);
    for (const [name, url] of targets) {
      const r = await p99(url);
      console.log(
        `  ${name.padEnd(12)} p99 ${String(r.p99).padStart(5)} ms  ${r.rps.toFixed(0).padStart(6)} req/s${r.errors ? `  ${r.errors} errors` : ''}`,
      );
    }
    stop();
    const g = await guesses;
    console.log(`  sign-in attempts: p99 ${g.p99} ms; answers: ${JSON.stringify(g.refusals ?? {})}`);

    console.log(`${ORDER_CLIENTS} clients placing mall orders for ${DURATION_S} s:`);
    const order = () =>
      fetch(`${base}/rest/2.0/order/order/create_order_product`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          access_token: token,
          order_type: '1',
          address_id: String(addressId),
          array: JSON.stringify([{ product_id: productId, product_num: 1 }]),
        }),
      }).then((r) => r.json());
    const placed = await crowd(ORDER_CLIENTS, order, pause(DURATION_S));
    console.log(
      `  ${(placed.answered / DURATION_S).toFixed(0)} orders/s, p99 ${placed.p99} ms; refused: ${JSON.stringify(placed.refusals ?? {})}`,
    );

    await pictureBombs(base, token, child.pid);
  } finally {
    child.kill('SIGTERM');
    await once(child, 'exit');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A PNG of `width`×`height` black pixels (`depth` bits a channel, RGBA), deflated row by row. */
async function pngBomb(width, height, depth = 8) {
  const chunk = (type, body) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([depth, 6, 0, 0, 0], 8);
  const deflater = createDeflate({ level: 9 });
  const parts = [];
  deflater.on('data', (c) => parts.push(c));
  const row = Buffer.alloc(1 + (width * 4 * depth) / 8);
  for (let y = 0; y < height; y++) if (!deflater.write(row)) await once(deflater, 'drain');
  deflater.end();
  await once(deflater, 'end');
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', Buffer.concat(parts)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const kbOf = (pid, field) =>
  Number(new RegExp(`${field}:\\s+(\\d+)`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN);

/** The server's resident memory before and at its highest while `work` runs, in MB. */
async function memoryDuring(pid, work) {
  const before = kbOf(pid, 'VmRSS');
  let peak = before;
  let resetPeak = true;
  try {
    // Resets the kernel's high-water mark, so the peak is exact rather than sampled.
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    resetPeak = false;
  }
  const sampler = setInterval(() => (peak = Math.max(peak, kbOf(pid, 'VmRSS'))), 5);
  const result = await work();
  clearInterval(sampler);
  if (resetPeak) peak = Math.max(peak, kbOf(pid, 'VmHWM'));
  return { before: before / 1024, peak: peak / 1024, result };
}

async function pictureBombs(base, token, pid) {
  const bombs = [
    ['8192×8192 RGBA', await pngBomb(8192, 8192)],
    ['5000×6000 RGBA 16-bit (the largest canvas taken)', await pngBomb(5000, 6000, 16)],
  ];
  console.log('four PNG bombs uploaded at once:');
  for (const [name, bomb] of bombs) {
    const send = () => {
      const form = new FormData();
      form.append('file', new Blob([bomb], { type: 'image/png' }), 'bomb.png');
      return fetch(`${base}/rest/2.0/file/file/upload?access_token=${token}`, { method: 'POST', body: form }).then(
        (r) => r.json(),
      );
    };
    const m = await memoryDuring(pid, () => Promise.all(Array.from({ length: 4 }, send)));
    const answers = [...new Set(m.result.map((r) => (r.status === 1 ? 'stored' : r.error_msg)))].join(', ');
    console.log(
      `  ${name}, ${(bomb.length / 1024).toFixed(0)} KB each: server memory ${m.before.toFixed(0)} → ${m.peak.toFixed(0)} MB (+${(m.peak - m.before).toFixed(0)} MB); answered: ${answers}`,
    );
  }
}

if (process.env.CHENGHE_BENCH_SERVE) await serve();
else await drive();
