import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UPLOAD_MESSAGES } from '../src/modules/file/upload.ts';
import { testApp, type TestApp } from './helpers.ts';

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a png')]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jfif')]);
const GIF = Buffer.from('GIF89a....');
const WEBP = Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1');

function multipart(field: string, filename: string, type: string, data: Buffer) {
  const boundary = '----chenghe' + Math.random().toString(16).slice(2);
  const head = `--${boundary}\r\ncontent-disposition: form-data; name="${field}"; filename="${filename}"\r\ncontent-type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

let t: TestApp;
let dataDir: string;
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-upload-'));
  t = await testApp({ seeded: false, settings: { dataDir, publicUrl: 'http://shop.test' } });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const upload = async (field: string, filename: string, type: string, data: Buffer) => {
  const res = await t.app.inject({ method: 'POST', url: '/rest/2.0/file/file/upload', ...multipart(field, filename, type, data) });
  expect(res.statusCode).toBe(200);
  return res.json();
};
const stored = () => !fs.existsSync(path.join(dataDir, 'uploads')) ? [] : fs.readdirSync(path.join(dataDir, 'uploads'), { withFileTypes: true }).filter((f) => f.isFile()).map((f) => f.name);

describe('picture upload', () => {
  it.each([
    ['png', PNG],
    ['jpg', JPEG],
    ['gif', GIF],
    ['webp', WEBP],
  ])('stores a %s under a random name and serves it at the returned address', async (ext, bytes) => {
    const res = await upload('file', '../../evil.html', 'text/html', bytes);
    expect(res.status).toBe(1);
    const file: string = res.response_data.file;
    expect(file).toMatch(new RegExp(`^http://shop\\.test/uploads/[0-9a-f]{32}\\.${ext}$`));
    const served = await t.app.inject({ url: new URL(file).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(bytes)).toBe(true);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['a text file named like a picture', 'file', 'photo.png', 'image/png', Buffer.from('<script>alert(1)</script>'), UPLOAD_MESSAGES.notPicture],
    ['an SVG (scriptable)', 'file', 'a.svg', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), UPLOAD_MESSAGES.notPicture],
    ['an empty file', 'file', 'a.png', 'image/png', Buffer.alloc(0), UPLOAD_MESSAGES.notPicture],
    ['a picture under another field name', 'image', 'a.png', 'image/png', PNG, UPLOAD_MESSAGES.noFile],
    ['a picture over 10 MB', 'file', 'big.png', 'image/png', Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), UPLOAD_MESSAGES.tooLarge],
  ])('refuses %s and keeps nothing', async (_what, field, name, type, data, msg) => {
    const before = stored().length;
    expect(await upload(field, name, type, data)).toEqual({ status: 0, error_msg: msg, response_data: [] });
    expect(stored()).toHaveLength(before);
  });

  it('refuses a request that is not multipart', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/rest/2.0/file/file/upload', payload: 'file=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(res.json()).toEqual({ status: 0, error_msg: UPLOAD_MESSAGES.noFile, response_data: [] });
  });

  it('serves nothing outside the uploads folder', async () => {
    fs.writeFileSync(path.join(dataDir, 'secret.txt'), 'secret');
    for (const url of ['/uploads/../secret.txt', '/uploads/%2e%2e/secret.txt', '/uploads/..%2fsecret.txt']) {
      const res = await t.app.inject({ url });
      expect(res.body).not.toContain('secret');
    }
  });
});
