// `npm run stack`: the shop as deploy/ puts it on several machines, stood up on this one for a
// trial: nginx with TLS and HTTP/2 in front of two servers on a throwaway PostgreSQL, pictures in
// a local S3 server. Prints the HTTPS address and waits; Ctrl-C stops and removes everything.
// `npm run stack -- --check` stands it up, runs the checks of stack/check.mjs, tears it down and
// ends with "N passed, N failed".
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const self = fileURLToPath(import.meta.url);
const root = path.resolve(path.dirname(self), '..');
const args = process.argv.slice(2);
const checking = args.includes('--check');

// The throwaway PostgreSQL comes from the same wrapper the tests use, which removes it on exit.
if (!process.env.TEST_PG_URL && !process.env.CHENGHE_STACK_WRAPPED) {
  const child = spawn('bash', [path.join(root, 'scripts/with-postgres.sh'), process.execPath, self, ...args], {
    stdio: 'inherit',
    env: { ...process.env, CHENGHE_STACK_WRAPPED: '1' },
  });
  // Ctrl-C reaches the whole group; the child tears down and the wrapper removes the cluster.
  process.on('SIGINT', () => {});
  process.on('SIGTERM', () => child.kill('SIGTERM'));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
} else {
  const { findNginx, standUp } = await import('./stack/up.mjs');
  const summary = (passed, failed) => console.log(`${passed} passed, ${failed} failed`);
  if (!findNginx()) {
    console.log(
      'nginx is not installed (Debian: apt-get install nginx libnginx-mod-http-brotli-static): the stack is not stood up',
    );
    if (checking) summary(0, 1);
    process.exit(1);
  }
  if (!process.env.TEST_PG_URL) {
    console.log(
      "PostgreSQL's server binaries are missing (Debian: apt-get install postgresql): the stack is not stood up",
    );
    if (checking) summary(0, 1);
    process.exit(1);
  }
  const log = (line) => console.log(`stack: ${line}`);
  let stack;
  try {
    stack = await standUp({ pgUrl: process.env.TEST_PG_URL, servers: 2, devTools: !checking, log });
  } catch (err) {
    console.error(`stack: could not stand up: ${err.message}`);
    if (checking) summary(0, 1);
    process.exit(1);
  }
  if (checking) {
    const { checks } = await import('./stack/check.mjs');
    let passed = 0;
    let failed = 0;
    for (const [name, check] of Object.entries(checks)) {
      try {
        console.log(`  ✓ ${name}: ${await check(stack)}`);
        passed++;
      } catch (err) {
        console.log(`  ✗ ${name}: ${err.message}`);
        failed++;
      }
    }
    await stack.down();
    summary(passed, failed);
    process.exit(failed ? 1 : 0);
  } else {
    console.log(`\n澄禾 through nginx: ${stack.publicUrl}/  (back office ${stack.publicUrl}/admin/)`);
    console.log(`  the certificate is signed by a throwaway authority: ${stack.tls.ca}`);
    console.log(
      `  servers: ${stack.serverPorts.map((p) => `http://127.0.0.1:${p}`).join(', ')} on ${stack.dbUrl.replace(/\/\/[^@]*@/, '//')}`,
    );
    console.log(
      `  SMS codes (servers only, nginx hides /dev): http://127.0.0.1:${stack.serverPorts[0]}/dev/sms?mobile=…`,
    );
    console.log('Ctrl-C stops and removes everything.');
    let stopping = false;
    const stop = async () => {
      if (stopping) return;
      stopping = true;
      await stack.down();
      process.exit(0);
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  }
}
