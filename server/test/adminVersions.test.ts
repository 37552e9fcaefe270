/*
 * Publishes app versions as operator staff, then reads them back through the version check that
 * the app calls, the app_version table and the audit rows. The server and its records are shared,
 * with one current record for type 1 and one for type 2, so tests build on what earlier ones
 * published. The first test reads the first two audit rows of type 1 and so has to run before
 * anything else publishes that type. Refusal tests compare a snapshot taken before the request
 * with the state after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  VERSION_NOTES_MAX,
  VERSION_NOTES_TOO_LONG,
  VERSION_NOTES_UNPRINTABLE,
  VERSION_URL_NOT_HTTPS,
  versionHostRefused,
} from '@chenghe/protocol/admin/endpoints';
import { FORGED, NO_RIGHT } from '../src/admin/route.ts';
import { testApp, type TestApp } from './helpers.ts';
import { staffSignedIn, type StaffClient } from './adminStaff.ts';

let t: TestApp;
let service: StaffClient;
let operator: StaffClient;
beforeAll(async () => {
  t = await testApp();
  // Promise.all keeps the order of the names, so 'kefu' becomes service and 'yunying' becomes
  // operator whichever sign-in ends first.
  [service, operator] = await Promise.all(['kefu', 'yunying'].map((name) => staffSignedIn(t, name)));
});
afterAll(() => t.close());

/**
 * For versions the audit target is the type written as text, '1' or '2'.
 */
const auditOf = (target: string) => t.db.selectFrom('staff_audit').selectAll().where('target', '=', target).execute();

describe('versions', () => {
  // Two hex digits repeated 32 times give the 64 that a SHA-256 value has.
  const sha = 'ab'.repeat(32);
  const apk = 'https://dl.example.com/chenghe-2.1.0.apk';
  // Read while the tests are being collected, before beforeAll replaces the variable, so that
  // afterAll can put the old value back.
  const hosts = process.env.APP_DOWNLOAD_HOSTS;
  beforeAll(() => {
    // The space and the capitals are deliberate input: the host of apk is dl.example.com, which
    // matches the second entry only if entries are trimmed and compared without regard to case.
    process.env.APP_DOWNLOAD_HOSTS = 'cdn.example.com, DL.example.com';
  });
  afterAll(() => {
    // Assigning undefined to a process.env key would store the text 'undefined', so a variable
    // that was unset has to be deleted.
    if (hosts === undefined) delete process.env.APP_DOWNLOAD_HOSTS;
    else process.env.APP_DOWNLOAD_HOSTS = hosts;
  });
  const memberCheck = async (type: 1 | 2) => (await t.get('/webset/webset/version', { type })).response_data.lists[0];

  it("publishes the record the app's version check reads, notes included, audited with the one it replaced", async () => {
    const notes = '修复若干问题\r\n优化下单速度';
    const res = await operator.call('/versions/publish', {
      type: 1,
      edition: '2.1.0',
      url: apk,
      size: 12345678,
      sha256: sha.toUpperCase(),
      notes,
    });
    // The stored form differs from what was sent in two ways: the hash is lower case, and the line
    // break \r\n in the notes has become \n.
    const published = { edition: '2.1.0', url: apk, size: 12345678, sha256: sha, notes: '修复若干问题\n优化下单速度' };
    expect(res.body.response_data).toEqual({ type: 1, ...published });
    expect(await memberCheck(1)).toEqual(published);
    const [audit] = await auditOf('1');
    expect(audit.action).toBe('version.publish');
    expect(JSON.parse(audit.after)).toMatchObject({ edition: '2.1.0', notes: published.notes });

    // Leaving out notes clears them instead of keeping those of the previous version. The audit
    // row still holds the old text in its before value.
    await operator.call('/versions/publish', { type: 1, edition: '2.1.1', url: apk, size: 12345678, sha256: sha });
    const [, second] = await auditOf('1');
    expect([JSON.parse(second.before).notes, JSON.parse(second.after).notes]).toEqual([published.notes, '']);
    expect((await memberCheck(1)).notes).toBe('');
  });

  it("carries the iOS store address staff publish, and the notes, to the member's check", async () => {
    await operator.call('/versions/publish', {
      type: 2,
      edition: '3.0.0',
      url: 'https://apps.apple.com/cn/app/id1',
      notes: '新增积分商城',
    });
    // For type 2 the size and hash may be left out and are answered as 0 and ''. The store address
    // is accepted although its host is not in APP_DOWNLOAD_HOSTS.
    expect(await memberCheck(2)).toEqual({
      edition: '3.0.0',
      url: 'https://apps.apple.com/cn/app/id1',
      size: 0,
      sha256: '',
      notes: '新增积分商城',
    });
  });

  it('keeps notes of exactly the limit counted in characters, an emoji being one', async () => {
    // This emoji takes two UTF-16 units, so the string's length is twice VERSION_NOTES_MAX. A
    // limit measured with length would refuse it.
    const notes = '🎉'.repeat(VERSION_NOTES_MAX);
    expect((await operator.call('/versions/publish', { type: 2, edition: '3.0.1', notes })).body.status).toBe(1);
    expect((await memberCheck(2)).notes).toBe(notes);
  });

  // For type 1 the address, size and hash are needed together: each row that lacks one of them
  // gets its own message. The host dl.example.com.evil.net begins with an allowed name and is
  // still refused, so the whole host has to match.
  it.each([
    [{ type: 1, edition: 'v2' }, '版本号格式为 1.2.3'],
    [{ type: 1, edition: '2.1.0', url: 'javascript:alert(1)' }, VERSION_URL_NOT_HTTPS],
    [
      { type: 1, edition: '2.1.0', url: 'http://dl.example.com/a.apk', size: 10, sha256: 'ab'.repeat(32) },
      VERSION_URL_NOT_HTTPS,
    ],
    [
      { type: 1, edition: '2.1.0', url: 'https://evil.example.net/a.apk', size: 10, sha256: 'ab'.repeat(32) },
      versionHostRefused('evil.example.net'),
    ],
    [
      { type: 1, edition: '2.1.0', url: 'https://dl.example.com.evil.net/a.apk', size: 10, sha256: 'ab'.repeat(32) },
      versionHostRefused('dl.example.com.evil.net'),
    ],
    [{ type: 1, edition: '2.1.0', url: 'https://dl.example.com/a.apk', sha256: 'ab'.repeat(32) }, '请填写安装包大小'],
    [{ type: 1, edition: '2.1.0', url: 'https://dl.example.com/a.apk', size: 10 }, '请填写安装包的 SHA-256 校验值'],
    [{ type: 1, edition: '2.1.0', size: 10, sha256: 'ab'.repeat(32) }, '请填写安装包地址'],
    [
      { type: 1, edition: '2.1.0', url: 'https://dl.example.com/a.apk', size: 10, sha256: 'xyz' },
      '校验值须为64位十六进制 SHA-256',
    ],
    [{ type: 3, edition: '2.1.0' }, '请选择平台'],
    [{ type: 2, edition: '9.0.0', notes: '字'.repeat(VERSION_NOTES_MAX + 1) }, VERSION_NOTES_TOO_LONG],
    // PostgreSQL refuses a NUL in text outright: it must be a refusal, not a failed write.
    [{ type: 2, edition: '9.0.0', notes: '修复\u0000问题' }, VERSION_NOTES_UNPRINTABLE],
    [{ type: 2, edition: '9.0.0', notes: 42 }, undefined],
  ])('refuses publishing %o, the record unchanged', async (params, message) => {
    // The whole table is compared, ordered by type so that both reads list the rows alike.
    const before = await t.db.selectFrom('app_version').selectAll().orderBy('type').execute();
    const res = await operator.call('/versions/publish', params);
    expect(res.body.status).toBe(0);
    // The row with numeric notes names no message, so for that one only the status and the
    // unchanged table are checked.
    if (message) expect(res.body.error_msg).toBe(message);
    expect(await t.db.selectFrom('app_version').selectAll().orderBy('type').execute()).toEqual(before);
  });

  // The requests are wrapped in functions because this table is built before beforeAll has
  // assigned the staff clients.
  it.each([
    ['service staff', () => service.call('/versions/publish', { type: 2, edition: '9.9.9', notes: '越权' }), NO_RIGHT],
    [
      'a write without the page token',
      () => operator.call('/versions/publish', { type: 2, edition: '9.9.9', notes: '伪造' }, { csrf: null }),
      FORGED,
    ],
  ])('refuses %s, nothing published or audited', async (_case, send, message) => {
    // Earlier tests have already published type 2, so the audit rows are compared with a count
    // taken now and not with zero.
    const audits = (await auditOf('2')).length;
    const before = await memberCheck(2);
    expect((await send()).body.error_msg).toBe(message);
    expect(await memberCheck(2)).toEqual(before);
    expect(await auditOf('2')).toHaveLength(audits);
  });
});
