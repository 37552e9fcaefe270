import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { now } from '../src/db/index.ts';
import {
  ALREADY_CLAIMED,
  CHOOSE_ADDRESS,
  CLAIM_EXPIRED,
  POINTS_NEED_NO_CLAIM,
  WIN_NOT_FOUND,
} from '../src/modules/luckdraw/claim.ts';
import { drawRandom, NO_ACTIVITY, NO_DRAWS_LEFT, pickByWeight, PRIZES_GONE } from '../src/modules/luckdraw/draw.ts';
import { testApp, type TestApp } from './helpers.ts';
import { signedIn } from './signedIn.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

interface Prize {
  id: number;
  name: string;
  type: number;
}
const wheel = async (m: Awaited<ReturnType<typeof signedIn>>) =>
  (await m.call<{ lists: Prize[]; luck_draw_count: number }>('/luckdraw/luckdraw/luck_draw_lists')).response_data;

/** The roll that lands on the prize at `index` of the seeded wheel, given its weights. */
async function rollFor(index: number) {
  const prizes = await t.db.selectFrom('prize').select(['id', 'weight']).orderBy('sort').orderBy('id').execute();
  return prizes.slice(0, index).reduce((sum, p) => sum + p.weight, 0);
}

const wins = (memberId: number) => t.db.selectFrom('prize_win').selectAll().where('member_id', '=', memberId).execute();
const corn = async (memberId: number) =>
  Number((await t.db.selectFrom('member').select('corn').where('id', '=', memberId).executeTakeFirstOrThrow()).corn);

describe('the wheel', () => {
  it('needs a signed-in member', async () => {
    for (const path of ['luck_draw_lists', 'luck_draw', 'luck_draw_log', 'binding_address'] as const) {
      expect((await t.get(`/luckdraw/luckdraw/${path}`, { id: 1, address_id: 1 })).error_msg).toBe('请先登录');
    }
  });

  it('lists an even number of prizes with points prizes named in hundredths, and today’s draws', async () => {
    const m = await signedIn(t);
    const { lists, luck_draw_count } = await wheel(m);
    expect(lists.length % 2).toBe(0);
    expect(lists.length).toBeGreaterThanOrEqual(8);
    expect(lists.find((p) => p.type === 1)?.name).toMatch(/^\d+$/);
    expect(lists.find((p) => p.type !== 1)?.name).toBe('手机壳');
    expect(luck_draw_count).toBe(3);
  });
});

describe('picking by weight', () => {
  const entries = [
    { k: 'a', weight: 1 },
    { k: 'never', weight: 0 },
    { k: 'c', weight: 3 },
  ];
  it.each([
    [0, 'a'],
    [1, 'c'],
    [3, 'c'],
  ])('roll %s picks %s and never a weight of 0', (roll, k) => {
    expect(pickByWeight(entries, roll).k).toBe(k);
  });
});

describe('drawing', () => {
  it('credits a points prize at once with a points record of the wheel', async () => {
    const m = await signedIn(t, 500);
    const { lists } = await wheel(m);
    vi.spyOn(drawRandom, 'below').mockReturnValue(await rollFor(0));
    const reply = await m.call('/luckdraw/luckdraw/luck_draw');
    expect(reply).toEqual({ status: 1, error_msg: '', response_data: { lists: { luck_draw_id: lists[0].id } } });
    expect(await corn(m.id)).toBe(500 + Number(lists[0].name));
    const records = await t.db.selectFrom('corn_record').selectAll().where('member_id', '=', m.id).execute();
    expect(records).toEqual([expect.objectContaining({ type: '2', status: 1, corn: Number(lists[0].name) })]);
    expect((await wheel(m)).luck_draw_count).toBe(2);
    const [log] = (await m.call('/luckdraw/luckdraw/luck_draw_log', { page: 1 })).response_data.lists;
    expect(log).toEqual({
      id: expect.any(Number),
      name: lists[0].name,
      type: 1,
      img: '',
      ctime: expect.any(Number),
      status: 2,
    });
  });

  it('books a goods prize open for a claim, takes it from stock and tells the member', async () => {
    const m = await signedIn(t);
    const stock = async () =>
      (await t.db.selectFrom('prize').select('stock').where('name', '=', '手机壳').executeTakeFirstOrThrow()).stock;
    const before = await stock();
    vi.spyOn(drawRandom, 'below').mockReturnValue(await rollFor(1));
    await m.call('/luckdraw/luckdraw/luck_draw');
    expect(await stock()).toBe(before! - 1);
    expect(await wins(m.id)).toEqual([
      expect.objectContaining({ name: '手机壳', type: 2, status: 1, img: 'demo/prize-case.jpg' }),
    ]);
    expect(await corn(m.id)).toBe(0);
    const messages = (await m.call('/web/web/notice_list', { notice_type: 4, page: 1, num: 10 })).response_data.lists;
    expect(messages[0].notice_name).toContain('手机壳');
  });

  it('refuses a draw when none is left today and books nothing; the next day renews them', async () => {
    const m = await signedIn(t);
    vi.spyOn(drawRandom, 'below').mockReturnValue(0);
    for (let i = 0; i < 3; i += 1) expect((await m.call('/luckdraw/luckdraw/luck_draw')).status).toBe(1);
    const cornBefore = await corn(m.id);
    expect(await m.call('/luckdraw/luckdraw/luck_draw')).toEqual({
      status: 0,
      error_msg: NO_DRAWS_LEFT,
      response_data: [],
    });
    expect(await wins(m.id)).toHaveLength(3);
    expect(await corn(m.id)).toBe(cornBefore);
    expect((await wheel(m)).luck_draw_count).toBe(0);

    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 24 * 3600 * 1000);
    expect((await wheel(m)).luck_draw_count).toBe(3);
    expect((await m.call('/luckdraw/luckdraw/luck_draw')).status).toBe(1);
  });

  it('keeps two racing draws within the allowance', async () => {
    const m = await signedIn(t);
    const replies = await Promise.all(Array.from({ length: 5 }, () => m.call('/luckdraw/luckdraw/luck_draw')));
    expect(replies.filter((r) => r.status === 1)).toHaveLength(3);
    expect(await wins(m.id)).toHaveLength(3);
  });
});

describe('a shop without a running draw', () => {
  it('shows no wheel and refuses to draw, booking nothing', async () => {
    const other = await testApp();
    await other.db
      .updateTable('draw_activity')
      .set({ end_time: now() - 1 })
      .execute();
    const m = await signedIn(other);
    expect((await m.call('/luckdraw/luckdraw/luck_draw_lists')).response_data).toEqual({
      lists: [],
      luck_draw_count: 0,
    });
    expect((await m.call('/luckdraw/luckdraw/luck_draw')).error_msg).toBe(NO_ACTIVITY);
    expect(await other.db.selectFrom('draw_quota').selectAll().execute()).toEqual([]);
    await other.close();
  });

  it('refuses when every prize is gone, without using up a draw', async () => {
    const other = await testApp();
    await other.db.updateTable('prize').set({ stock: 0 }).where('type', '=', 2).execute();
    await other.db.updateTable('prize').set({ weight: 0 }).where('type', '=', 1).execute();
    const m = await signedIn(other);
    expect((await m.call('/luckdraw/luckdraw/luck_draw')).error_msg).toBe(PRIZES_GONE);
    expect((await m.call('/luckdraw/luckdraw/luck_draw_lists')).response_data.luck_draw_count).toBe(3);
    await other.close();
  });
});

describe('winners and the own records', () => {
  it('shows recent winners with masked mobile numbers and readable prize names', async () => {
    const { lists } = (await t.get('/luckdraw/luckdraw/luck_draw_rand', { num: 40 })).response_data;
    expect(lists.length).toBeGreaterThan(5);
    expect(lists.length).toBeLessThanOrEqual(40);
    for (const w of lists) expect(w.mobile).toMatch(/^\d{3}\*{4}\d{4}$/);
    expect(lists.map((w: { name: string }) => w.name)).toContainEqual(expect.stringMatching(/^\d+(\.\d+)?积分$/));
    expect((await t.get('/luckdraw/luckdraw/luck_draw_rand', { num: 5 })).response_data.lists).toHaveLength(5);
  });

  it('pages the member’s own wins only, ten at a time', async () => {
    const a = await signedIn(t);
    const b = await signedIn(t);
    const prize = await t.db.selectFrom('prize').selectAll().where('type', '=', 2).executeTakeFirstOrThrow();
    await t.db
      .insertInto('prize_win')
      .values(
        Array.from({ length: 12 }, (_, i) => ({
          member_id: a.id,
          activity_id: prize.activity_id,
          prize_id: prize.id,
          name: prize.name,
          type: 2,
          img: prize.img,
          status: 1,
          address_id: null,
          claim_time: null,
          ctime: now() - i,
        })),
      )
      .execute();
    const page = async (n: number) =>
      (await a.call('/luckdraw/luckdraw/luck_draw_log', { page: n })).response_data.lists;
    expect(await page(1)).toHaveLength(10);
    expect(await page(2)).toHaveLength(2);
    expect(await page(3)).toEqual([]);
    expect((await b.call('/luckdraw/luckdraw/luck_draw_log', { page: 1 })).response_data.lists).toEqual([]);
  });
});

describe('claiming a goods prize', () => {
  async function goodsWin(memberId: number, ctime = now()) {
    const prize = await t.db.selectFrom('prize').selectAll().where('type', '=', 2).executeTakeFirstOrThrow();
    return (
      await t.db
        .insertInto('prize_win')
        .values({
          member_id: memberId,
          activity_id: prize.activity_id,
          prize_id: prize.id,
          name: prize.name,
          type: 2,
          img: prize.img,
          status: 1,
          address_id: null,
          claim_time: null,
          ctime,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  }
  async function address(memberId: number) {
    return (
      await t.db
        .insertInto('address')
        .values({
          member_id: memberId,
          logistic_name: '李先生',
          logistic_mobile: '13811112222',
          province: '上海市',
          city: '上海市',
          area: '静安区',
          address: '南京西路1号',
          is_default: 1,
          ctime: now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  }
  const claim = (m: Awaited<ReturnType<typeof signedIn>>, id: number | string, address_id: number | string) =>
    m.call('/luckdraw/luckdraw/binding_address', { id, address_id });

  it('records the address once and shows the win as handed out', async () => {
    const m = await signedIn(t);
    const win = await goodsWin(m.id);
    const addr = await address(m.id);
    expect(await claim(m, win, addr)).toEqual({ status: 1, error_msg: '', response_data: { status: 1 } });
    const [row] = await wins(m.id);
    expect(row).toMatchObject({
      status: 2,
      address_id: addr,
      consignee: '李先生',
      delivery_address: '上海市静安区南京西路1号',
    });
    expect((await m.call('/luckdraw/luckdraw/luck_draw_log', { page: 1 })).response_data.lists[0].status).toBe(2);
    expect((await claim(m, win, addr)).error_msg).toBe(ALREADY_CLAIMED);
  });

  it('refuses another member’s win and another member’s address, changing nothing', async () => {
    const owner = await signedIn(t);
    const other = await signedIn(t);
    const win = await goodsWin(owner.id);
    expect((await claim(other, win, await address(other.id))).error_msg).toBe(WIN_NOT_FOUND);
    expect((await claim(owner, win, await address(other.id))).error_msg).toBe(CHOOSE_ADDRESS);
    expect((await wins(owner.id))[0]).toMatchObject({ status: 1, address_id: null });
  });

  it.each([
    [
      'an empty address',
      async (m: Awaited<ReturnType<typeof signedIn>>) => claim(m, await goodsWin(m.id), ''),
      CHOOSE_ADDRESS,
    ],
    [
      'a points win',
      async (m: Awaited<ReturnType<typeof signedIn>>) => {
        vi.spyOn(drawRandom, 'below').mockReturnValue(0);
        await m.call('/luckdraw/luckdraw/luck_draw');
        return claim(m, (await wins(m.id))[0].id, await address(m.id));
      },
      POINTS_NEED_NO_CLAIM,
    ],
    [
      'a win past the claim period',
      async (m: Awaited<ReturnType<typeof signedIn>>) =>
        claim(m, await goodsWin(m.id, now() - 16 * 24 * 3600), await address(m.id)),
      CLAIM_EXPIRED,
    ],
    ['a malformed win id', async (m: Awaited<ReturnType<typeof signedIn>>) => claim(m, 'x', 1), '中奖纪录无效'],
  ])('refuses %s', async (_label, run, msg) => {
    const m = await signedIn(t);
    expect(await run(m)).toEqual({ status: 0, error_msg: msg, response_data: [] });
  });
});

describe('malformed lucky-draw parameters answer the envelope', () => {
  it.each([
    ['/luckdraw/luckdraw/luck_draw_rand', { num: 0 }, '条数无效'],
    ['/luckdraw/luckdraw/luck_draw_rand', { num: 'many' }, '条数无效'],
    ['/luckdraw/luckdraw/luck_draw_log', { page: -1, access_token: 'x' }, '页码无效'],
  ] as const)('%s %o → "%s"', async (path, query, msg) => {
    expect(await t.get(path, query)).toEqual({ status: 0, error_msg: msg, response_data: [] });
  });
});
