/*
 * Runs the app with a picture store that refuses every connection and checks that uploads and
 * identity photos fail cleanly. The member gets the "unavailable" message, and neither the upload
 * budget nor the member's record changes. The app's log is collected in `log` by all the tests,
 * and the last one reads what the earlier ones caused, so the order matters.
 */
import net from 'node:net';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STORE_MESSAGES } from '../src/modules/file/store.ts';
import type { PictureStoreSettings } from '../src/modules/file/storeSettings.ts';
import { testApp, type TestApp } from './helpers.ts';
import { png } from './pictures.ts';
import { signedIn } from './signedIn.ts';
import { SECRET_KEY, storeAt, upload } from './pictureStoreFixture.ts';

describe('a picture store that fails', () => {
  let t: TestApp;
  let broken: PictureStoreSettings & { kind: 's3' };
  const log: string[] = [];
  beforeAll(async () => {
    // An address where nothing listens.
    const closed = net.createServer();
    // Port 0 lets the system pick a free port; closing the server again leaves an address that
    // refuses connections at once instead of timing out.
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const { port } = closed.address() as net.AddressInfo;
    await new Promise((done) => closed.close(done));
    // `done` has to be called for each chunk, or the stream would hold back the later log lines.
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
    // The attempt may leave its counter row behind, but the hits must be back at 0, or failures of
    // the store would use up the member's daily uploads.
    const counted = await t.db.selectFrom('rate_counter').select('hits').where('bucket', 'like', 'upload:%').execute();
    expect(counted.every((c) => Number(c.hits) === 0)).toBe(true);
  });

  it('refuses identity photos it cannot seal and leaves the member’s record as it was', async () => {
    const m = await signedIn(t);
    // Nothing was uploaded under this name. It has the form of a store address, which is enough
    // for the app to turn to the store and fail there.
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
    // The name was sent along with the photos and is still blank: nothing is saved unless the
    // photos could be sealed.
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
