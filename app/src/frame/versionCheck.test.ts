import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const seen = vi.hoisted(() => ({
  modals: [] as { title?: string; content?: string; confirmText?: string; cancelText?: string }[],
  toasts: [] as string[],
  loading: [] as string[],
  answer: true,
}));
vi.mock('@/platform/feedback', () => ({
  modal: async (options: (typeof seen.modals)[number]) => {
    seen.modals.push(options);
    return seen.answer;
  },
  toast: { text: (msg: string) => seen.toasts.push(msg) },
  loading: { show: (title: string) => seen.loading.push(`show ${title}`), hide: () => seen.loading.push('hide') },
}));
vi.mock('@/frame/settings', () => ({
  settings: {
    API_URL: 'https://api.example.com/rest/2.0',
    APP_STORE_URL: 'https://apps.apple.com/cn/app/id1',
    APP_DOWNLOAD_HOSTS: 'dl.example.com, cdn.example.com',
  },
}));

const phone = vi.hoisted(() => ({
  version: '1.0.5',
  connection: 'wifi',
  openFile: vi.fn(async (_: { filePath: string; contentType: string }) => {}),
  writeFile: vi.fn(async (_: { path: string; directory: string }) => ({ uri: 'file:///cache/update/chenghe.apk' })),
  browserOpen: vi.fn(async (_: { url: string }) => {}),
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ version: phone.version }) } }));
vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connectionType: phone.connection }) } }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { writeFile: phone.writeFile }, Directory: { Cache: 'CACHE' } }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: phone.openFile } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: phone.browserOpen } }));

const { checkVersionClick, compareVersions, packageAddressAccepted } = await import('./versionCheck');

const PACKAGE = 'the new package';
const sha256 = createHash('sha256').update(PACKAGE).digest('hex');
const good = { edition: '1.0.6', url: 'https://dl.example.com/chenghe-1.0.6.apk', size: PACKAGE.length, sha256 };

/** The server: the version record (or a status) and the package (or a status, or another body). */
function serve(version: object | number, pkg: { status?: number; body?: string; url?: string } = {}) {
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string) => {
      asked.push(input);
      if (input.includes('/webset/webset/version')) {
        if (typeof version === 'number') return new Response('', { status: version });
        return new Response(JSON.stringify({ status: 1, error_msg: '', response_data: { lists: [version] } }), {
          status: 200,
        });
      }
      const reply = new Response(pkg.body ?? PACKAGE, { status: pkg.status ?? 200 });
      if (pkg.url) Object.defineProperty(reply, 'url', { value: pkg.url });
      return reply;
    }),
  );
  return asked;
}

function onPhone(platform: 'ios' | 'android') {
  window.Capacitor = { isNativePlatform: () => true, getPlatform: () => platform };
}

const downloads: string[] = [];
beforeEach(() => {
  seen.modals.length = 0;
  seen.toasts.length = 0;
  seen.loading.length = 0;
  seen.answer = true;
  downloads.length = 0;
  phone.version = '1.0.5';
  phone.connection = 'wifi';
  phone.openFile.mockReset();
  phone.browserOpen.mockReset();
  window.Capacitor = undefined;
  Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:package');
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('comparing versions', () => {
  it.each([
    ['1.0.6', '1.0.5', 1],
    ['1.0.5', '1.0.5', 0],
    ['1.0.4', '1.0.5', -1],
    // part by part: run together, 1010 would beat 110
    ['1.1.0', '1.0.10', 1],
    ['1.0.10', '1.1.0', -1],
    ['1.0.10', '1.0.9', 1],
    ['2', '1.9.9', 1],
    // a missing part counts as 0
    ['1.0', '1.0.0', 0],
    ['1.0.0.1', '1.0', 1],
    // a number from the server is read through its decimal text
    [1.06, '1.0.5', 1],
    [' 1.0.6 ', '1.0.5', 1],
    // not a version: never newer
    ['', '1.0.5', 0],
    ['1.0.6-beta', '1.0.5', 0],
    ['1..6', '1.0.5', 0],
  ])('%s against %s is %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('where a package may come from', () => {
  const hosts = ['dl.example.com'];
  it.each([
    ['https://dl.example.com/a.apk', true],
    ['https://DL.example.com/a.apk', true],
    ['http://dl.example.com/a.apk', false],
    ['https://evil.example.com/a.apk', false],
    ['https://dl.example.com.evil.net/a.apk', false],
    ['https://dl.example.com@evil.net/a.apk', false],
    ['https://user:pw@dl.example.com/a.apk', false],
    ['file:///sdcard/a.apk', false],
    ['', false],
  ])('%s: %s', (address, accepted) => {
    expect(packageAddressAccepted(address, hosts)).toBe(accepted);
  });
});

describe('the update check in the web edition', () => {
  it.each([
    ['newer', '1.0.6', true],
    ['equal', '1.0.5', false],
    ['older', '1.0.4', false],
  ])("a server version %s than the build's %s offers the update: %s", async (_, edition, offered) => {
    const asked = serve({ ...good, edition });
    await checkVersionClick();
    expect(asked[0]).toBe('https://api.example.com/rest/2.0/webset/webset/version?type=1');
    expect(seen.modals.length > 0).toBe(offered);
    if (offered) {
      expect(seen.modals[0]).toEqual({
        title: '升级提示',
        content: '发现新版本，检测到您目前非Wifi连接,是否进行更新？',
        cancelText: '取消',
        confirmText: '升级',
      });
      expect(seen.loading).toEqual(['show 下载中请稍后', 'hide']);
      expect(downloads).toEqual(['chenghe-1.0.6.apk']);
      expect(seen.toasts).toEqual([]);
    }
  });

  it.each([
    ['the version request fails', 500],
    ['no record', {}],
  ])('stays silent when %s', async (_, version) => {
    if (typeof version === 'number') serve(version);
    else
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(JSON.stringify({ status: 1, error_msg: '', response_data: { lists: [] } }))),
      );
    await checkVersionClick();
    expect([seen.modals, seen.toasts, seen.loading]).toEqual([[], [], []]);
  });

  it('downloads nothing when the member cancels', async () => {
    seen.answer = false;
    const asked = serve(good);
    await checkVersionClick();
    expect(asked).toHaveLength(1);
    expect(seen.loading).toEqual([]);
  });
});

describe('a package is opened only when it is the one the record names', () => {
  it.each([
    ['over plain HTTP', { ...good, url: 'http://dl.example.com/chenghe.apk' }, {}],
    ['from a host the settings do not name', { ...good, url: 'https://other.example.net/chenghe.apk' }, {}],
    ['redirected elsewhere', good, { url: 'https://other.example.net/chenghe.apk' }],
    ['without a checksum on record', { ...good, sha256: '' }, {}],
    ['without a size on record', { ...good, size: 0 }, {}],
    ['of another size', good, { body: `${PACKAGE}!` }],
    ['of the same size with other bytes', good, { body: PACKAGE.toUpperCase() }],
    ['when the download answers 404', good, { status: 404 }],
  ])('refused %s: "更新失败"', async (_, record, pkg) => {
    onPhone('android');
    serve(record, pkg);
    await checkVersionClick();
    expect(seen.modals).toHaveLength(1);
    expect(seen.loading).toEqual(['show 下载中请稍后', 'hide']);
    expect(phone.openFile).not.toHaveBeenCalled();
    expect(seen.toasts).toEqual(['更新失败']);
  });
});

describe('the update check on the phone', () => {
  it('Android: the checked package goes to the installer, on Wi-Fi text', async () => {
    onPhone('android');
    phone.version = '1.0.10';
    serve({ ...good, edition: '1.1.0', url: 'https://cdn.example.com/chenghe.apk' });
    await checkVersionClick();
    expect(seen.modals[0].content).toBe('发现新版本，检测到您目前为Wifi连接,是否进行更新？');
    expect(phone.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'update/chenghe.apk', directory: 'CACHE' }),
    );
    expect(phone.openFile).toHaveBeenCalledWith({
      filePath: 'file:///cache/update/chenghe.apk',
      contentType: 'application/vnd.android.package-archive',
    });
    expect(seen.toasts).toEqual([]);
  });

  it('Android: an installer that refuses shows "安装失败"', async () => {
    onPhone('android');
    phone.openFile.mockRejectedValueOnce(new Error('no installer'));
    serve(good);
    await checkVersionClick();
    expect(seen.toasts).toEqual(['安装失败']);
  });

  it('Android: the installed version is the one the system reports', async () => {
    onPhone('android');
    phone.version = '1.0.6';
    serve(good);
    await checkVersionClick();
    expect(seen.modals).toEqual([]);
  });

  it('iOS: asks with type 2 and opens the store page without reading the package address', async () => {
    onPhone('ios');
    phone.connection = 'cellular';
    const asked = serve({ ...good, url: 'not even an address' });
    await checkVersionClick();
    expect(asked).toEqual(['https://api.example.com/rest/2.0/webset/webset/version?type=2']);
    expect(seen.modals[0].content).toBe('发现新版本，检测到您目前非Wifi连接,是否进行更新？');
    expect(phone.browserOpen).toHaveBeenCalledWith({ url: 'https://apps.apple.com/cn/app/id1' });
    expect([seen.loading, seen.toasts]).toEqual([[], []]);
  });
});
