import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const account = vi.hoisted(() => ({ user_info: vi.fn(), uploadPicture: vi.fn() }));
const picker = vi.hoisted(() => ({
  pickImage: vi.fn(),
  saveFile: vi.fn(),
  savePicture: vi.fn(),
  openDocument: vi.fn(),
}));
const feedback = vi.hoisted(() => ({
  toast: { text: vi.fn(), success: vi.fn(), masked: vi.fn() },
  loading: { show: vi.fn(), hide: vi.fn() },
}));

vi.mock('@/api/account', () => account);
vi.mock('@/platform/media', () => ({ media: picker }));
vi.mock('@/platform/feedback', () => feedback);

import { AppState } from '@/store/appState';
import { uploadedFile, util, type Later } from './util';

/** A screen-scoped timer on fake timers, with a switch that plays the screen closing. */
function screenTimer() {
  let open = true;
  const later: Later = (ms, fn) => {
    setTimeout(() => open && fn(), ms);
  };
  return { later, close: () => (open = false) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('escape2Html', () => {
  it.each([
    ['&lt;p&gt;澄禾&lt;/p&gt;', '<p>澄禾</p>'],
    ['&LT;b&GT;x&Lt;/b&gT;', '<b>x</b>'],
    ['a&nbsp;b', 'a b'],
    ['&quot;q&quot; &amp; r', '"q" & r'],
    // one pass: what a replacement produced is not decoded again
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['&amp;nbsp;', '&nbsp;'],
    ['&copy; &lt', '&copy; &lt'],
    ['', ''],
    [undefined, ''],
  ])('%j becomes %j', (input, out) => {
    expect(util.escape2Html(input)).toBe(out);
  });

  it('limits every picture to the screen width', () => {
    expect(util.escape2Html('&lt;img src="a.png"&gt;&lt;IMG src="b.png"&gt;')).toBe(
      '<img style="max-width:100%;height:auto;"  src="a.png"><img style="max-width:100%;height:auto;"  src="b.png">',
    );
  });
});

describe('codeDown', () => {
  it('shows 59 at once, counts each second and rests again 59 seconds after the tap', () => {
    const { later } = screenTimer();
    const screen = { time: 60 };
    util.codeDown(screen, 'time', later);
    expect(screen.time).toBe(59);
    vi.advanceTimersByTime(1000);
    expect(screen.time).toBe(58);
    vi.advanceTimersByTime(57000);
    expect(screen.time).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(screen.time).toBe(60);
    vi.advanceTimersByTime(5000);
    expect(screen.time).toBe(60);
  });

  it('stops when the screen closes', () => {
    const timer = screenTimer();
    const screen = { time: 60 };
    util.codeDown(screen, 'time', timer.later);
    vi.advanceTimersByTime(3000);
    timer.close();
    vi.advanceTimersByTime(10000);
    expect(screen.time).toBe(56);
  });
});

describe('timeCountDown', () => {
  it('writes hours within the day, then stops at zero', () => {
    vi.setSystemTime(new Date(2026, 0, 1, 0, 0, 0));
    const { later } = screenTimer();
    const screen = { left: '', seconds: -1 };
    const end = Date.now() + (26 * 3600 + 61) * 1000;
    util.timeCountDown(end, screen, 'left', 'seconds', later);
    expect(screen).toEqual({ left: '02:01:01', seconds: 26 * 3600 + 61 });
    vi.advanceTimersByTime(2000);
    expect(screen.left).toBe('02:00:59');
    vi.setSystemTime(end - 1000);
    vi.advanceTimersByTime(1000);
    expect(screen).toEqual({ left: '00:00:00', seconds: 0 });
    vi.advanceTimersByTime(5000);
    expect(screen.seconds).toBe(0);
  });
});

describe('time helpers', () => {
  it('knows the month format the formatter lacks', () => {
    const april = new Date(2020, 3, 10).getTime() / 1000;
    expect(util.timeHadelSeconds(april, 'YYYY-MM')).toBe('2020-04');
    expect(util.timeHadelSeconds(april, 'MM-DD')).toBe('04-10');
  });

  it.each([
    ['2020-04-10 08:00:00', '2020-04-11 10:05:09', '01天02小时05分钟09秒'],
    ['2020-04-11 08:00:00', '2020-04-10 08:00:00', '00天00小时00分钟00秒'],
    [0, 90061000, '01天01小时01分钟01秒'],
  ])('from %j to %j is %j', (start, end, out) => {
    expect(util.timeDifference(start, end)).toBe(out);
  });

  it('gives the first day of this year', () => {
    vi.setSystemTime(new Date(2026, 5, 1));
    expect(util.yearOneDay()).toBe('2026-01-01');
  });
});

describe('getUserInfo', () => {
  it('keeps the record in AppState and hands it on', async () => {
    const record = { id: 7, mobile: '13800000001' };
    account.user_info.mockResolvedValue({ status: 1, error_msg: '', response_data: { lists: record } });
    await expect(util.getUserInfo()).resolves.toEqual(record);
    expect(AppState.userInfo).toEqual(record);
  });
});

describe('picture upload', () => {
  const good = JSON.stringify({ status: 1, error_msg: '', response_data: { file: 'https://img.example.com/a.png' } });
  it.each([
    [200, good, 'https://img.example.com/a.png'],
    [500, good, undefined],
    [200, '<html>502</html>', undefined],
    // mended: a refused upload used to write whatever `file` held (often nothing) into the picture
    [200, JSON.stringify({ status: 0, error_msg: '只能上传图片', response_data: { file: 'x' } }), undefined],
    [200, JSON.stringify({ status: 1, error_msg: '', response_data: { file: '' } }), undefined],
    [200, JSON.stringify({ status: 1, error_msg: '', response_data: { file: 12 } }), undefined],
    [200, JSON.stringify({ status: 1, error_msg: '', response_data: null }), undefined],
    [200, 'null', undefined],
  ])('status %j with %j gives %j', (status, body, out) => {
    expect(uploadedFile(status, body)).toBe(out);
  });

  it('writes the stored address into the named field', async () => {
    picker.pickImage.mockResolvedValue(new Blob(['x']));
    account.uploadPicture.mockResolvedValue(new Response(good, { status: 200 }));
    const screen = { avatar: 'old.png' };
    await util.photoUpload(screen, 'avatar');
    expect(screen.avatar).toBe('https://img.example.com/a.png');
  });

  it.each([
    ['the member cancels', undefined, () => new Response(good)],
    ['the server answers 500', new Blob(['x']), () => new Response(good, { status: 500 })],
    ['the transfer fails', new Blob(['x']), () => Promise.reject(new TypeError('offline'))],
  ])('leaves the picture as it was when %s', async (_, picked, reply) => {
    picker.pickImage.mockResolvedValue(picked);
    account.uploadPicture.mockImplementation(reply);
    const screen = { avatar: 'old.png' };
    await util.photoUpload(screen, 'avatar');
    expect(screen.avatar).toBe('old.png');
    expect(feedback.toast.text).not.toHaveBeenCalled();
  });
});

describe('downloads', () => {
  it('hides the overlay and claims nothing when a file download fails', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('gone', { status: 404 })));
    await util.fileDownload('https://files.example.com/a.pdf');
    expect(feedback.loading.show).toHaveBeenCalledWith('加载中');
    expect(feedback.loading.hide).toHaveBeenCalled();
    expect(picker.saveFile).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('says where a downloaded file went', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('pdf', { status: 200 })));
    picker.saveFile.mockResolvedValue('Documents/a.pdf');
    await util.fileDownload('https://files.example.com/a.pdf?x=1');
    expect(picker.saveFile).toHaveBeenCalledWith(expect.any(Blob), 'a.pdf');
    expect(feedback.toast.text).toHaveBeenCalledWith('文件保存到Documents/a.pdf');
    vi.unstubAllGlobals();
  });

  it('saves a picture under a random .png name and then says so', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('png', { status: 200 })));
    picker.savePicture.mockResolvedValue(undefined);
    await util.photoDownload('https://img.example.com/q.png');
    expect(picker.savePicture.mock.calls[0][1]).toMatch(/^0\.\d+\.png$|^0\.png$/);
    expect(feedback.toast.success).toHaveBeenCalledWith('保存成功！');
    vi.unstubAllGlobals();
  });
});
