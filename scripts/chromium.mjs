// Finds the Chromium that browser tests drive. Playwright cannot download its own
// browser on our machines, so every run points it at a system Chromium.
import { accessSync, constants, existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const NAMES = ['chromium', 'chromium-browser'];
const DEBIAN_PACKAGES = ['chromium', 'fonts-wqy-zenhei'];

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * CHROME_PATH wins when set; otherwise the first chromium or chromium-browser on PATH.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | undefined}
 */
export function findChromium(env = process.env) {
  if (env.CHROME_PATH) return isExecutable(env.CHROME_PATH) ? env.CHROME_PATH : undefined;
  const dirs = (env.PATH || '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

/** Debian's Chromium ships without a CJK font, so the font comes along for readable screenshots. */
function installWithApt() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const opts = /** @type {const} */ ({ stdio: ['ignore', 'inherit', 'inherit'], env });
  const update = spawnSync('apt-get', ['update', '-qq'], opts);
  if (update.status !== 0) return false;
  const install = spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...DEBIAN_PACKAGES], opts);
  return install.status === 0;
}

/**
 * Finds Chromium, installing Debian's package when we are root on Debian and it is missing.
 * @returns {string}
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROME_PATH) {
    throw new Error(`CHROME_PATH=${process.env.CHROME_PATH} is not an executable file.`);
  }
  const root = process.getuid?.() === 0;
  if (root && existsSync('/etc/debian_version')) {
    console.error("Chromium is missing; installing Debian's chromium and fonts-wqy-zenhei …");
    if (installWithApt()) {
      const installed = findChromium();
      if (installed) return installed;
    }
    throw new Error('apt-get could not install chromium.');
  }
  throw new Error(
    'No Chromium found. Install one (Debian/Ubuntu: `sudo apt-get install chromium fonts-wqy-zenhei`) ' +
      'or set CHROME_PATH to a Chromium or Chrome executable.',
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    console.log(ensureChromium());
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exit(1);
  }
}
