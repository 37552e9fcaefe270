import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(full);
    return d.name.endsWith('.ts') ? [full] : [];
  });
}

/** Every loop of relative imports under `dir`, each as the files around it (relative to `dir`). */
function importCircles(dir: string): string[][] {
  const files = sourceFiles(dir);
  const imports = new Map(
    files.map((f) => [
      f,
      [...fs.readFileSync(f, 'utf8').matchAll(IMPORT)].map((m) => path.resolve(path.dirname(f), m[1]!)),
    ]),
  );
  const done = new Set<string>();
  const trail: string[] = [];
  const circles: string[][] = [];
  const visit = (file: string) => {
    const at = trail.indexOf(file);
    if (at >= 0) {
      circles.push([...trail.slice(at), file].map((f) => path.relative(dir, f)));
      return;
    }
    if (done.has(file) || !imports.has(file)) return;
    trail.push(file);
    for (const next of imports.get(file)!) visit(next);
    trail.pop();
    done.add(file);
  };
  files.forEach(visit);
  return circles;
}

const here = path.dirname(fileURLToPath(import.meta.url));

describe('import circles', () => {
  it.each([
    ['server/src', path.resolve(here, '../src')],
    ['protocol/src', path.resolve(here, '../../protocol/src')],
  ])('there is none in %s', (_name, dir) => {
    expect(importCircles(dir)).toEqual([]);
  });

  const fixture = fs.mkdtempSync(path.join(os.tmpdir(), 'circles-'));
  afterAll(() => fs.rmSync(fixture, { recursive: true, force: true }));

  it('finds a loop through a folder, type imports included', () => {
    fs.mkdirSync(path.join(fixture, 'b'));
    fs.writeFileSync(path.join(fixture, 'a.ts'), "import { b } from './b/index.ts';\nexport const a = b;\n");
    fs.writeFileSync(
      path.join(fixture, 'b', 'index.ts'),
      "import type { C } from './c.ts';\nexport const b = 1 as C;\n",
    );
    fs.writeFileSync(path.join(fixture, 'b', 'c.ts'), "import { a } from '../a.ts';\nexport type C = typeof a;\n");
    fs.writeFileSync(path.join(fixture, 'd.ts'), "import { a } from './a.ts';\nexport const d = a;\n");
    expect(importCircles(fixture)).toEqual([['a.ts', 'b/index.ts', 'b/c.ts', 'a.ts']]);
  });
});
