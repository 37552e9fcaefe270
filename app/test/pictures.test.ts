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

describe('pictures named by the screens', () => {
  it('exist in the package, so no screen shows a broken picture', () => {
    const missing = [...namedPictures()]
      .filter(([picture]) => !existsSync(path.join(appDir, 'public', picture)))
      .map(([picture, file]) => `${picture} (named in ${file})`);
    expect(missing).toEqual([]);
  });

  it('are each drawn from an SVG source that scripts/render-icons.mjs renders', () => {
    const rendered = readdirSync(path.join(appDir, 'public', 'static', 'img'));
    const withoutSource = rendered.filter((f) => !existsSync(path.join(appDir, 'art', 'img', `${f}.svg`)));
    expect(withoutSource).toEqual([]);
  });
});
