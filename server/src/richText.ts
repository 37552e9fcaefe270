import { createHash } from 'node:crypto';
import sanitizeHtml from 'sanitize-html';
import { UPLOADS_PATH } from './paths.ts';

/**
 * Rich texts travel with their markup written as entities; the client turns them back before
 * showing them. `&` goes first so that text which already spells an entity survives the round trip.
 */
export const toEntities = (html: string): string =>
  html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * A picture a rich text may show: any over https, or one of our own pictures, which a shop served
 * over plain http hands out as http (any host: the member's app reaches us by the address it was given).
 */
function isShownPicture(src: string): boolean {
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && url.pathname.startsWith(UPLOADS_PATH));
}

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'br',
    'hr',
    'blockquote',
    'pre',
    'code',
    'strong',
    'b',
    'em',
    'i',
    'u',
    's',
    'del',
    'sub',
    'sup',
    'mark',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'ul',
    'ol',
    'li',
    'a',
    'img',
  ],
  allowedAttributes: { a: ['href', 'title', 'target', 'rel'], img: ['src', 'alt', 'title', 'width', 'height'] },
  allowedSchemes: ['http', 'https'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowProtocolRelative: false,
  // What a dropped element held (a script's code, a style's rules) goes with it, not into the text.
  nonTextTags: [
    'script',
    'style',
    'textarea',
    'option',
    'noscript',
    'template',
    'title',
    'iframe',
    'object',
    'svg',
    'math',
  ],
  transformTags: {
    // A link opens apart from the app and learns nothing of the page it came from.
    a: (tagName, attribs) => ({ tagName, attribs: { ...attribs, target: '_blank', rel: 'noopener noreferrer' } }),
  },
  exclusiveFilter: (frame) => frame.tag === 'img' && !isShownPicture(frame.attribs.src ?? ''),
};

// Old rows are cleaned on every read; the same few texts come back again and again.
const MEMO_SIZE = 500;
const memo = new Map<string, string>();

/**
 * A rich text reduced to what the member's screens may show: text formatting, headings, lists,
 * links to http(s) addresses, and pictures as `isShownPicture` allows. Applied when staff save a
 * text and again when it is read, so rows written before (or behind the server's back) pass too.
 */
export function sanitizeRichText(html: string): string {
  const hit = memo.get(html);
  if (hit !== undefined) return hit;
  const clean = sanitizeHtml(html, OPTIONS);
  if (memo.size >= MEMO_SIZE) memo.delete(memo.keys().next().value!);
  memo.set(html, clean);
  return clean;
}

/** Raised whenever `OPTIONS` change, so every text cleaned before is cleaned again when read. */
const CLEANING = 1;

/**
 * What a row keeps beside a text it saved cleaned: the cleaning's version and a digest of the
 * clean text. A text changed afterwards (behind the server's back, or by code that forgot the
 * mark) no longer matches its mark and is cleaned again on the way out.
 */
export const cleanMark = (clean: string): string =>
  `${CLEANING}:${createHash('sha256').update(clean).digest('base64url')}`;

/** A rich text as a row stores it: cleaned once, with the mark that spares its readers the cleaning. */
export function cleanedForStore(html: string): { content: string; content_clean: string } {
  const content = sanitizeRichText(html);
  return { content, content_clean: cleanMark(content) };
}

/** A stored text as the member may see it: as stored where its mark vouches for it, cleaned otherwise. */
export const storedRichText = (content: string, mark: string): string =>
  mark === cleanMark(content) ? content : sanitizeRichText(content);

// A list page carries the same few product texts request after request: checking the mark and
// writing the entities costs more than the rest of the page, so the outcome is kept by text and mark.
const outMemo = new Map<string, { mark: string | undefined; out: string }>();

/**
 * A stored rich text as a reply carries it: cleaned (unless the row's mark says it was, see
 * `cleanMark`), then written as entities.
 */
export function richTextOut(html: string, mark?: string): string {
  const hit = outMemo.get(html);
  if (hit !== undefined && hit.mark === mark) return hit.out;
  const out = toEntities(mark === undefined ? sanitizeRichText(html) : storedRichText(html, mark));
  if (outMemo.size >= MEMO_SIZE) outMemo.delete(outMemo.keys().next().value!);
  outMemo.set(html, { mark, out });
  return out;
}
