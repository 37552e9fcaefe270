import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import S3rver from 's3rver';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEALED_LIFE } from '../src/modules/file/s3Store.ts';
import { STORE_MESSAGES } from '../src/modules/file/store.ts';
import { NOT_FOUND } from '../src/envelope.ts';
import { demoDir, uploadsDir } from '../src/paths.ts';
import type { PictureStoreSettings } from '../src/modules/file/storeSettings.ts';
import { MEMBER_MESSAGES } from '../src/modules/user/refusals.ts';
import { hashSecret } from '../src/passwords.ts';
import { Secret } from '../src/liveSettings.ts';
import { staffSignedIn, staffUpload } from './adminStaff.ts';
import { testApp, type TestApp } from './helpers.ts';
import { JPEG, MP4, multipart, png } from './pictures.ts';
import { signedIn } from './signedIn.ts';

const BUCKET = 'chenghe-pictures';
const SECRET_KEY = 'test-secret-key-never-logged';

let s3: S3rver;
let s3Dir: string;
let endpoint: string;

const storeAt = (at: string, bucket = BUCKET): PictureStoreSettings & { kind: 's3' } => ({
  kind: 's3',
  endpoint: at,
  region: 'us-east-1',
  bucket,
  accessKeyId: 'S3RVER',
  secretAccessKey: new Secret(SECRET_KEY),
  forcePathStyle: true,
  publicUrl: `${at}/${bucket}`,
});

/** What lies in the bucket, by key. */
const objects = async () => {
  const res = await fetch(`${endpoint}/${BUCKET}?list-type=2`);
  return [...(await res.text()).matchAll(/<Key>([^<]+)<\/Key>/g)].map((m) => m[1]).sort();
};

const upload = async (t: TestApp, token: string, data: Buffer) => {
  const res = await t.app.inject({
    method: 'POST',
    url: '/rest/2.0/file/file/upload',
    query: { access_token: token },
    ...multipart('file', 'a.png', 'image/png', data),
  });
  return res.json();
};

beforeAll(async () => {
  s3Dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-s3-'));
  s3 = new S3rver({
    port: 0,
    address: '127.0.0.1',
    directory: s3Dir,
    silent: true,
    configureBuckets: [{ name: BUCKET, configs: [] }],
  });
  const { port } = await s3.run();
  endpoint = `http://127.0.0.1:${port}`;
});
afterAll(async () => {
  await s3.close();
  fs.rmSync(s3Dir, { recursive: true, force: true });
});

describe('pictures in an S3-compatible store', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp({ settings: { pictureStore: storeAt(endpoint) } });
  });
  afterAll(() => t.close());

  it('stores an upload in the bucket and hands out its public address, where it reads back with its type', async () => {
    const m = await signedIn(t);
    const res = await upload(t, m.token, JPEG);
    expect(res.status).toBe(1);
    const file: string = res.response_data.file;
    expect(file).toMatch(new RegExp(`^${endpoint}/${BUCKET}/uploads/[0-9a-f]{32}\\.jpg$`));
    const read = await fetch(file);
    expect(read.status).toBe(200);
    expect(read.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await read.arrayBuffer()).equals(JPEG)).toBe(true);
    // Nothing lands in the data folder any more.
    expect(fs.existsSync(path.join(t.settings.dataDir, 'uploads', file.split('/').pop()!))).toBe(false);
  });

  it("keeps the back office's pictures and videos in the bucket too", async () => {
    const operator = await staffSignedIn(t, 'yunying');
    const picture = (await staffUpload(t, operator, '/uploads/picture', png(4, 4))).json().response_data;
    expect(picture.url).toBe(`${endpoint}/${BUCKET}/uploads/${picture.path}`);
    expect(Buffer.from(await (await fetch(picture.url)).arrayBuffer()).equals(png(4, 4))).toBe(true);
    const video = (await staffUpload(t, operator, '/uploads/video', MP4, { type: 'video/mp4' })).json().response_data;
    expect((await fetch(video.url)).headers.get('content-type')).toBe('video/mp4');
    expect(fs.existsSync(path.join(t.settings.dataDir, 'uploads', picture.path))).toBe(false);
  });

  it('takes identity photos out of public reach and shows them to their member through short-lived signed addresses', async () => {
    const m = await signedIn(t);
    const front = (await upload(t, m.token, png(3, 2))).response_data.file as string;
    const back = (await upload(t, m.token, png(2, 3))).response_data.file as string;
    expect(
      (
        await m.call('/user/user/card', {
          truename: '张三',
          card_number: '11010519491231002X',
          card_front: front,
          card_back: back,
        })
      ).status,
    ).toBe(1);

    for (const address of [front, back]) expect((await fetch(address)).status).toBe(404);
    const names = [front, back].map((a) => a.split('/').pop());
    expect(await objects()).toEqual(expect.arrayContaining(names.map((n) => `private/${n}`)));
    expect(await objects()).not.toEqual(expect.arrayContaining(names.map((n) => `uploads/${n}`)));

    const record = (await m.call('/user/user/user_info')).response_data.lists;
    for (const [shown, bytes] of [
      [record.card_front, png(3, 2)],
      [record.card_back, png(2, 3)],
    ] as const) {
      const url = new URL(shown);
      expect(url.pathname).toMatch(/\/private\/[0-9a-f]{32}\.png$/);
      expect(url.searchParams.get('X-Amz-Expires')).toBe(String(SEALED_LIFE));
      expect(Buffer.from(await (await fetch(shown)).arrayBuffer()).equals(bytes)).toBe(true);
    }
    // So does the member's own data export.
    const { key } = (await m.call('/user/user/export_data')).response_data;
    const exported = (
      await t.app.inject({ url: '/rest/2.0/user/user/export_file', query: { key, format: 'json' } })
    ).json();
    expect(Buffer.from(await (await fetch(exported.profile.card_back)).arrayBuffer()).equals(png(2, 3))).toBe(true);
    // The back office: admins see the photos the same way, other staff not at all.
    const admin = (await (await staffSignedIn(t, 'admin')).call('/members/detail', { id: m.id })).body.response_data
      .member;
    expect(Buffer.from(await (await fetch(admin.card_front)).arrayBuffer()).equals(png(3, 2))).toBe(true);
    expect(
      (await (await staffSignedIn(t, 'kefu')).call('/members/detail', { id: m.id })).body.response_data.member
        .card_front,
    ).toBe('');

    // Refused by the staff, the member sends the same photos again as the screen shows them.
    await t.db.updateTable('member').set({ is_authentication: 3 }).where('id', '=', m.id).execute();
    expect(
      (
        await m.call('/user/user/card', {
          truename: '张三',
          card_number: '11010519491231002X',
          card_front: record.card_front,
          card_back: record.card_back,
        })
      ).status,
    ).toBe(1);
    const row = await t.db
      .selectFrom('member')
      .select(['card_front', 'card_back', 'is_authentication'])
      .where('id', '=', m.id)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ card_front: front, card_back: back, is_authentication: 1 });

    // Refused again, the member sends a new front: the old one goes, the back stays.
    await t.db.updateTable('member').set({ is_authentication: 3 }).where('id', '=', m.id).execute();
    const newFront = (await upload(t, m.token, png(4, 2))).response_data.file as string;
    expect(
      (
        await m.call('/user/user/card', {
          truename: '张三',
          card_number: '11010519491231002X',
          card_front: newFront,
          card_back: record.card_back,
        })
      ).status,
    ).toBe(1);
    const left = await objects();
    expect(left).not.toContain(`private/${names[0]}`);
    expect(left).toEqual(expect.arrayContaining([`private/${names[1]}`, `private/${newFront.split('/').pop()}`]));
  });

  it("refuses another member's picture as an identity photo and leaves it where it was", async () => {
    const owner = await signedIn(t);
    const avatar = (await upload(t, owner.token, png())).response_data.file as string;
    const other = await signedIn(t);
    const mine = (await upload(t, other.token, png())).response_data.file as string;
    expect(
      await other.call('/user/user/card', {
        truename: '李四',
        card_number: '11010519491231002X',
        card_front: mine,
        card_back: avatar,
      }),
    ).toEqual({
      status: 0,
      error_msg: MEMBER_MESSAGES.foreignPhoto,
      response_data: [],
    });
    expect((await fetch(avatar)).status).toBe(200);
    expect(
      await t.db
        .selectFrom('member')
        .select(['card_front', 'is_authentication'])
        .where('id', '=', other.id)
        .executeTakeFirstOrThrow(),
    ).toEqual({ card_front: '', is_authentication: 4 });
  });

  it("removes a closed account's sealed identity photos from the bucket, and not another member's picture it named as avatar", async () => {
    const other = await signedIn(t);
    const othersPicture = (await upload(t, other.token, png(5, 5))).response_data.file as string;
    const m = await signedIn(t);
    await t.db
      .updateTable('member')
      .set({ password_hash: await hashSecret('close_123') })
      .where('id', '=', m.id)
      .execute();
    const [front, back] = await Promise.all(
      [png(2, 1), png(1, 2)].map(async (p) => (await upload(t, m.token, p)).response_data.file as string),
    );
    expect(
      (
        await m.call('/user/user/card', {
          truename: '王五',
          card_number: '11010519491231002X',
          card_front: front,
          card_back: back,
        })
      ).status,
    ).toBe(1);
    // Any address may be saved as the avatar.
    expect((await m.call('/user/user/save_userinfo', { avatar: othersPicture })).status).toBe(1);
    expect((await m.call('/user/user/close_account', { password: 'close_123' })).status).toBe(1);
    const left = await objects();
    for (const address of [front, back]) expect(left.some((k) => k.endsWith(address.split('/').pop()!))).toBe(false);
    expect((await fetch(othersPicture)).status).toBe(200);

    // Its owner's own avatar goes with the owner's account.
    await t.db
      .updateTable('member')
      .set({ password_hash: await hashSecret('close_123'), avatar: othersPicture })
      .where('id', '=', other.id)
      .execute();
    expect((await other.call('/user/user/close_account', { password: 'close_123' })).status).toBe(1);
    expect((await fetch(othersPicture)).status).toBe(404);
  });
});

describe('a picture store that fails', () => {
  let t: TestApp;
  let broken: PictureStoreSettings & { kind: 's3' };
  const log: string[] = [];
  beforeAll(async () => {
    // An address where nothing listens.
    const closed = net.createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const { port } = closed.address() as net.AddressInfo;
    await new Promise((done) => closed.close(done));
    const stream = new Writable({ write: (chunk, _enc, done) => (log.push(String(chunk)), done()) });
    broken = storeAt(`http://127.0.0.1:${port}`);
    t = await testApp({ seeded: false, settings: { pictureStore: broken }, logger: { level: 'info', stream } });
  });
  afterAll(() => t.close());

  it('refuses the upload plainly, keeps no trace of it and gives the day’s budget back', async () => {
    const m = await signedIn(t);
    expect(await upload(t, m.token, png())).toEqual({
      status: 0,
      error_msg: STORE_MESSAGES.unavailable,
      response_data: [],
    });
    const counted = await t.db.selectFrom('rate_counter').select('hits').where('bucket', 'like', 'upload:%').execute();
    expect(counted.every((c) => Number(c.hits) === 0)).toBe(true);
  });

  it('refuses identity photos it cannot seal and leaves the member’s record as it was', async () => {
    const m = await signedIn(t);
    const front = `${broken.publicUrl}/uploads/${'a'.repeat(32)}.png`;
    expect(
      (
        await m.call('/user/user/card', {
          truename: '张三',
          card_number: '11010519491231002X',
          card_front: front,
          card_back: front,
        })
      ).error_msg,
    ).toBe(STORE_MESSAGES.unavailable);
    expect(
      await t.db
        .selectFrom('member')
        .select(['truename', 'card_front', 'is_authentication'])
        .where('id', '=', m.id)
        .executeTakeFirstOrThrow(),
    ).toEqual({
      truename: '',
      card_front: '',
      is_authentication: 4,
    });
  });

  it('logs the failure for the operator without the secret key', () => {
    const text = log.join('');
    expect(text).toContain('picture store failed');
    expect(text).not.toContain(SECRET_KEY);
  });
});

describe('pictures named under the picture base, with a bucket', () => {
  let t: TestApp;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-data-'));
    t = await testApp({ settings: { pictureStore: storeAt(endpoint), dataDir } });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** The picture base the member's app is given, and an address as its screens build it: full ones as they are. */
  const shownAt = async (stored: string) => {
    const config = (await t.app.inject({ url: '/config.js' })).body;
    const base: string = JSON.parse(/APP_CONFIG = (.*);/.exec(config)![1]).baseImgUrl;
    return /^https?:\/\//.test(stored) ? stored : base + stored;
  };
  /** Opens an address as a browser would, following redirects: this server's through inject, the bucket's over the network. */
  const open = async (address: string): Promise<{ status: number; type: string; body: Buffer; hops: string[] }> => {
    const hops: string[] = [];
    for (;;) {
      const url = new URL(address);
      if (url.origin === endpoint) {
        const res = await fetch(address, { redirect: 'manual' });
        return {
          status: res.status,
          type: String(res.headers.get('content-type')),
          body: Buffer.from(await res.arrayBuffer()),
          hops,
        };
      }
      const res = await t.app.inject({ url: url.pathname + url.search, headers: { host: url.host } });
      if (res.statusCode !== 302)
        return { status: res.statusCode, type: String(res.headers['content-type']), body: res.rawPayload, hops };
      hops.push(address);
      address = String(res.headers.location);
    }
  };

  it("opens a staff product picture and video, and a member's avatar, from the addresses the member's screens build", async () => {
    const operator = await staffSignedIn(t, 'yunying');
    const picture = (await staffUpload(t, operator, '/uploads/picture', png(6, 4))).json().response_data;
    const type_id = (await t.db.selectFrom('product_category').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
    const saved = await operator.call('/catalogue/save_product', {
      kind: 'mall',
      title: '桶中图片',
      price: 100,
      type_id,
      on_sale: true,
      images: [picture.path],
    });
    const listed = (await t.get('/product/product/product_lists', { page: 1, product_id: saved.body.response_data.id }))
      .response_data.lists[0];
    expect(listed.image).toBe(picture.path);
    const product = await open(await shownAt(listed.image));
    expect(product).toMatchObject({
      status: 200,
      type: 'image/png',
      hops: [expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/)],
    });
    expect(product.body.equals(png(6, 4))).toBe(true);

    const video = (await staffUpload(t, operator, '/uploads/video', MP4, { type: 'video/mp4' })).json().response_data;
    expect(await open(await shownAt(video.path))).toMatchObject({ status: 200, type: 'video/mp4', body: MP4 });

    const m = await signedIn(t);
    const avatar = (await upload(t, m.token, png(2, 2))).response_data.file as string;
    expect((await m.call('/user/user/save_userinfo', { avatar })).status).toBe(1);
    const shown = await open(await shownAt((await m.call('/user/user/user_info')).response_data.lists.avatar));
    expect([shown.status, shown.body.equals(png(2, 2))]).toEqual([200, true]);
  });

  it('still serves the demo pictures and the pictures kept in the folder from before the bucket', async () => {
    const demo = fs.readdirSync(demoDir).find((f) => f.endsWith('.jpg'))!;
    expect((await open(await shownAt(`demo/${demo}`))).status).toBe(200);
    const older = `${'c'.repeat(32)}.png`;
    fs.mkdirSync(uploadsDir(dataDir), { recursive: true });
    fs.writeFileSync(path.join(uploadsDir(dataDir), older), png(3, 3));
    const res = await open(await shownAt(older));
    expect([res.status, res.hops, res.body.equals(png(3, 3))]).toEqual([200, [], true]);
  });

  it('sends nothing but a name the store gave to the bucket: sealed photos, paths and made-up names are refused', async () => {
    const m = await signedIn(t);
    const [front, back] = [await upload(t, m.token, png(3, 2)), await upload(t, m.token, png(2, 3))].map(
      (r) => r.response_data.file as string,
    );
    expect(
      (
        await m.call('/user/user/card', {
          truename: '张三',
          card_number: '11010519491231002X',
          card_front: front,
          card_back: back,
        })
      ).status,
    ).toBe(1);
    const sealed = front.split('/').pop()!;
    // Its old public address leads to where it no longer is, never to the sealed key.
    expect(await open(`http://localhost/uploads/${sealed}`)).toMatchObject({ status: 404, hops: [expect.any(String)] });

    // Ways up and empty segments are refused by the folder's own check (403) before any lookup, as without a bucket.
    const refusedAs = { 404: NOT_FOUND, 403: '请求无效' } as const;
    for (const [method, url, status] of [
      ['GET', `/uploads/private/${sealed}`, 404],
      ['GET', `/uploads/%2e%2e/private/${sealed}`, 404],
      ['GET', `/uploads/..%2fprivate%2f${sealed}`, 404],
      ['GET', `/uploads/${sealed}/..`, 403],
      ['GET', `/uploads/${sealed.toUpperCase()}`, 404],
      ['GET', `/uploads/${sealed.replace('.png', '.php')}`, 404],
      ['GET', '/uploads/avatar.png', 404],
      ['GET', `/uploads/https:%2f%2fevil.example%2f${sealed}`, 404],
      ['GET', `/uploads//evil.example/${sealed}`, 403],
      ['POST', `/uploads/${sealed}`, 404],
    ] as const) {
      const res = await t.app.inject({ method, url });
      expect([url, res.statusCode, res.headers.location, res.json()]).toEqual([
        url,
        status,
        undefined,
        { status: 0, error_msg: refusedAs[status], response_data: [] },
      ]);
    }
  });
});
