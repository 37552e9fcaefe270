// `npm test`: builds the web edition, type-checks every workspace, runs every Vitest
// suite and the Playwright journeys, and sums what each suite reports in its machine-readable output.
// A suite that dies without a report, or runs no test at all, counts as one failure, never as a pass;
// so does every file that reads as tests but that no suite ran (a misnamed test file).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ensureChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const reports = mkdtempSync(path.join(os.tmpdir(), 'chenghe-test-'));

/** @type {{ name: string, passed: number, failed: number, note?: string }[]} */
const results = [];

/** Runs a command with inherited output; resolves with its exit code (or 1 when it could not start). */
function run(command, args, { cwd = root, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', (error) => {
      console.error(`could not start ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function heading(text) {
  console.log(`\n━━ ${text} ${'━'.repeat(Math.max(0, 60 - text.length))}`);
}

async function build(workspace = 'app', what = 'web edition') {
  heading(`build: ${what}`);
  const code = await run('npm', ['run', 'build', '-w', workspace]);
  // A good build is a step, not a test: it shows in the summary but adds nothing to the counts.
  results.push(
    code === 0
      ? { name: `build ${workspace}`, passed: 0, failed: 0, note: `${what} built` }
      : { name: `build ${workspace}`, passed: 0, failed: 1, note: `npm run build -w ${workspace} exited ${code}` },
  );
  return code === 0;
}

/** Strict types in every workspace; like the build, a step that counts only when it fails. */
async function typecheck() {
  heading('typecheck: every workspace');
  const code = await run('npm', ['run', 'typecheck', '--silent']);
  results.push(
    code === 0
      ? { name: 'typecheck', passed: 0, failed: 0, note: 'no type errors' }
      : { name: 'typecheck', passed: 0, failed: 1, note: `npm run typecheck exited ${code}` },
  );
}

/**
 * The code's form: Prettier's layout and ESLint's rules, over the whole tree. A step like the
 * typecheck; `npm run format` mends what can be mended by machine.
 */
async function lint() {
  heading('lint: prettier and eslint');
  const layout = await run(bin('prettier'), ['--check', '--log-level', 'warn', '.']);
  const rules = await run(bin('eslint'), ['--max-warnings', '0', '.']);
  const failures = [
    layout !== 0 && "files not in Prettier's layout (npm run format)",
    rules !== 0 && 'ESLint found errors',
  ];
  const failed = failures.filter(Boolean);
  results.push({
    name: 'lint',
    passed: 0,
    failed: failed.length,
    note: failed.length ? failed.join('; ') : 'formatted, no lint errors',
  });
}

/** Vitest's JSON: failed tests, plus files that failed before any test ran (import errors and the like). */
export function countVitest(report, exitCode) {
  if (!report || !Array.isArray(report.testResults)) return { passed: 0, failed: 1, note: 'no report (crashed)' };
  let failed = report.numFailedTests ?? 0;
  for (const file of report.testResults) {
    const failedInside = (file.assertionResults ?? []).some((a) => a.status === 'failed');
    if (file.status === 'failed' && !failedInside) failed += 1;
  }
  const passed = report.numPassedTests ?? 0;
  if (exitCode !== 0 && failed === 0)
    return { passed, failed: 1, note: `exited ${exitCode} with no failed test (errors outside tests)` };
  if (passed + failed === 0) return { passed, failed: 1, note: 'ran no test' };
  return { passed, failed };
}

/** The files a Vitest report ran, absolute. */
export const vitestFiles = (report) => (report?.testResults ?? []).map((file) => path.resolve(file.name));

/** The files a Playwright report ran, absolute. */
export function playwrightFiles(report) {
  const rootDir = report?.config?.rootDir ?? '';
  const files = [];
  const walk = (suites) => {
    for (const suite of suites ?? []) {
      if (suite.file) files.push(path.resolve(rootDir, suite.file));
      walk(suite.suites);
    }
  };
  walk(report?.suites);
  return files;
}

const SKIPPED_DIRS = new Set([
  'node_modules',
  '.git',
  'dist',
  'test-results',
  'playwright-report',
  'android',
  'ios',
  'data',
]);
const TEST_IMPORT = /import\s*(?:type\s*)?\{[^}]*\b(?:test|it|describe)\b[^}]*\}\s*from\s*['"][^'"]+['"]/;
const TEST_CALL =
  /(?:^|[^.\w])(?:test|it|describe)(?:\.(?:only|skip|each|concurrent|sequential|fails|todo|describe|serial|parallel|fixme|fail))*\s*\(/m;

/** Whether a source text reads as tests: it imports test, it or describe and calls one of them. */
export const looksLikeTests = (text) => TEST_IMPORT.test(text) && TEST_CALL.test(text);

/** Every file under `dir` that reads as tests. */
export function testLookingFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name)) found.push(...testLookingFiles(full));
    } else if (/\.[cm]?[jt]s$/.test(entry.name) && looksLikeTests(readFileSync(full, 'utf8'))) {
      found.push(full);
    }
  }
  return found;
}

/**
 * The test-looking files no suite ran, each with the reason. `collected` maps a suite's folder to
 * the files its report names, or to undefined where the suite left no report (already a failure,
 * so its folder is not searched again).
 */
export function uncollected(root, collected) {
  const ran = new Set([...collected.values()].flatMap((files) => files ?? []));
  const stray = [];
  for (const file of testLookingFiles(root)) {
    if (ran.has(file)) continue;
    const folder = path.relative(root, file).split(path.sep)[0];
    if (!collected.has(folder)) stray.push(`${path.relative(root, file)} (in no suite's folder)`);
    else if (collected.get(folder)) stray.push(`${path.relative(root, file)} (not collected by the ${folder} suite)`);
  }
  return stray;
}

/** The files each suite ran, by the suite's folder; undefined for a suite that left no report. */
const collected = new Map();

/** Runs a workspace's Vitest suite; `env` and `name` tell a second run (the server on PostgreSQL) apart. */
async function vitest(workspace, { name = workspace, env = {} } = {}) {
  heading(`${name}: vitest`);
  const file = path.join(reports, `${name.replace(/\W+/g, '-')}.vitest.json`);
  const code = await run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], {
    cwd: path.join(root, workspace),
    env,
  });
  const report = readJson(file);
  if (name === workspace) collected.set(workspace, report ? vitestFiles(report) : undefined);
  results.push({ name, ...countVitest(report, code) });
}

/** Playwright's JSON: unexpected outcomes are failures; errors outside tests (config, global set-up) count once. */
export function countPlaywright(report, exitCode) {
  if (!report || !report.stats) return { passed: 0, failed: 1, note: 'no report (crashed)' };
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
  let failed = unexpected + flaky;
  if (failed === 0 && (report.errors?.length ?? 0) > 0) failed = 1;
  if (exitCode !== 0 && failed === 0)
    return { passed: expected, failed: 1, note: `exited ${exitCode} with no failed test` };
  if (expected + failed === 0) return { passed: 0, failed: 1, note: 'ran no test' };
  return { passed: expected, failed };
}

/** Runs the journeys; `env` and `name` tell a second run (every journey's server on PostgreSQL) apart. */
async function e2e(built, { name = 'e2e', env = {} } = {}) {
  heading(`${name}: playwright`);
  const first = name === 'e2e';
  if (first) collected.set('e2e', undefined);
  if (!built) {
    results.push({ name, passed: 0, failed: 1, note: 'not run: the web edition did not build' });
    return;
  }
  let chromium;
  try {
    chromium = ensureChromium();
  } catch (error) {
    console.error(error.message);
    results.push({ name, passed: 0, failed: 1, note: 'not run: no Chromium' });
    return;
  }
  const file = path.join(reports, `${name.replace(/\W+/g, '-')}.playwright.json`);
  const code = await run(bin('playwright'), ['test'], {
    cwd: path.join(root, 'e2e'),
    env: { E2E_JSON_REPORT: file, CHROME_PATH: chromium, ...env },
  });
  const report = readJson(file);
  if (first) collected.set('e2e', report ? playwrightFiles(report) : undefined);
  results.push({ name, ...countPlaywright(report, code) });
}

/** Files that read as tests but that no suite ran: each one is a failure, named. */
function strayTests() {
  heading('test files: all collected?');
  const stray = uncollected(root, collected);
  for (const file of stray) console.error(`not run: ${file}`);
  results.push({
    name: 'test files',
    passed: 0,
    failed: stray.length,
    note: stray.length ? stray.join('; ') : 'every one ran',
  });
}

/**
 * The stack of deploy/ (nginx in front of two servers on PostgreSQL) stood up and checked, where
 * nginx and a PostgreSQL cluster are at hand; elsewhere the summary says it was skipped.
 */
async function stackCheck(built) {
  heading('stack: nginx in front of two servers');
  const { findNginx } = await import('./stack/up.mjs');
  const skip = (why) => results.push({ name: 'stack', passed: 0, failed: 0, note: `skipped: ${why}` });
  if (!built)
    return results.push({ name: 'stack', passed: 0, failed: 1, note: 'not run: the web edition did not build' });
  if (!findNginx()) return skip('nginx is not installed');
  if (!process.env.TEST_PG_URL) return skip('no PostgreSQL cluster');
  let out = '';
  const code = await new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(root, 'scripts/stack.mjs'), '--check'], {
      cwd: root,
      env: process.env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout.on('data', (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
    });
    child.on('error', () => resolve(1));
    child.on('exit', (c) => resolve(c ?? 1));
  });
  const counted = /^(\d+) passed, (\d+) failed$/m.exec(out);
  results.push(
    counted
      ? { name: 'stack', passed: Number(counted[1]), failed: Number(counted[2]) || (code ? 1 : 0) }
      : { name: 'stack', passed: 0, failed: 1, note: `stack check exited ${code} without counting` },
  );
}

async function main() {
  const built = (await build()) && (await build('admin', 'back office'));
  await typecheck();
  await lint();
  for (const workspace of ['protocol', 'app', 'server', 'admin']) {
    // The SQLite run never sees the PostgreSQL address, so it stays the SQLite run wherever it is started.
    // The server runs on a host clock in UTC here and far from China again below: no shop day may follow the host's zone.
    const zone = workspace === 'server' ? { TZ: 'UTC' } : {};
    if (existsSync(path.join(root, workspace, 'package.json')))
      await vitest(workspace, { env: { TEST_PG_URL: '', ...zone } });
  }
  // With a PostgreSQL cluster to use (scripts/with-postgres.sh sets it), the server suite runs again
  // on it, on a host clock in New York; without one, that second zone gets a SQLite run of its own.
  if (process.env.TEST_PG_URL)
    await vitest('server', {
      name: 'server:postgres',
      env: { TEST_PG_URL: process.env.TEST_PG_URL, TZ: 'America/New_York' },
    });
  else await vitest('server', { name: 'server:America/New_York', env: { TEST_PG_URL: '', TZ: 'America/New_York' } });
  // The SQLite journeys never see a PostgreSQL address, whatever the caller's shell holds.
  await e2e(built, { env: { E2E_PG_URL: '' } });
  // The same cluster serves the journeys: each journey's server gets a database of its own on it.
  if (process.env.TEST_PG_URL) await e2e(built, { name: 'e2e:postgres', env: { E2E_PG_URL: process.env.TEST_PG_URL } });
  await stackCheck(built);
  strayTests();

  heading('summary');
  for (const r of results) {
    console.log(`[${r.name}] passed ${r.passed}, failed ${r.failed}${r.note ? ` (${r.note})` : ''}`);
  }
  const passed = results.reduce((sum, r) => sum + r.passed, 0);
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  const line = `${passed} passed, ${failed} failed`;
  if (process.env.TEST_SUMMARY_FILE) writeFileSync(process.env.TEST_SUMMARY_FILE, `${line}\n`);
  rmSync(reports, { recursive: true, force: true });
  console.log(line);
  process.exitCode = failed > 0 ? 1 : 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
