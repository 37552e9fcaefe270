/*
 * Plays the prize wheel, the records list and the prize claim through the browser and holds what
 * they show against the server's answers. Each spec signs in first, because the token from
 * `signIn` also opens the server calls of `wheel` and `wins`; their replies supply the expected
 * sector, count, name and row. The wheel is checked by arithmetic: `pictureTurn` reads the angle
 * and `sectorUnderPointer` turns it into an index in the server's prize list.
 */
import type { Page } from '@playwright/test';
import type { DrawRecord, DrawReply, PrizeRecord, WheelReply } from '@chenghe/protocol/content';
import { expect, openRoute, signIn, test, type Shop } from '../fixtures.ts';

/**
 * This account needs an unclaimed goods prize, a handed-out one and a points prize among its wins;
 * DIRECTOR needs at least three draws left.
 */
const PLAIN = '13800000002';
const DIRECTOR = '13800000001';
/** A turn lasts 8 s and its end comes 100 ms later. */
const TURN_MS = 8100;

/** Screens beneath the top one stay in the page, hidden: look only at what the member sees. */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

async function wheel(shop: Shop, token: string): Promise<WheelReply> {
  return (await shop.api<WheelReply>('/luckdraw/luckdraw/luck_draw_lists', { access_token: token })).response_data;
}

async function wins(shop: Shop, token: string): Promise<DrawRecord[]> {
  return (await shop.api<{ lists: DrawRecord[] }>('/luckdraw/luckdraw/luck_draw_log', { access_token: token, page: 1 }))
    .response_data.lists;
}

/**
 * A points prize carries hundredths of a point in `name`, and the toast drops the fraction: "550"
 * gives 5积分. The records screen keeps it, 5.5积分, so `recordRow` does its own division.
 */
const shownName = (prize: PrizeRecord) =>
  prize.type === 1 ? `${Math.trunc(Number(prize.name) / 100)}积分` : prize.name;

/**
 * The sector whose middle stands under the pointer (twelve o'clock, 270° on the drawing) once the
 * wheel's picture has turned by `degrees` clockwise.
 */
function sectorUnderPointer(degrees: number, count: number): number {
  const size = 360 / count;
  // JavaScript's % keeps the sign of the left side, so 360 is added and the remainder taken again.
  // With 8 prizes a sector is 45°: a turn of 2925° gives -2655, then -135, then 225, and 225 / 45
  // is sector 5, the same as for a turn of 45°.
  const onDrawing = (((270 - degrees) % 360) + 360) % 360;
  return Math.floor(onDrawing / size);
}

/**
 * Reads the angle written in the inline style, not the one an animation has reached on screen.
 * Without a rotate(...) it throws, since a made-up 0 would pass for a real position.
 */
async function pictureTurn(page: Page): Promise<number> {
  const style = (await page.locator('img.raffle-wheel__picture').getAttribute('style')) ?? '';
  const match = /rotate\((-?[\d.]+)deg\)/.exec(style);
  if (!match) throw new Error(`the wheel picture is not turned: ${style}`);
  return Number(match[1]);
}

async function openWheel(page: Page) {
  await openRoute(page, 'pages/activity/activity');
  // The toast must be seen first: a check for hidden passes at once when it has not appeared yet.
  await expect(visible(page, '奖品准备就绪')).toBeVisible();
  // The toast lies over the draw button while it shows.
  await expect(visible(page, '奖品准备就绪')).toBeHidden();
}

/** The row of the records screen that shows `record`, found by its place in the server's order. */
async function recordRow(page: Page, records: DrawRecord[], record: DrawRecord) {
  const row = page
    .getByRole('listitem')
    .filter({ visible: true })
    .nth(records.findIndex((r) => r.id === record.id));
  // An id missing from `records` gives -1, and nth(-1) is the last row, so the text is checked
  // before the row's button is handed out.
  await expect(row).toContainText(
    `大转盘抽奖获得${record.type === 1 ? `${Number(record.name) / 100}积分` : record.name}`,
  );
  return row.getByRole('button');
}

test.describe('the prize wheel', () => {
  test('turns to the prize the server chose, draw after draw, congratulates on it and counts the draws locally', async ({
    page,
    shop,
  }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const before = await wheel(shop, token);
    expect(before.luck_draw_count).toBeGreaterThanOrEqual(3);
    // The fake clock has to be in place before the page starts its timers; `fastForward` can then
    // skip the eight seconds of a turn.
    await page.clock.install();
    await openWheel(page);
    expect(await pictureTurn(page)).toBe(45);

    const requests: string[] = [];
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    let turned = await pictureTurn(page);
    for (let left = before.luck_draw_count; left > before.luck_draw_count - 3; left--) {
      // Waiting starts before the tap, or a quick reply could be missed. The `\?` keeps
      // luck_draw_lists and luck_draw_log from matching.
      const drawn = page.waitForResponse(/\/luckdraw\/luckdraw\/luck_draw\?/);
      await button(page, `剩余${left}次`).click();
      const reply = (await (await drawn).json()) as { response_data: DrawReply };
      const won = before.lists.findIndex((p) => p.id === reply.response_data.lists.luck_draw_id);
      expect(won).toBeGreaterThanOrEqual(0);

      // While it turns, a tap starts nothing.
      await button(page, '抽奖').click();
      // Read after the ignored tap, so a further turn started by it could show here. The angle
      // keeps growing from draw to draw: from 45° the first must pass 2565°.
      const now = await pictureTurn(page);
      expect(now - turned).toBeGreaterThan(7 * 360);
      expect(sectorUnderPointer(now, before.lists.length)).toBe(won);
      turned = now;

      await page.clock.fastForward(TURN_MS);
      const toast = visible(page, `恭喜您，获得 ${shownName(before.lists[won]!)}`);
      await expect(toast).toBeVisible();
      await expect(button(page, `剩余${left - 1}次`)).toBeVisible();
      await page.clock.fastForward(2000);
      await expect(toast).toBeHidden();
    }
    // One draw request a tap; the count was never asked for again.
    expect(requests.filter((path) => path.includes('/luckdraw/'))).toEqual(
      Array(3).fill('/rest/2.0/luckdraw/luckdraw/luck_draw'),
    );
    expect((await wheel(shop, token)).luck_draw_count).toBe(before.luck_draw_count - 3);
  });

  test('with no draws left shows the server message, and a later tap asks again', async ({ page, shop }) => {
    const token = await signIn(page, shop, DIRECTOR);
    for (let left = (await wheel(shop, token)).luck_draw_count; left > 0; left--) {
      expect((await shop.api('/luckdraw/luckdraw/luck_draw', { access_token: token })).error_msg).toBe('');
    }
    await openWheel(page);
    // The message has to go before the second round, otherwise that round could take the first
    // message for its own.
    for (let attempt = 0; attempt < 2; attempt++) {
      const asked = page.waitForRequest(/\/luckdraw\/luckdraw\/luck_draw\?/);
      await button(page, '剩余0次').click();
      await asked;
      await expect(visible(page, '今日抽奖次数已用完，明天再来吧')).toBeVisible();
      await expect(visible(page, '今日抽奖次数已用完，明天再来吧')).toBeHidden();
    }
  });
});

test.describe('draw records and the prize claim', () => {
  test('a goods prize is claimed with the default address and then reads as handed out', async ({ page, shop }) => {
    const token = await signIn(page, shop, PLAIN);
    const records = await wins(shop, token);
    const open = records.find((w) => w.type !== 1 && w.status !== 2)!;
    const handedOut = records.find((w) => w.type !== 1 && w.status === 2)!;
    const points = records.find((w) => w.type === 1)!;
    await openWheel(page);
    await button(page, /我的中奖纪录/).click();
    await expect(visible(page, '中奖纪录')).toBeVisible();

    await (await recordRow(page, records, points)).click();
    await expect(visible(page, '奖金已发放')).toBeHidden();
    await (await recordRow(page, records, handedOut)).click();
    await expect(visible(page, '奖金已发放')).toBeVisible();
    await expect(page).toHaveURL(/activity_list$/);

    await (await recordRow(page, records, open)).click();
    await expect(page).toHaveURL(/get_prize\?item=/);
    await expect(visible(page, '收货地址：科技园南路 18 号')).toBeVisible();
    await expect(visible(page, `大转盘抽奖获得 ${open.name}，请领取奖品`)).toBeVisible();

    // The address book in choose mode hands its pick back.
    await visible(page, '收货地址：科技园南路 18 号').click();
    await expect(page).toHaveURL(/addressList\?status=1$/);
    await visible(page, /科技园南路 18 号/).click();
    await expect(page).toHaveURL(/get_prize/);

    await button(page, '确定').click();
    await expect(visible(page, '已提交')).toBeVisible();
    await expect(page).toHaveURL(/activity\/activity$/);
    expect((await wins(shop, token)).find((w) => w.id === open.id)).toMatchObject({ status: 2 });

    await button(page, /我的中奖纪录/).click();
    // The list read before the claim still finds the row: `recordRow` goes by id, type and name,
    // and status plays no part in it.
    await (await recordRow(page, records, open)).click();
    await expect(visible(page, '奖金已发放')).toBeVisible();
    await expect(page).toHaveURL(/activity_list$/);
  });
});
