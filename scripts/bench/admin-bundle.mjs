// What a staff member's browser downloads for the back office: the shell (sign-in and the frame)
// and, for each screen, the shell with that screen's chunk and everything it imports, gzipped.
// Builds with a Vite manifest into a scratch folder, so admin/dist stays as it is.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dist = mkdtempSync(path.join(os.tmpdir(), 'chenghe-admin-bundle-'));
const kb = (bytes) => (bytes / 1024).toFixed(1);

try {
  const vite = path.join(root, 'node_modules', '.bin', 'vite');
  const run = spawnSync(vite, ['build', '--manifest', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: path.join(root, 'admin'),
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error('the back-office build failed');
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
  const size = new Map();
  const gz = (file) =>
    size.get(file) ?? size.set(file, gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length).get(file);
  // Static imports only: what a chunk needs before it runs; its own lazy parts (the editor, the map) come later.
  const files = (keys, seen = new Set()) => {
    for (const key of keys) {
      const chunk = manifest[key];
      if (!chunk || seen.has(chunk.file)) continue;
      seen.add(chunk.file);
      for (const css of chunk.css ?? []) seen.add(css);
      files(chunk.imports ?? [], seen);
    }
    return seen;
  };
  const total = (set) => {
    const of = (ext) => [...set].filter((f) => f.endsWith(ext)).reduce((sum, f) => sum + gz(f), 0);
    return `${kb(of('.js')).padStart(6)} KB gz JS, ${kb(of('.css')).padStart(5)} KB gz CSS`;
  };
  const shell = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  console.log(`shell (sign-in):            ${total(files(shell))}`);
  for (const key of Object.keys(manifest)
    .filter((k) => k.startsWith('src/views/') && manifest[k].isDynamicEntry)
    .sort()) {
    console.log(`${`+ ${path.basename(key, '.vue')}`.padEnd(28)}${total(files([...shell, key]))}`);
  }
  const inShell = files(shell);
  for (const key of Object.keys(manifest).filter(
    (k) => k.startsWith('src/components/') && manifest[k].isDynamicEntry,
  )) {
    const added = new Set([...files([key])].filter((f) => !inShell.has(f)));
    console.log(`${`lazy ${path.basename(key, '.vue')}`.padEnd(28)}${total(added)} more, when a form opens it`);
  }
  console.log(
    `everything:                 ${total(new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])])))}`,
  );
} finally {
  rmSync(dist, { recursive: true, force: true });
}
