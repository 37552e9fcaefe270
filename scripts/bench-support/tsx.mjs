// A bench that imports the server's TypeScript runs itself again under tsx, from the server
// folder; the second run is told by CHENGHE_BENCH_TSX. Answers true in that second run.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export function underTsx(benchUrl, nodeFlags = []) {
  if (process.env.CHENGHE_BENCH_TSX) return true;
  const run = spawnSync(process.execPath, [...nodeFlags, '--import', 'tsx', fileURLToPath(benchUrl)], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, CHENGHE_BENCH_TSX: '1' },
    stdio: 'inherit',
  });
  process.exit(run.status ?? 1);
}
