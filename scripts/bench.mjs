// `npm run bench`: runs every scripts/bench/*.mjs in turn and prints its figures.
// Figures are reported, never judged: a bench that fails is noted and the next one runs.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.join(root, 'scripts', 'bench');
const only = process.argv.slice(2);
const benches = readdirSync(dir)
  .filter((f) => f.endsWith('.mjs'))
  .filter((f) => only.length === 0 || only.some((name) => f.startsWith(name)))
  .sort((a, b) => (a === 'first-screen.mjs' ? -1 : b === 'first-screen.mjs' ? 1 : a.localeCompare(b)));

for (const file of benches) {
  console.log(`\n━━ bench: ${file.replace(/\.mjs$/, '')} ${'━'.repeat(40)}`);
  const run = spawnSync(process.execPath, [path.join(dir, file)], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0)
    console.log(`(${file} stopped with exit code ${run.status ?? run.signal}; its figures are missing)`);
}
