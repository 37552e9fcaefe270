/*
 * Hides a product review in the back office and brings it back, looking at the member's product
 * page before, between and after. The review and its product get known texts straight in the
 * database, so that both sides can find them. The member's browser and the staff browser stay open
 * side by side, and each is sent to its page again when the other has changed something.
 */
import { expect, openRoute, signIn, test } from '../fixtures.ts';
import { staffDesk } from '../backOffice.ts';

const TEXT = '这条评价带了广告链接';

test.describe("the back office's review moderation", () => {
  test('an operator hides a review from the product detail with a reason, and shows it again', async ({
    page,
    shop,
    browser,
  }) => {
    // A review is tied to an order, so the product comes from that order's lines; the lowest
    // review id makes the choice repeatable.
    const [review] = await shop.query<{ id: number; product_id: number; product_name: string }>(
      'select product_review.id, shop_order_line.product_id, shop_order_line.product_name from product_review join shop_order_line on shop_order_line.order_id = product_review.order_id order by product_review.id limit 1',
    );
    await shop.exec('update product_review set content = ? where id = ?', [TEXT, review!.id]);
    // The name is changed on each order line of this product, giving the staff search a text to
    // match.
    await shop.exec('update shop_order_line set product_name = ? where product_id = ?', [
      '待审查的养生茶',
      review!.product_id,
    ]);

    await signIn(page, shop, '13800000002');
    await openRoute(page, 'pages/shop_module/shop_detail/shop_detail', { id: review!.product_id });
    // Shows that the review is public at the start; its absence later would prove nothing
    // otherwise.
    await expect(page.getByText(TEXT).filter({ visible: true })).toBeVisible();

    const { desk, staff } = await staffDesk(shop, browser, 'yunying');
    await staff.getByRole('menuitem', { name: '评价管理' }).click();
    await staff.getByLabel('商品').fill('待审查');
    await staff.getByRole('button', { name: '查询' }).click();
    // Found by the review's text and looked up again at each use, so it serves before and after
    // the list is reloaded.
    const row = staff.getByRole('row').filter({ hasText: TEXT });
    await expect(row.getByText('显示中')).toBeVisible();
    // Only the product searched for.
    await expect(
      staff
        .getByRole('row')
        .filter({ hasText: /显示中|已隐藏/ })
        .filter({ hasNotText: '待审查' }),
    ).toHaveCount(0);

    await row.getByRole('button', { name: '隐藏' }).click();
    const ask = staff.getByRole('dialog', { name: '隐藏评价' });
    // The first try leaves the reason empty and must keep the dialog open with a message.
    await ask.getByRole('button', { name: '隐藏' }).click();
    await expect(ask.getByText('请填写原因')).toBeVisible();
    await ask.getByRole('textbox').fill('含广告');
    // Two quick taps and a back press while it is on its way: hidden once.
    let release!: () => void;
    // The request waits on this promise, so the second tap and the back press both happen before
    // the server hears of the change.
    const held = new Promise<void>((resolve) => (release = resolve));
    await staff.route('**/admin/api/reviews/set_hidden', async (route) => {
      await held;
      await route.continue();
    });
    const done = staff.waitForResponse((r) => r.url().endsWith('/reviews/set_hidden'));
    await ask.getByRole('button', { name: '隐藏' }).click();
    await ask
      .getByRole('button', { name: '隐藏' })
      .click({ timeout: 300 })
      .catch(() => {});
    await staff.goBack();
    release();
    await done;
    // Audit rows are counted because hiding twice would leave the review looking the same as
    // hiding it once.
    await expect
      .poll(
        async () =>
          (
            await shop.query<{ n: number }>(
              "select count(*) as n from staff_audit where action = 'review.hide' and target = ?",
              [String(review!.id)],
            )
          )[0]!.n,
      )
      .toBe(1);

    // Passing through another page first makes the product page open anew instead of staying as it
    // was.
    await openRoute(page, 'pages/personal_module/my');
    await openRoute(page, 'pages/shop_module/shop_detail/shop_detail', { id: review!.product_id });
    // The heading is awaited before the zero count, which would also pass on a page still loading.
    await expect(page.getByRole('heading', { name: '——— 商品评论 ———' }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText(TEXT).filter({ visible: true })).toHaveCount(0);

    // The back press left the review list, so it is opened and searched again.
    await staff.goto(`${shop.url}admin/#/reviews`);
    await staff.getByLabel('商品').fill('待审查');
    await staff.getByRole('button', { name: '查询' }).click();
    await expect(row.getByText('已隐藏')).toBeVisible();
    await expect(row.getByText('含广告')).toBeVisible();
    await row.getByRole('button', { name: '恢复显示' }).click();
    const back = staff.getByRole('dialog', { name: '恢复显示' });
    await back.getByRole('textbox').fill('商家核实无误');
    await back.getByRole('button', { name: '恢复显示' }).click();
    await expect(staff.getByText('已恢复显示')).toBeVisible();
    // The same row returns to its first state, with the search still in place.
    await expect(row.getByText('显示中')).toBeVisible();

    await openRoute(page, 'pages/personal_module/my');
    await openRoute(page, 'pages/shop_module/shop_detail/shop_detail', { id: review!.product_id });
    await expect(page.getByText(TEXT).filter({ visible: true })).toBeVisible();
    await desk.close();
  });
});
