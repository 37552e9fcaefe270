/**
 * Any route can be opened from outside (a share link, the address bar of the web edition), so the
 * player takes only a relative path below the picture base: no scheme, no host, no climbing out
 * with "..", also not in its percent-encoded form. Anything else plays nothing.
 */
export function playableVideoUrl(src: string | undefined, base: string): string | undefined {
  // eslint-disable-next-line no-control-regex -- a control character has no place in an address
  if (!src || /[\u0000-\u001f\\]/.test(src)) return undefined;
  if (/^[a-z][a-z0-9+.-]*:/i.test(src) || src.startsWith('/')) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(src);
  } catch {
    return undefined;
  }
  if (decoded.split(/[/\\]/).some((segment) => segment === '..' || segment === '.')) return undefined;
  const joined = base + src;
  try {
    const root = new URL(base, window.location.href);
    const target = new URL(joined, window.location.href);
    if (target.origin !== root.origin || !target.pathname.startsWith(root.pathname)) return undefined;
  } catch {
    return undefined;
  }
  return joined;
}
