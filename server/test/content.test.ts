import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESSAGE_KIND, writeMessage } from '../src/modules/web/messages.ts';
import { testApp, type TestApp } from './helpers.ts';
import { signedIn, unescape } from './signedIn.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

describe('banners and carousels', () => {
  it('keeps the home and the store carousels apart', async () => {
    const home = await t.get('/web/web/banner_lists');
    const stores = await t.get('/web/web/shop_banner_lists');
    expect(home.response_data.lists.length).toBeGreaterThan(0);
    expect(stores.response_data.lists.length).toBeGreaterThan(0);
    expect(Object.keys(home.response_data.lists[0]).sort()).toEqual(['id', 'image']);
    const homeImages = home.response_data.lists.map((b: { image: string }) => b.image);
    for (const b of stores.response_data.lists) expect(homeImages).not.toContain(b.image);
  });

  it('answers the carousel record as element 0 of an array, even for an empty shop', async () => {
    const { response_data } = await t.get('/web/web/lunbo_lists');
    expect(Array.isArray(response_data)).toBe(true);
    expect(response_data[0].article_lunbo.split(',')).toHaveLength(3);
    const empty = await testApp({ seeded: false });
    expect((await empty.get('/web/web/lunbo_lists')).response_data).toEqual([{ article_lunbo: '', product_lunbo: '' }]);
    await empty.close();
  });
});

describe('notices', () => {
  it('lists all notices newest first without their bodies', async () => {
    const { response_data } = await t.get('/web/web/notice_lists');
    const times = response_data.lists.map((n: { ctime: number }) => n.ctime);
    expect(response_data.lists.length).toBeGreaterThanOrEqual(6);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(response_data.lists[0]).not.toHaveProperty('content');
  });

  it('sends the body with its markup escaped, so that unescaping gives back the stored HTML', async () => {
    const id = (
      await t.db
        .insertInto('notice')
        .values({
          title: '测试',
          image: 'demo/notice1.jpg',
          content: '<p>满300减30 &amp; <b>"包邮"</b> 1&lt;2</p>',
          ctime: 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    const { response_data } = await t.get('/web/web/notice_info', { notice_id: id });
    expect(Array.isArray(response_data)).toBe(true);
    expect(response_data[0]).toMatchObject({ id, title: '测试', image: 'demo/notice1.jpg', ctime: 1 });
    expect(response_data[0].content).not.toMatch(/[<>"]/);
    expect(unescape(response_data[0].content)).toBe('<p>满300减30 &amp; <b>"包邮"</b> 1&lt;2</p>');
  });

  it('refuses a notice that does not exist', async () => {
    expect(await t.get('/web/web/notice_info', { notice_id: 999999 })).toEqual({
      status: 0,
      error_msg: '公告不存在或已下线',
      response_data: [],
    });
  });
});

describe("the member's messages", () => {
  it('needs a signed-in member', async () => {
    expect((await t.get('/web/web/notice_list', { notice_type: 1, page: 1, num: 10 })).error_msg).toBe('请先登录');
    expect((await t.get('/web/web/notice_list', { notice_type: 1, access_token: 'forged' })).error_msg).toBe(
      '请先登录',
    );
  });

  it('pages one kind of the own messages, ten at a time, newest first', async () => {
    const a = await signedIn(t);
    const b = await signedIn(t);
    for (let i = 1; i <= 15; i += 1) {
      await writeMessage(t.db, {
        member_id: a.id,
        kind: MESSAGE_KIND.order,
        title: '订单已发货',
        content: `订单${i}`,
        order_number: `N${i}`,
      });
    }
    await writeMessage(t.db, { member_id: a.id, kind: MESSAGE_KIND.logistics, title: '物流', content: '已签收' });
    await writeMessage(t.db, { member_id: b.id, kind: MESSAGE_KIND.order, title: '别人的', content: '不该看到' });

    const page = async (m: typeof a, notice_type: number, n: number) =>
      (await m.call('/web/web/notice_list', { notice_type, page: n, num: 10 })).response_data.lists;
    const first = await page(a, 1, 1);
    expect(first).toHaveLength(10);
    expect(first[0]).toEqual({ ctime: expect.any(Number), notice_name: '订单已发货：订单15' });
    expect(await page(a, 1, 2)).toHaveLength(5);
    expect(await page(a, 1, 3)).toEqual([]);
    expect((await page(a, 2, 1)).map((m: { notice_name: string }) => m.notice_name)).toEqual(['物流：已签收']);
    expect((await page(b, 1, 1)).map((m: { notice_name: string }) => m.notice_name)).toEqual(['别人的：不该看到']);
  });
});

describe('articles and videos', () => {
  it('pages a column ten at a time and keeps the columns apart', async () => {
    const page = async (type: number, n: number) =>
      (await t.get('/web/web/article_lists', { type, page: n })).response_data.lists;
    const first = await page(1, 1);
    const second = await page(1, 2);
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    expect(await page(1, 3)).toEqual([]);
    const ids = new Set([...first, ...second].map((a: { id: number }) => a.id));
    for (const a of await page(2, 1)) expect(ids.has(a.id)).toBe(false);
    expect(Object.keys(first[0]).sort()).toEqual(['ctime', 'id', 'image', 'read_volume', 'title']);
  });

  it('counts every reading of an article and none of a missing one', async () => {
    const [article] = (await t.get('/web/web/article_lists', { type: 2, page: 1 })).response_data.lists;
    const read = await t.get('/web/web/article_info', { article_id: article.id });
    await t.get('/web/web/article_info', { article_id: article.id });
    expect(read.response_data[0]).toMatchObject({ id: article.id, title: article.title });
    expect(unescape(read.response_data[0].content)).toMatch(/^<p>/);
    const again = (await t.get('/web/web/article_lists', { type: 2, page: 1 })).response_data.lists.find(
      (a: { id: number }) => a.id === article.id,
    );
    expect(again.read_volume).toBe(article.read_volume + 2);
    expect((await t.get('/web/web/article_info', { article_id: 999999 })).error_msg).toBe('文章不存在或已下线');
  });

  it('lists the videos with their clip paths and ends with an empty page', async () => {
    const first = (await t.get('/web/web/video_lists', { page: 1 })).response_data.lists;
    expect(first.length).toBeGreaterThan(0);
    expect(first[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      image: expect.stringMatching(/^demo\//),
      video: expect.stringMatching(/^demo\/.*\.mp4$/),
      introduction: expect.any(String),
    });
    expect((await t.get('/web/web/video_lists', { page: 2 })).response_data.lists).toEqual([]);
  });
});

describe('malformed parameters answer the envelope', () => {
  it.each([
    ['/web/web/notice_info', {}, '公告无效'],
    ['/web/web/notice_info', { notice_id: 'abc' }, '公告无效'],
    ['/web/web/article_lists', { type: 3, page: 1 }, '文章栏目无效'],
    ['/web/web/article_lists', { type: 1, page: 0 }, '页码无效'],
    ['/web/web/article_info', { article_id: '-2' }, '文章无效'],
    ['/web/web/video_lists', { page: 'x' }, '页码无效'],
    ['/web/web/notice_list', { notice_type: 9, access_token: 'x' }, '消息类型无效'],
    ['/web/web/notice_list', { notice_type: 1, num: 500, access_token: 'x' }, '每页条数无效'],
  ] as const)('%s %o → "%s"', async (path, query, msg) => {
    expect(await t.get(path, query)).toEqual({ status: 0, error_msg: msg, response_data: [] });
  });
});
