import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AdminPath } from '@chenghe/protocol/admin/endpoints';
import { NO_SUCH_MEMBER } from '../src/admin/content/messages.ts';
import { VIDEO_MESSAGES } from '../src/admin/uploads/index.ts';
import { FORGED, NO_RIGHT } from '../src/admin/route.ts';
import { testApp, type TestApp } from './helpers.ts';
import { demoStaff, staffUpload, type StaffClient } from './adminStaff.ts';
import { mp4Box as box, MP4 } from './pictures.ts';
import { shopper } from './shopper.ts';
import { unescape } from './signedIn.ts';

let t: TestApp;
let operator: StaffClient;
let service: StaffClient;
beforeAll(async () => {
  t = await testApp();
  ({ operator, service } = await demoStaff(t));
});
afterAll(() => t.close());

const upload = (as: StaffClient, path: AdminPath, data: Buffer, filename: string) =>
  staffUpload(t, as, path, data, { filename, type: 'video/mp4' });

const auditCount = async (action: string) =>
  (await t.db.selectFrom('staff_audit').select('id').where('action', '=', action).execute()).length;

describe('rich texts staff write', () => {
  const HOSTILE =
    '<h3>标题</h3><p onmouseover="steal()">正文<script>steal()</script><img src="x" onerror="steal()"></p>';
  const CLEAN = '<h3>标题</h3><p>正文</p>';

  it.each([
    [
      'a notice',
      '/content/save_notice',
      { title: '新公告' },
      async (id: number) => (await t.get('/web/web/notice_info', { notice_id: id })).response_data[0].content,
    ],
    [
      'an article',
      '/content/save_article',
      { type: 1, title: '新文章' },
      async (id: number) => (await t.get('/web/web/article_info', { article_id: id })).response_data[0].content,
    ],
    [
      'a rule text',
      '/content/save_agreement',
      { type: 6 },
      async () => (await t.get('/web/web/agreement', { type: 6 })).response_data[0].content,
    ],
  ] as const)('keeps %s cleaned, audited, and the members read it so', async (_case, path, fields, read) => {
    const res = await operator.call(path, { ...fields, content: HOSTILE });
    expect(res.body).toMatchObject({ status: 1, response_data: { content: CLEAN } });
    expect(unescape(await read(res.body.response_data.id))).toBe(CLEAN);
    const [audit] = await t.db
      .selectFrom('staff_audit')
      .select('after')
      .where('action', 'like', `${path.split('_')[1]}.%`)
      .orderBy('id', 'desc')
      .execute();
    expect(JSON.parse(audit.after).content).toBe(CLEAN);
  });

  it('changes a notice and removes it, the members no longer finding it', async () => {
    const { id } = (await operator.call('/content/save_notice', { title: '旧标题', content: '<p>a</p>' })).body
      .response_data;
    expect(
      (await operator.call('/content/save_notice', { id, title: '新标题', content: '<p>b</p>' })).body.response_data,
    ).toMatchObject({ id, title: '新标题' });
    expect((await operator.call('/content/delete_notice', { id })).body.status).toBe(1);
    expect(await t.get('/web/web/notice_info', { notice_id: id })).toMatchObject({
      status: 0,
      error_msg: '公告不存在或已下线',
    });
    expect((await operator.call('/content/delete_notice', { id })).body).toMatchObject({
      status: 0,
      error_msg: '公告不存在',
    });
  });
});

describe('rule texts', () => {
  // Clearing a title once answered "已保存" and kept the old one.
  it('refuses an emptied title, keeping the saved one, and keeps it when none is sent', async () => {
    await operator.call('/content/save_agreement', { type: 5, title: '考核规则（2027）', content: '<p>a</p>' });
    expect(
      (await operator.call('/content/save_agreement', { type: 5, title: ' ', content: '<p>b</p>' })).body,
    ).toMatchObject({ status: 0, error_msg: '请填写标题' });
    expect(
      (await operator.call('/content/save_agreement', { type: 5, content: '<p>c</p>' })).body.response_data,
    ).toMatchObject({ title: '考核规则（2027）', content: '<p>c</p>' });
  });
});

describe('banners and carousels', () => {
  it('puts a banner on the home carousel and takes it off, audited', async () => {
    const { id } = (await operator.call('/content/save_banner', { place: '1', image: 'demo/banner-new.png', sort: -1 }))
      .body.response_data;
    const home = async () =>
      (await t.get('/web/web/banner_lists', {})).response_data.lists.map((b: { image: string }) => b.image);
    expect((await home())[0]).toBe('demo/banner-new.png');
    await operator.call('/content/delete_banner', { id });
    expect(await home()).not.toContain('demo/banner-new.png');
    expect([await auditCount('banner.create'), await auditCount('banner.delete')]).toEqual([1, 1]);
  });

  it('sets the forum and mall carousels in the order given', async () => {
    await operator.call('/content/save_carousels', {
      article_lunbo: ['demo/a2.png', 'demo/a1.png'],
      product_lunbo: ['demo/p1.png'],
    });
    expect((await t.get('/web/web/lunbo_lists', {})).response_data[0]).toEqual({
      article_lunbo: 'demo/a2.png,demo/a1.png',
      product_lunbo: 'demo/p1.png',
    });
  });
});

describe('videos', () => {
  it('keeps an uploaded video the members list', async () => {
    const uploaded = (await upload(operator, '/uploads/video', MP4, 'clip.php')).json();
    expect(uploaded.response_data.path).toMatch(/^[0-9a-f]{32}\.mp4$/);
    await operator.call('/content/save_video', {
      title: '新视频',
      video: uploaded.response_data.path,
      image: 'demo/v.png',
      sort: -100,
    });
    const [first] = (await t.get('/web/web/video_lists', { page: 1 })).response_data.lists;
    expect(first).toMatchObject({ title: '新视频', video: uploaded.response_data.path });
  });

  it.each([
    ['a picture named as a video', Buffer.from('GIF89a\x01\0\x01\0\0\0\0;', 'latin1')],
    ['an MP4 cut short', MP4.subarray(0, MP4.length - 10)],
    [
      'an MP4 without its movie',
      Buffer.concat([box('ftyp', Buffer.from('isom\0\0\0\0', 'latin1')), box('mdat', Buffer.alloc(8))]),
    ],
  ])('refuses %s', async (_case, data) => {
    expect((await upload(operator, '/uploads/video', data, 'a.mp4')).json()).toMatchObject({
      status: 0,
      error_msg: VIDEO_MESSAGES.notVideo,
    });
  });
});

describe('member messages', () => {
  const lines = async (token: string, kind = 4) =>
    (
      await t.get('/web/web/notice_list', { access_token: token, notice_type: kind, page: 1, num: 10 })
    ).response_data.lists.map((m: { notice_name: string }) => m.notice_name);

  it('reaches one member found by mobile, and refuses a mobile of no member', async () => {
    const member = await shopper(t);
    const { mobile } = await t.db
      .selectFrom('member')
      .select('mobile')
      .where('id', '=', member.id)
      .executeTakeFirstOrThrow();
    const res = await operator.call('/content/send_message', {
      to: 'one',
      mobile,
      kind: '4',
      title: '专属福利',
      content: '送您一张优惠券',
    });
    expect(res.body.response_data).toEqual({ to: 'one', member_id: member.id });
    expect(await lines(member.token)).toEqual(['专属福利：送您一张优惠券']);
    expect(
      (
        await operator.call('/content/send_message', {
          to: 'one',
          mobile: '13999999999',
          kind: '4',
          title: 'x',
          content: 'y',
        })
      ).body.error_msg,
    ).toBe(NO_SUCH_MEMBER);
  });

  it('reaches every member with one record, in each list by its time, but not members who joined later', async () => {
    const before = await shopper(t);
    await t.db.updateTable('member').set({ ctime: 1000 }).where('id', '=', before.id).execute();
    const messages = await t.db.selectFrom('message').select('id').execute();
    await operator.call('/content/send_message', { to: 'all', kind: '2', title: '全员通知', content: '仓库春节放假' });
    expect(await t.db.selectFrom('message').select('id').execute()).toHaveLength(messages.length);
    expect(await t.db.selectFrom('broadcast_message').select('id').execute()).toHaveLength(1);
    expect(await lines(before.token, 2)).toEqual(['全员通知：仓库春节放假']);
    const later = await shopper(t);
    await t.db.updateTable('member').set({ ctime: 4_000_000_000 }).where('id', '=', later.id).execute();
    expect(await lines(later.token, 2)).toEqual([]);
    expect(await lines(before.token, 4)).toEqual([]);
  });
});

describe.each([
  ['/content/save_banner', { place: '1', image: 'demo/x.png' }],
  ['/content/delete_banner', { id: 1 }],
  ['/content/save_carousels', { article_lunbo: [], product_lunbo: [] }],
  ['/content/save_notice', { title: 'x', content: '' }],
  ['/content/delete_notice', { id: 1 }],
  ['/content/save_article', { type: 1, title: 'x', content: '' }],
  ['/content/delete_article', { id: 1 }],
  ['/content/save_video', { title: 'x', video: 'a.mp4' }],
  ['/content/delete_video', { id: 1 }],
  ['/content/save_agreement', { type: 1, content: '' }],
  ['/content/send_message', { to: 'all', kind: '4', title: 'x', content: 'y' }],
] as const)('%s', (path, params) => {
  it('is refused to service staff and without the page token, changing nothing', async () => {
    const audits = await t.db.selectFrom('staff_audit').select('id').execute();
    expect((await service.call(path, params)).body.error_msg).toBe(NO_RIGHT);
    expect((await operator.call(path, params, { csrf: null })).body.error_msg).toBe(FORGED);
    expect(await t.db.selectFrom('staff_audit').select('id').execute()).toEqual(audits);
  });
});
