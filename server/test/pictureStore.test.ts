import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEALED_LIFE } from '../src/modules/file/s3Store.ts';
import { MEMBER_MESSAGES } from '../src/modules/user/refusals.ts';
import { hashSecret } from '../src/passwords.ts';
import { staffSignedIn, staffUpload } from './adminStaff.ts';
import { testApp, type TestApp } from './helpers.ts';
import { JPEG, MP4, png } from './pictures.ts';
import { signedIn } from './signedIn.ts';
import { BUCKET, endpoint, objects, serveBucket, storeAt, upload } from './pictureStoreFixture.ts';

serveBucket();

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
