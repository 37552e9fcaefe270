/*
 * Checks that picture addresses, built the way the member's screens build them, lead to the right
 * bytes when a bucket is configured. `shownAt` turns a stored value into an address and `open`
 * follows it, through the app and on to the bucket, noting each redirect on the way. A name in the
 * store's form is redirected to the bucket's public address unless the file lies in the local
 * folder, which is served directly. The last test tries names and paths that must be refused
 * without any redirect.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_FOUND } from '../src/envelope.ts';
import { demoDir, uploadsDir } from '../src/paths.ts';
import { staffSignedIn, staffUpload } from './adminStaff.ts';
import { testApp, type TestApp } from './helpers.ts';
import { MP4, png } from './pictures.ts';
import { signedIn } from './signedIn.ts';
import { endpoint, serveBucket, storeAt, upload } from './pictureStoreFixture.ts';

// Must stand outside `describe`, so that the bucket is listening before the app is set up with its
// address.
serveBucket();

describe('pictures named under the picture base, with a bucket', () => {
  let t: TestApp;
  let dataDir: string;
  beforeAll(async () => {
    // A data folder of its own lets the test below plant a file in it, and lets the whole folder
    // be deleted afterwards.
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-data-'));
    t = await testApp({ settings: { pictureStore: storeAt(endpoint), dataDir } });
  });
  afterAll(async () => {
    // The app is closed first, so that it is no longer running on the folder when that is removed.
    await t.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** The picture base the member's app is given, and an address as its screens build it: full ones as they are. */
  const shownAt = async (stored: string) => {
    const config = (await t.app.inject({ url: '/config.js' })).body;
    // `/config.js` is a script, not JSON: the expression cuts out the object between `APP_CONFIG =
    // ` and the closing semicolon, and that part is parsed.
    const base: string = JSON.parse(/APP_CONFIG = (.*);/.exec(config)![1]).baseImgUrl;
    return /^https?:\/\//.test(stored) ? stored : base + stored;
  };
  /** Opens an address as a browser would, following redirects: this server's through inject, the bucket's over the network. */
  const open = async (address: string): Promise<{ status: number; type: string; body: Buffer; hops: string[] }> => {
    // Holds the addresses that answered with a redirect, in order. The final address is not among
    // them, so an empty list means the first one answered directly.
    const hops: string[] = [];
    for (;;) {
      const url = new URL(address);
      // Reaching the bucket ends the walk. With `redirect: 'manual'` a redirect from the bucket
      // itself would show up as the status instead of being followed unseen.
      if (url.origin === endpoint) {
        const res = await fetch(address, { redirect: 'manual' });
        return {
          status: res.status,
          type: String(res.headers.get('content-type')),
          body: Buffer.from(await res.arrayBuffer()),
          hops,
        };
      }
      // `inject` takes a path, so the host travels as a header and the app sees the one the
      // address named.
      const res = await t.app.inject({ url: url.pathname + url.search, headers: { host: url.host } });
      if (res.statusCode !== 302)
        return { status: res.statusCode, type: String(res.headers['content-type']), body: res.rawPayload, hops };
      hops.push(address);
      // The next round parses this without a base, so the app has to send an absolute address; a
      // relative one would make `new URL` throw.
      address = String(res.headers.location);
    }
  };

  it("opens a staff product picture and video, and a member's avatar, from the addresses the member's screens build", async () => {
    const operator = await staffSignedIn(t, 'yunying');
    const picture = (await staffUpload(t, operator, '/uploads/picture', png(6, 4))).json().response_data;
    // A product needs an existing category; the first one in the seeded data will do.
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
    // The product keeps the bare file name, not a bucket address, so it is the picture base that
    // decides where the screens look for it.
    expect(listed.image).toBe(picture.path);
    const product = await open(await shownAt(listed.image));
    // Exactly one hop: the app's `/uploads/<name>` answers 302, then the bucket delivers the
    // picture.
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
    // 32 hex digits and an extension, the same form as the names the store gives, so the name
    // alone does not tell that this file is in the folder and not in the bucket.
    const older = `${'c'.repeat(32)}.png`;
    fs.mkdirSync(uploadsDir(dataDir), { recursive: true });
    fs.writeFileSync(path.join(uploadsDir(dataDir), older), png(3, 3));
    const res = await open(await shownAt(older));
    // No hops: the folder is looked in before the bucket, and a file found there is served without
    // a redirect.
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
    // The file name is the same before and after sealing, so anyone who knew the old address knows
    // this part of the sealed key too.
    const sealed = front.split('/').pop()!;
    // Its old public address leads to where it no longer is, never to the sealed key.
    expect(await open(`http://localhost/uploads/${sealed}`)).toMatchObject({ status: 404, hops: [expect.any(String)] });

    // Ways up and empty segments are refused by the folder's own check (403) before any lookup, as without a bucket.
    const refusedAs = { 404: NOT_FOUND, 403: '请求无效' } as const;
    // Most rows are near misses of the one form that is redirected: a `private/` path, plain or
    // encoded, another letter case, an extension that pictures do not have, a name that is not 32
    // hex digits, a foreign host. The last row has a well-formed name but the wrong method.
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
      // The address is part of the compared array so that a failure tells which row broke. The
      // `undefined` stands for the missing `location` header: a refusal must not redirect
      // anywhere.
      expect([url, res.statusCode, res.headers.location, res.json()]).toEqual([
        url,
        status,
        undefined,
        { status: 0, error_msg: refusedAs[status], response_data: [] },
      ]);
    }
  });
});
