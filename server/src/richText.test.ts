import { describe, expect, it } from 'vitest';
import { cleanedForStore, cleanMark, richTextOut, sanitizeRichText, storedRichText } from './richText.ts';

describe('sanitizeRichText', () => {
  it.each([
    [
      'keeps formatting, headings and lists',
      '<h3>标题</h3><p><strong>粗</strong><em>斜</em><u>下</u><s>删</s></p><ul><li>一</li></ul><ol><li>二</li></ol>',
      '<h3>标题</h3><p><strong>粗</strong><em>斜</em><u>下</u><s>删</s></p><ul><li>一</li></ul><ol><li>二</li></ol>',
    ],
    ['drops a script and what it held', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['drops handlers and styles', '<p onclick="x()" style="color:red" class="c">a</p>', '<p>a</p>'],
    [
      'opens links apart, with nothing of the page',
      '<a href="https://example.com/x">链接</a>',
      '<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">链接</a>',
    ],
    [
      'strips a script address from a link',
      '<a href="javascript:alert(1)">链接</a>',
      '<a target="_blank" rel="noopener noreferrer">链接</a>',
    ],
    [
      'strips a disguised script address',
      '<a href=" JaVaScRiPt:alert(1)">x</a><a href="&#106;avascript:alert(1)">y</a>',
      '<a target="_blank" rel="noopener noreferrer">x</a><a target="_blank" rel="noopener noreferrer">y</a>',
    ],
    [
      'keeps an https picture',
      '<img src="https://img.example.com/a.png" alt="a">',
      '<img src="https://img.example.com/a.png" alt="a" />',
    ],
    [
      'keeps our own picture over http',
      '<img src="http://127.0.0.1:8080/uploads/a.png">',
      '<img src="http://127.0.0.1:8080/uploads/a.png" />',
    ],
    ['drops a foreign http picture', '<p>a<img src="http://tracker.example.com/p.gif"></p>', '<p>a</p>'],
    ['drops a data or relative picture', '<img src="data:image/png;base64,AA"><img src="/x.png"><img src="x">', ''],
    [
      'drops frames, forms and svg whole',
      '<iframe src="https://x"></iframe><form><input></form><svg onload="x()"><text>t</text></svg>',
      '',
    ],
    [
      'keeps escaped markup as text',
      '<p>&lt;img src=x onerror=alert(1)&gt;</p>',
      '<p>&lt;img src=x onerror=alert(1)&gt;</p>',
    ],
  ])('%s', (_case, html, clean) => {
    expect(sanitizeRichText(html)).toBe(clean);
  });

  it('cleans the same text the same way when it is read again', () => {
    const html = '<p>a<img src=x onerror=alert(1)></p>';
    expect(sanitizeRichText(html)).toBe(sanitizeRichText(html));
    expect(richTextOut(html)).toBe('&lt;p&gt;a&lt;/p&gt;');
  });
});

describe('texts stored with the mark of their cleaning', () => {
  const dirty = '<p onclick="x()">a<script>alert(1)</script></p>';
  const saved = cleanedForStore(dirty);

  it('are stored cleaned, and read as stored', () => {
    expect(saved.content).toBe('<p>a</p>');
    expect(storedRichText(saved.content, saved.content_clean)).toBe('<p>a</p>');
    expect(richTextOut(saved.content, saved.content_clean)).toBe('&lt;p&gt;a&lt;/p&gt;');
  });

  // A row whose text changed after it was marked must not pass uncleaned.
  it.each([
    ['no mark', ''],
    ['the mark of the text before', saved.content_clean],
    ['the mark of an earlier cleaning', cleanMark('<p>a</p>').replace(/^\d+:/, '0:')],
  ])('with %s are cleaned on the way out', (_case, mark) => {
    expect(storedRichText(dirty, mark)).toBe('<p>a</p>');
    expect(richTextOut(dirty, mark)).toBe('&lt;p&gt;a&lt;/p&gt;');
  });

  // Replies are kept by text: the same text under a mark that no longer vouches for it is cleaned, however often it went out before.
  it('are cleaned when the mark stops matching, after the text went out as stored', () => {
    const vouched = cleanMark(dirty);
    expect(richTextOut(dirty, vouched)).toBe(richTextOut(dirty, vouched));
    expect(richTextOut(dirty, vouched)).toContain('&lt;script&gt;');
    for (const mark of ['', saved.content_clean, undefined])
      expect(richTextOut(dirty, mark)).toBe('&lt;p&gt;a&lt;/p&gt;');
  });
});
