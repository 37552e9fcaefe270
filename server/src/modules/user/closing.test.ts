import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { hashSecret } from '../../passwords.ts';
import { uploadsDir } from '../../paths.ts';
import { testApp, type TestApp } from '../../../test/helpers.ts';
import { shopper } from '../../../test/shopper.ts';
import { uploadedPicture } from './closing.ts';

const NAME = `${'ab12'.repeat(8)}.png`;

describe('the uploaded pictures closing removes', () => {
  it.each([
    [`http://shop.example/uploads/${NAME}`, NAME],
    [NAME, NAME],
    ['demo/avatar.png', undefined],
    ['http://shop.example/uploads/demo/avatar.png', undefined],
    [`http://shop.example/uploads/../${NAME}`, undefined],
    ['http://elsewhere.example/a.png', undefined],
    ['', undefined],
  ])('%j names the upload %j', (address, name) => {
    expect(uploadedPicture(address)).toBe(name);
  });

  let t: TestApp | undefined;
  let dataDir = '';
  afterEach(async () => {
    await t?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('deletes the files of the avatar and identity photos, and nobody else’s', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-closing-'));
    t = await testApp({ settings: { dataDir } });
    const dir = uploadsDir(dataDir);
    fs.mkdirSync(dir, { recursive: true });
    const [avatar, front, back, other] = ['a', 'b', 'c', 'd'].map((c) => `${c.repeat(32)}.jpg`);
    for (const name of [avatar, front, back, other]) fs.writeFileSync(path.join(dir, name!), 'picture');
    const m = await shopper(t);
    // Sent by the member, as the upload records it; the fourth by someone else.
    const senders = [avatar, front, back, other].map((name, i) => ({
      name: name!,
      sender: i < 3 ? String(m.id) : String(m.id + 1),
    }));
    await t.db.insertInto('picture_sender').values(senders).execute();
    await t.db
      .updateTable('member')
      .set({
        avatar: `http://localhost/uploads/${avatar}`,
        card_front: `http://localhost/uploads/${front}`,
        card_back: `http://localhost/uploads/${back}`,
        password_hash: await hashSecret('close_123'),
      })
      .where('id', '=', m.id)
      .execute();

    expect((await m.call('/user/user/close_account', { password: 'close_123' })).error_msg).toBe('');
    expect(fs.readdirSync(dir)).toEqual([other]);
  });
});
