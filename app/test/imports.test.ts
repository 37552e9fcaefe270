import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appDir, sources } from './sources';

const srcDir = path.join(appDir, 'src');

interface Named {
  specifier: string;
  /** `import type`: names types only, nothing that loads. */
  typeOnly: boolean;
}

/** What a source file names: static and dynamic imports, re-exports, globs and `src` of style blocks. */
function namedBy(text: string): Named[] {
  const named: Named[] = [];
  const patterns = [
    /^\s*(?:import|export)\b[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/gm,
    /^\s*import\s*['"]([^'"]+)['"]/gm,
    /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
    /\bimport\.meta\.glob(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g,
    /<(?:style|script|template)\b[^>]*\bsrc="([^"]+)"/g,
  ];
  for (const pattern of patterns) {
    for (const match of text.matchAll(pattern))
      named.push({ specifier: match[1]!, typeOnly: /^\s*(?:import|export)\s+type\s/.test(match[0]) });
  }
  return named;
}

const importsOf = (text: string) => namedBy(text).map((n) => n.specifier);
const loadedBy = (text: string) =>
  namedBy(text)
    .filter((n) => !n.typeOnly)
    .map((n) => n.specifier);

/** The app files a specifier names from `from` (a glob names every file it matches); none for packages. */
function resolve(from: string, specifier: string, files: readonly string[]): string[] {
  const base = specifier.startsWith('@/')
    ? path.join(srcDir, specifier.slice(2))
    : specifier.startsWith('.')
      ? path.resolve(path.dirname(from), specifier)
      : undefined;
  if (base === undefined) return [];
  if (base.includes('*')) {
    const [head] = base.split('*');
    return files.filter((file) => file.startsWith(head!) && file.endsWith(path.extname(base)));
  }
  const found = [base, `${base}.ts`, path.join(base, 'index.ts')].find(
    (file) => existsSync(file) && statSync(file).isFile(),
  );
  return found ? [found] : [];
}

/** Every circle of a graph, each once, as the path that closes it. */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    trail.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') found.push([...trail.slice(trail.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    trail.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return found;
}

const files = [...sources(srcDir)];
const rel = (file: string) => path.relative(srcDir, file).split(path.sep).join('/');
/** What each file loads (type-only imports load nothing, so they close no circle). */
const graph = new Map(
  files.map((file) => [file, loadedBy(readFileSync(file, 'utf8')).flatMap((s) => resolve(file, s, files))]),
);

describe('the scanner', () => {
  it.each([
    ["import { a } from '../x/y';", ['../x/y']],
    ["import type { A } from '@/pages/x/y.rules';", ['@/pages/x/y.rules']],
    ["export { b } from './b';", ['./b']],
    ["import {\n  a,\n  b,\n} from '../many';", ['../many']],
    ["const m = await import('../late');", ['../late']],
    ["import.meta.glob<{ default: Component }>('../pages/**/*.vue')", ['../pages/**/*.vue']],
    ['<style scoped src="../mall.css"></style>', ['../mall.css']],
    ["import './styles.css';", ['./styles.css']],
  ])('reads %j as naming %j', (text, named) => {
    expect(importsOf(text)).toEqual(named);
  });

  it('tells a type-only import from one that loads', () => {
    expect(loadedBy("import type { A } from './a';\nimport { b, type B } from './b';")).toEqual(['./b']);
  });

  it('finds a circle, also one closed through a third file', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    expect(circles(graph)).toEqual([['a', 'b', 'c', 'a']]);
  });
});

describe('the rooms of the app', () => {
  it('no screen folder reaches into another screen folder: shared logic lives in flows/ and components/', () => {
    const crossing = files
      .filter((file) => rel(file).startsWith('pages/'))
      .flatMap((file) =>
        importsOf(readFileSync(file, 'utf8'))
          .filter((s) => s.startsWith('../') || s.startsWith('@/pages/'))
          .map((s) => `${rel(file)} → ${s}`),
      );
    expect(crossing).toEqual([]);
  });

  it('no import circle in app/src', () => {
    expect(circles(graph).map((circle) => circle.map(rel).join(' → '))).toEqual([]);
  });

  // The sandbox sheet used to follow the navigator itself: platform/ reached back up into frame/.
  it('platform/ reaches into the frame only for its plain settings, never into navigation or screens', () => {
    const plain = new Set(['frame/settings.ts', 'frame/version.ts', 'frame/filter.ts', 'frame/transfer.ts']);
    const upward = files
      .filter((file) => rel(file).startsWith('platform/'))
      .flatMap((file) =>
        graph
          .get(file)!
          .filter((to) => !rel(to).startsWith('platform/') && !plain.has(rel(to)))
          .map((to) => `${rel(file)} → ${rel(to)}`),
      );
    expect(upward).toEqual([]);
  });
});
