import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const server = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const read = (file: string) => fs.readFileSync(path.join(server, file), 'utf8');
const layoutOf = (readme: string) => readme.split('\n## ').find((part) => part.startsWith('Layout')) ?? '';
const areas = fs
  .readdirSync(path.join(server, 'src/admin'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The docs once listed 8 of the back office's 13 areas: a new area folder had nothing asking for its line.
describe('the docs of the back office', () => {
  it.each([
    ['server/docs/modules.md', read('docs/modules.md'), (area: string) => `\`${area}\``],
    ['README.md', layoutOf(read('../README.md')), (area: string) => area],
  ])('%s names every area folder of src/admin', (_doc, text, written) => {
    expect(areas.length).toBeGreaterThan(0);
    expect(areas.filter((area) => !new RegExp(`(^|[^\\w/])${written(area)}([^\\w/]|$)`, 'm').test(text))).toEqual([]);
  });
});
