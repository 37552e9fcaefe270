// `npm start`: builds the web edition and the back office when they are missing, then runs the server as one child
// process with the development tools on (the demo's SMS outbox and payment sandbox), and
// forwards Ctrl-C / SIGTERM to it so nothing is left running.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDist = path.resolve(root, process.env.WEB_DIST || 'app/dist');

/** Builds a workspace whose output is missing; stops here when the build fails. */
function buildIfMissing(dist, workspace, what, servedAt) {
  if (existsSync(path.join(dist, 'index.html'))) return;
  console.log(`${what} not built yet: npm run build -w ${workspace}`);
  const build = spawnSync('npm', ['run', 'build', '-w', workspace], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error(`Building the ${what.toLowerCase()} failed; the server would have nothing to show at "${servedAt}".`);
    process.exit(build.status ?? 1);
  }
}

const adminDist = path.resolve(root, process.env.ADMIN_DIST || 'admin/dist');
buildIfMissing(webDist, 'app', 'Web edition', '/');
buildIfMissing(adminDist, 'admin', 'Back office', '/admin/');

const env = { ...process.env, DEV_TOOLS: process.env.DEV_TOOLS ?? '1', WEB_DIST: webDist, ADMIN_DIST: adminDist };
const host = env.HOST || '127.0.0.1';
const port = env.PORT || '8080';
const address = (env.PUBLIC_URL || `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`).replace(/\/+$/, '');

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

async function announceWhenUp() {
  for (let i = 0; i < 300; i++) {
    try {
      const res = await fetch(`http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/healthz`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  console.log(`
  澄禾 is running at ${address}/
    web edition  ${address}/
    API          ${address}/rest/2.0
    SMS codes    ${env.DEV_TOOLS === '1' ? `${address}/dev/sms?mobile=<number>` : 'development tools are off (DEV_TOOLS=1 shows them)'}

  Demo accounts (sign-in password ${env.DEMO_PASSWORD || 'demo1234'}):
    13800000001  director (总监), pay password ${env.DEMO_PAY_PASSWORD || '123456'}
    13800000003  first-level dealer, invited by 13800000001
    13800000004  second-level dealer, invited by 13800000003
    13800000002  plain member, no inviter

  Back office    ${address}/admin/  (password ${env.DEMO_STAFF_PASSWORD || 'admin1234'})
    admin    管理员 (everything)
    kefu     客服 (orders, members)
    yunying  运营 (products, versions)

  Ctrl-C stops the server.
`);
}
void announceWhenUp();
