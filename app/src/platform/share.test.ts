import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const shown: string[] = [];
vi.mock('./feedback', () => ({ toast: { text: (msg: string) => shown.push(msg) } }));
const native = vi.hoisted(() => ({ on: false }));
vi.mock('./device', () => ({ isNative: () => native.on }));
const systemShare = vi.hoisted(() => vi.fn(async (_: object) => ({})));
vi.mock('@capacitor/share', () => ({ Share: { share: systemShare } }));

const { shareWebPage } = await import('./share');

const page = {
  url: 'https://h5.example/index.html#/pages/shop_module/shop_detail_web/shop_detail?id=3',
  title: '大米',
  description: '新米',
  thumbnail: '',
};

function browser(
  share: ((data: ShareData) => Promise<void>) | undefined,
  writeText: ((text: string) => Promise<void>) | undefined,
) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true });
}

beforeEach(() => {
  shown.length = 0;
  native.on = false;
  systemShare.mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('sharing a web-page link in the web edition', () => {
  it("hands title, description and link to the browser's share sheet", async () => {
    const share = vi.fn(async () => {});
    const writeText = vi.fn(async () => {});
    browser(share, writeText);
    await shareWebPage(page);
    expect(share).toHaveBeenCalledWith({ title: '大米', text: '新米', url: page.url });
    expect(writeText).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it('says nothing when the member closes the sheet', async () => {
    browser(
      () => Promise.reject(new DOMException('cancelled', 'AbortError')),
      vi.fn(async () => {}),
    );
    await shareWebPage(page);
    expect(shown).toEqual([]);
  });

  it.each([
    ['copies the link and says so without a share sheet', async () => {}, ['链接已复制']],
    ['stays silent when the clipboard refuses too', () => Promise.reject(new Error('denied')), []],
  ])('%s', async (_name, write, messages) => {
    const writeText = vi.fn(write);
    browser(undefined, writeText);
    await shareWebPage(page);
    expect(writeText).toHaveBeenCalledWith(page.url);
    expect(shown).toEqual(messages);
  });
});

describe('sharing a web-page link on the phone', () => {
  it("opens the system share sheet, not the web view's", async () => {
    native.on = true;
    const share = vi.fn(async () => {});
    browser(share, undefined);
    await shareWebPage(page);
    expect(systemShare).toHaveBeenCalledWith({ title: '大米', text: '新米', url: page.url });
    expect(share).not.toHaveBeenCalled();
  });

  it('says nothing when the member closes the sheet', async () => {
    native.on = true;
    systemShare.mockRejectedValueOnce(new Error('Share canceled'));
    await shareWebPage(page);
    expect(shown).toEqual([]);
  });
});
