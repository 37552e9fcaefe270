/*
 * Drives the picture upload endpoint through injected requests and checks both the JSON answer and
 * what ends up in the uploads folder. One app, one temporary data folder and one signed-in member
 * are set up before the tests and shared by them. Files stored by earlier tests therefore stay on
 * disk, so refusals are proved by comparing the file count before and after instead of expecting
 * an empty folder. The budget test signs in a member of its own, because it uses up that member's
 * allowance.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUDGETS } from '../src/limits/index.ts';
import { UPLOAD_MESSAGES } from '../src/modules/file/upload.ts';
import { testApp, type TestApp } from './helpers.ts';
import { GIF, JPEG, multipart, png, pngBomb, WEBP } from './pictures.ts';
import { signedIn } from './signedIn.ts';

const PNG = png();
/**
 * 1032 bytes that open with the eight-byte PNG signature and hold no chunk after it, so a check of
 * the leading bytes alone would accept them.
 */
const SIGNATURE_AND_PADDING = Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(1024)]);
// Fault mended: 191 KB that the server inflated to 200 MB, four at once 1.3 GB.
const BOMB = await pngBomb(8192, 8192);

let t: TestApp;
let dataDir: string;
let token: string;
// The order matters: the folder must exist before its path goes into the settings, and signing in
// needs the running app. The fixed publicUrl makes the returned addresses predictable.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-upload-'));
  t = await testApp({ seeded: false, settings: { dataDir, publicUrl: 'http://shop.test' } });
  token = (await signedIn(t)).token;
});
afterAll(async () => {
  await t.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The default for `as` is read at call time, so it picks up the token set in beforeAll. An empty
 * string is passed on as it is, since only undefined triggers the default. Refusals also answer
 * with HTTP 200; success or failure is told by `status` in the body, 1 or 0.
 */
const upload = async (field: string, filename: string, type: string, data: Buffer, as = token) => {
  const res = await t.app.inject({
    method: 'POST',
    url: '/rest/2.0/file/file/upload',
    query: { access_token: as },
    ...multipart(field, filename, type, data),
  });
  expect(res.statusCode).toBe(200);
  return res.json();
};
/**
 * A missing uploads folder counts as nothing stored, so this works before the first upload.
 * Subfolders are left out and not searched.
 */
const stored = () =>
  !fs.existsSync(path.join(dataDir, 'uploads'))
    ? []
    : fs
        .readdirSync(path.join(dataDir, 'uploads'), { withFileTypes: true })
        .filter((f) => f.isFile())
        .map((f) => f.name);

describe('picture upload', () => {
  it.each([
    ['png', PNG],
    ['jpg', JPEG],
    ['gif', GIF],
    ['webp', WEBP],
  ])('stores a %s under a random name and serves it at the returned address', async (ext, bytes) => {
    // Neither the name nor the type sent agrees with the bytes, so the extension matched below has
    // to come from the content, and the 32 hex digits replace the name entirely.
    const res = await upload('file', '../../evil.html', 'text/html', bytes);
    expect(res.status).toBe(1);
    const file: string = res.response_data.file;
    expect(file).toMatch(new RegExp(`^http://shop\\.test/uploads/[0-9a-f]{32}\\.${ext}$`));
    const served = await t.app.inject({ url: new URL(file).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(bytes)).toBe(true);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  // Each row gives field, name, type, bytes and the exact message expected. The 10 MB row is over
  // the limit by just the length of PNG. Cutting 12 bytes removes as much as a closing IEND chunk
  // takes up. Buffer.from copies PNG before bytes 40 to 43 are overwritten, so the shared picture
  // stays intact for other tests. Bytes 16 to 23 hold a PNG's width and height; filled with 0xff
  // they are expected to fail as no picture, while a well-formed 8001×1 file fails as oversize.
  it.each([
    [
      'a text file named like a picture',
      'file',
      'photo.png',
      'image/png',
      Buffer.from('<script>alert(1)</script>'),
      UPLOAD_MESSAGES.notPicture,
    ],
    [
      'an SVG (scriptable)',
      'file',
      'a.svg',
      'image/svg+xml',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      UPLOAD_MESSAGES.notPicture,
    ],
    ['an empty file', 'file', 'a.png', 'image/png', Buffer.alloc(0), UPLOAD_MESSAGES.notPicture],
    ['a picture under another field name', 'image', 'a.png', 'image/png', PNG, UPLOAD_MESSAGES.noFile],
    [
      'a picture over 10 MB',
      'file',
      'big.png',
      'image/png',
      Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]),
      UPLOAD_MESSAGES.tooLarge,
    ],
    // Fault mended: the first bytes alone made a picture, so anything could be stored behind a signature.
    ['a PNG signature and padding', 'file', 'a.png', 'image/png', SIGNATURE_AND_PADDING, UPLOAD_MESSAGES.notPicture],
    ['a PNG cut short', 'file', 'a.png', 'image/png', PNG.subarray(0, PNG.length - 12), UPLOAD_MESSAGES.notPicture],
    [
      'a PNG whose pixels were altered',
      'file',
      'a.png',
      'image/png',
      Buffer.from(PNG).fill(0x41, 40, 44),
      UPLOAD_MESSAGES.notPicture,
    ],
    [
      'a PNG claiming a giant canvas',
      'file',
      'a.png',
      'image/png',
      png(2, 2).fill(0xff, 16, 24),
      UPLOAD_MESSAGES.notPicture,
    ],
    ['an 8192×8192 PNG bomb', 'file', 'a.png', 'image/png', BOMB, UPLOAD_MESSAGES.oversize],
    ['a PNG wider than any phone photo', 'file', 'a.png', 'image/png', png(8001, 1), UPLOAD_MESSAGES.oversize],
    [
      'a JPEG start and padding',
      'file',
      'a.jpg',
      'image/jpeg',
      Buffer.concat([JPEG.subarray(0, 4), Buffer.alloc(64)]),
      UPLOAD_MESSAGES.notPicture,
    ],
    [
      'a GIF header and padding',
      'file',
      'a.gif',
      'image/gif',
      Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(64)]),
      UPLOAD_MESSAGES.notPicture,
    ],
    [
      'a WebP header and padding',
      'file',
      'a.webp',
      'image/webp',
      Buffer.concat([WEBP.subarray(0, 16), Buffer.alloc(64)]),
      UPLOAD_MESSAGES.notPicture,
    ],
  ])('refuses %s and keeps nothing', async (_what, field, name, type, data, msg) => {
    const before = stored().length;
    expect(await upload(field, name, type, data)).toEqual({ status: 0, error_msg: msg, response_data: [] });
    expect(stored()).toHaveLength(before);
  });

  // Fault mended: anyone could store pictures without signing in, as many as they liked.
  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(64)],
  ])('refuses an upload with %s and keeps nothing', async (_what, as) => {
    const before = stored().length;
    expect(await upload('file', 'a.png', 'image/png', PNG, as)).toEqual({
      status: 0,
      error_msg: '请先登录',
      response_data: [],
    });
    expect(stored()).toHaveLength(before);
  });

  it("stops a member's uploads at the day's budget, and not another member's", async () => {
    // If the budget were 3, uploads one to three would return 1 and the fourth would be refused.
    // The shared member's earlier uploads must leave room in their own budget, or the last
    // expectation here fails.
    const m = await signedIn(t);
    for (let i = 0; i < BUDGETS.uploadPerMember.max; i++)
      expect((await upload('file', 'a.png', 'image/png', PNG, m.token)).status).toBe(1);
    const before = stored().length;
    expect(await upload('file', 'a.png', 'image/png', PNG, m.token)).toEqual({
      status: 0,
      error_msg: UPLOAD_MESSAGES.tooMany,
      response_data: [],
    });
    // Fault mended: the budget was asked only once the file was read and checked.
    expect(await upload('file', 'a.png', 'image/png', SIGNATURE_AND_PADDING, m.token)).toEqual({
      status: 0,
      error_msg: UPLOAD_MESSAGES.tooMany,
      response_data: [],
    });
    expect(stored()).toHaveLength(before);
    expect((await upload('file', 'a.png', 'image/png', PNG)).status).toBe(1);
  });

  it('refuses a request that is not multipart', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/rest/2.0/file/file/upload',
      query: { access_token: token },
      payload: 'file=x',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.json()).toEqual({ status: 0, error_msg: UPLOAD_MESSAGES.noFile, response_data: [] });
  });

  it('serves nothing outside the uploads folder', async () => {
    // The file sits one level above uploads, where each of the three spellings of `..` would lead.
    // Its name and its content both contain the searched word, so an answer that merely echoed the
    // requested path would fail as well.
    fs.writeFileSync(path.join(dataDir, 'secret.txt'), 'secret');
    for (const url of ['/uploads/../secret.txt', '/uploads/%2e%2e/secret.txt', '/uploads/..%2fsecret.txt']) {
      const res = await t.app.inject({ url });
      expect(res.body).not.toContain('secret');
    }
  });
});
