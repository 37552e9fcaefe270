import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appDir, sources } from './sources';

const PICTURE = /static\/(?:img|raffle-wheel)\/[A-Za-z0-9_@.-]+\.(?:png|jpg|gif|svg)/g;

function namedPictures(): Map<string, string> {
  const named = new Map<string, string>();
  for (const file of sources(path.join(appDir, 'src'))) {
    for (const [picture] of readFileSync(file, 'utf8').matchAll(PICTURE)) {
      if (!named.has(picture)) named.set(picture, path.relative(appDir, file));
    }
  }
  return named;
}

/** "index@72.png" is the 72-pixel copy of "index.png". */
function narrowCopyOf(file: string): { source: string; width: number } | undefined {
  const match = /^(.+)@(\d+)\.(png|jpg)$/.exec(file);
  return match ? { source: `${match[1]}.${match[3]}`, width: Number(match[2]) } : undefined;
}

/** The width in a PNG's header chunk. */
const pngWidth = (data: Buffer) => data.readUInt32BE(16);

describe('pictures named by the screens', () => {
  it('exist in the package, so no screen shows a broken picture', () => {
    const missing = [...namedPictures()]
      .filter(([picture]) => !existsSync(path.join(appDir, 'public', picture)))
      .map(([picture, file]) => `${picture} (named in ${file})`);
    expect(missing).toEqual([]);
  });

  it('are each drawn from an SVG source that scripts/render-icons.mjs renders', () => {
    const rendered = readdirSync(path.join(appDir, 'public', 'static', 'img'));
    const withoutSource = rendered.filter(
      (f) => !existsSync(path.join(appDir, 'art', 'img', `${narrowCopyOf(f)?.source ?? f}.svg`)),
    );
    expect(withoutSource).toEqual([]);
  });

  it('have their narrow copies (<name>@<width>.png) at the width their name says', () => {
    const dir = path.join(appDir, 'public', 'static', 'img');
    const copies = readdirSync(dir).flatMap((f) => {
      const copy = narrowCopyOf(f);
      return copy ? [{ file: f, width: copy.width, drawn: pngWidth(readFileSync(path.join(dir, f))) }] : [];
    });
    expect(copies.length).toBeGreaterThan(0);
    expect(copies.filter((c) => c.drawn !== c.width)).toEqual([]);
  });
});
