// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { playableVideoUrl } from './tuijian_video.rules';

const base = 'http://shop.example/uploads/';

describe('video address', () => {
  it.each([
    ['video/2024/a.mp4', 'http://shop.example/uploads/video/2024/a.mp4'],
    ['a b.mp4', 'http://shop.example/uploads/a b.mp4'],
  ])('plays the relative path %s below the base', (src, url) => {
    expect(playableVideoUrl(src, base)).toBe(url);
  });

  // guards the open video route: a link could make the app play any address it names
  it.each([
    [undefined],
    [''],
    ['https://evil.example/x.mp4'],
    ['javascript:alert(1)'],
    ['data:video/mp4;base64,AAAA'],
    ['//evil.example/x.mp4'],
    ['/etc/x.mp4'],
    ['../secret.mp4'],
    ['video/../../x.mp4'],
    ['%2e%2e/x.mp4'],
    ['video/%2E%2E/%2e%2e/x.mp4'],
    ['..\\x.mp4'],
    ['a\nb.mp4'],
    ['%E0%A4%A'],
  ])('refuses %j', (src) => {
    expect(playableVideoUrl(src, base)).toBeUndefined();
  });

  it('works with a base on the same origin given as a path', () => {
    expect(playableVideoUrl('v.mp4', '/uploads/')).toBe('/uploads/v.mp4');
  });
});
