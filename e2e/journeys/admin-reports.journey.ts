/*
 * Checks the sales report against sums taken directly from the order rows. The date range is read
 * off the page and used for the database query, so screen, CSV and query cover the same days.
 * Money is compared in whole cents, which avoids rounding differences when many rows are added. A
 * second test looks at the menu that service staff get.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test, type Shop } from '../fixtures.ts';
import { staffDesk } from '../backOffice.ts';

/** The CSV the page hands the browser, as text, with its name. */
async function exported(staff: Page) {
  // The wait for the download starts before the click; started afterwards, it could miss a quick
  // one.
  const download = staff.waitForEvent('download');
  await staff.getByRole('button', { name: '导出CSV' }).click();
  const file = await download;
  // The byte order mark at the start is removed, or the first header would not compare equal to
  // its plain text.
  return {
    name: file.suggestedFilename(),
    text: (await readFile((await file.path())!, 'utf8')).replace(/^\uFEFF/, ''),
  };
}

/**
 * Rounding is needed because 0.29 * 100 gives 28.999999999999996 in floating point; it becomes 29.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100);

/** Sales from the order rows of the shop days `from`..`to`, added up here (the server keeps its days in this process's zone). */
async function soldBetween(shop: Shop, from: string, to: string) {
  // A date and time without a zone is read as local time. The end is midnight of the last day plus
  // 86,400 seconds and is itself excluded, so equal dates cover one whole day.
  const start = new Date(`${from}T00:00:00`).getTime() / 1000;
  const end = new Date(`${to}T00:00:00`).getTime() / 1000 + 86_400;
  // Orders in status '7' are left out. With no matching rows the sum is null, which becomes 0
  // below.
  const [row] = await shop.query<{ n: number; revenue: number | null }>(
    "select count(*) as n, sum(total_fee) as revenue from shop_order where paid_at >= ? and paid_at < ? and status <> '7'",
    [start, end],
  );
  return { orders: Number(row!.n), revenue: Number(row!.revenue ?? 0) };
}

test.describe("the back office's reports", () => {
  test('sales by day and week with a chart, a totals row and a CSV that add up to the order rows', async ({
    shop,
    browser,
  }) => {
    // Paid today, so the default range (the last 30 days) holds something whatever day the demo shop was seeded.
    await shop.exec(
      "update shop_order set paid_at = ? where id = (select min(id) from shop_order where status = '2')",
      [Math.floor(Date.now() / 1000) - 60],
    );

    const { desk, staff } = await staffDesk(shop, browser, 'yunying');
    await staff.getByRole('menuitem', { name: '统计报表' }).click();
    const range = staff.getByText(/^销售：\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}/);
    await expect(range).toBeVisible();
    const [, from, to] = /(\d{4}-\d{2}-\d{2}) 至 (\d{4}-\d{2}-\d{2})/.exec((await range.textContent())!)!;
    await expect(staff.getByRole('img', { name: '销售' })).toBeVisible();
    const expected = await soldBetween(shop, from!, to!);
    // Guards the comparisons that follow: an empty range would let them agree on zero.
    expect(expected.orders).toBeGreaterThan(0);

    const byDay = await exported(staff);
    expect(byDay.name).toBe(`销售_${from}_${to}.csv`);
    const lines = byDay.text.trim().split('\r\n');
    expect(lines[0]).toBe('日期,订单数,销售额（元）');
    // One header line and one line for each of the 30 days.
    expect(lines).toHaveLength(31);
    const rows = lines.slice(1).map((l) => l.split(','));
    expect(rows.reduce((s, r) => s + Number(r[1]), 0)).toBe(expected.orders);
    expect(rows.reduce((s, r) => s + cents(r[2]!), 0)).toBe(expected.revenue);
    const totals = staff.locator('.el-table__footer-wrapper');
    await expect(totals).toContainText(String(expected.orders));
    // Stored revenue is in cents, so 123450 would have to appear as 1234.50.
    await expect(totals).toContainText((expected.revenue / 100).toFixed(2));

    // The forced click skips Playwright's readiness checks, which a radio input hidden behind its
    // styling can fail.
    await staff.getByRole('radio', { name: '按周' }).click({ force: true });
    await expect(staff.getByRole('columnheader', { name: '周（周一）' })).toBeVisible();
    const byWeek = (await exported(staff)).text
      .trim()
      .split('\r\n')
      .slice(1)
      .map((l) => l.split(','));
    // The dates are read as local days, and getDay gives 1 for Monday.
    for (const [monday] of byWeek) expect(new Date(`${monday}T00:00:00`).getDay()).toBe(1);
    // A first week that begins before the range may count just the days inside it, or this sum
    // would exceed the daily one.
    expect(byWeek.reduce((s, r) => s + cents(r[2]!), 0)).toBe(expected.revenue);

    await staff.getByRole('tab', { name: '商品销售' }).click();
    await expect(staff.getByRole('columnheader', { name: '销量' })).toBeVisible();
    const products = (await exported(staff)).text.trim().split('\r\n');
    expect(products[0]).toBe('商品,销量,销售额（元）');
    expect(products.length).toBeGreaterThan(1);

    await staff.getByRole('tab', { name: '总监团队' }).click();
    await expect(staff.getByRole('cell', { name: '13800000001' })).toBeVisible();
    await desk.close();
  });

  test('is not offered to service staff', async ({ shop, browser }) => {
    const { desk, staff } = await staffDesk(shop, browser, 'kefu');
    // Seeing the name first proves the desk has loaded, so a missing menu item means something.
    await expect(staff.getByText('kefu（客服）')).toBeVisible();
    await expect(staff.getByRole('menuitem', { name: '统计报表' })).toHaveCount(0);
    await desk.close();
  });
});
