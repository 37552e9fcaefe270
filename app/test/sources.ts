import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Every source file (.vue, .ts) below `dir`, tests left out. */
export function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir)) {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) yield* sources(file);
    else if (/\.(vue|ts)$/.test(entry) && !entry.endsWith('.test.ts')) yield file;
  }
}
