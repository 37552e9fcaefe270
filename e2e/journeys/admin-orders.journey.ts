import { expect, openRoute, signIn, test } from '../fixtures.ts';
import { paidOrder, staffDesk } from '../backOffice.ts';

// "顺丰速运" as Excel on a Chinese Windows saves it: GBK.
const CARRIER_GBK = [0xcb, 0xb3, 0xb7, 0xe1, 0xcb, 0xd9, 0xd4, 0xcb];

test.describe("the back office's bulk shipping", () => {
  test('a CSV file saved by a spreadsheet ships the good rows, reports the refused one, and the member sees the tracking number', async ({
    page,
    shop,
    browser,
  }) => {
    const token = await signIn(page, shop, '13800000001');
    const order_number = await paidOrder(shop, token);
    const ascii = (text: string) => [...Buffer.from(text, 'ascii')];
    const file = Buffer.from([
      ...ascii(`${order_number},`),
      ...CARRIER_GBK,
      ...ascii(',SF1357913579\r\n'),
      ...ascii('00000000000000,'),
      ...CARRIER_GBK,
      ...ascii(',SF0000000000\r\n'),
    ]);

    const { desk, staff } = await staffDesk(shop, browser, 'kefu');
    await staff.getByRole('menuitem', { name: '订单管理' }).click();
    await staff.getByLabel('选择发货CSV文件').setInputFiles({ name: 'ship.csv', mimeType: 'text/csv', buffer: file });
    // The rows come first, nothing shipped yet; two quick taps on the confirmation ship once.
    const preview = staff.getByRole('dialog', { name: '批量发货预览' });
    await expect(preview.getByText('文件共 2 行，其中 2 条可发货')).toBeVisible();
    await expect(preview.getByRole('row').filter({ hasText: order_number })).toContainText('待发货');
    const statusOf = async () =>
      (await shop.query<{ status: string }>('SELECT status FROM shop_order WHERE order_number = ?', [order_number]))[0]
        .status;
    expect(await statusOf()).toBe('2');
    const confirm = (await preview.getByRole('button', { name: '确认发货（2 条）' }).boundingBox())!;
    await staff.mouse.click(confirm.x + confirm.width / 2, confirm.y + confirm.height / 2);
    await staff.waitForTimeout(200);
    await staff.mouse.click(confirm.x + confirm.width / 2, confirm.y + confirm.height / 2);
    const report = staff.getByRole('dialog', { name: '批量发货结果' });
    await expect(report.getByText('已发货 1 条，未发货 1 条')).toBeVisible();
    await expect(report.getByRole('row').filter({ hasText: '00000000000000' })).toContainText('订单不存在');
    expect(await statusOf()).toBe('3');
    const audits = await shop.query<{ n: number }>(
      "SELECT COUNT(*) AS n FROM staff_audit WHERE action = 'order.ship' AND target = ?",
      [order_number],
    );
    expect(Number(audits[0].n)).toBe(1);
    await desk.close();

    await openRoute(page, 'pages/personal_module/order/pending_order_detail', { order_number });
    await expect(page.getByText('物流单号：顺丰速运 SF1357913579').filter({ visible: true })).toBeVisible();
  });
});
