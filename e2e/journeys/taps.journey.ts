/*
 * Double-taps buttons on lists that reload under the finger and checks that just the aimed-at
 * order or address changed. The list moves are data: a test is built from each table entry, whose
 * `arrange` prepares orders over the API and returns the screen to open along with a `check` that
 * closes over the token and order numbers. The page part signs in, opens that screen, double-taps
 * the card's button and then the confirming answer, and calls `check` once the screen has settled.
 * A second loop puts the address form's save button through a double tap and compares the number
 * of saved addresses before and after.
 */
import type { CashOrder } from '@chenghe/protocol/catalogue';
import { expect, openRoute, signIn, test, type Shop } from '../fixtures.ts';
import { placeOrder } from '../orders.ts';
import {
  DIRECTOR,
  DEALER,
  visible,
  button,
  card,
  tokenOf,
  staff,
  giveAddress,
  shippedMallOrder,
  cashStatus,
  pointsOrders,
  doubleTap,
} from '../taps.ts';

interface ListMove {
  name: string;
  /** Prepares the orders and answers the member, the screen, the order the taps aim at and what to check afterwards. */
  arrange(shop: Shop): Promise<{
    /**
     * `mobile` must be the member whose token `arrange` used, or the page would list someone
     * else's orders.
     */
    mobile: string;
    route: string;
    query?: Record<string, string | number>;
    aimed: string;
    check(): Promise<void>;
  }>;
  /**
   * The caption is matched exactly inside the aimed card, while the question is matched as part of
   * the dialog's text.
   */
  caption: string;
  question: string;
}

const listMoves: ListMove[] = [
  {
    // The fault as met: the card beneath slid under the finger and its receipt was confirmed.
    name: '删除 on a cancelled order above a shipped one',
    caption: '删除',
    question: '确定删除该订单？',
    async arrange(shop) {
      const token = await tokenOf(shop, DIRECTOR);
      // Placed before the cancelled order, so that the cancelled one can sit above it in the list
      // and this card slides up once that one is gone.
      const shipped = await shippedMallOrder(shop, token);
      const cancelled = await placeOrder(shop, token, { order_type: 1 });
      await staff(shop, 'orders/cancel', cancelled);
      return {
        mobile: DIRECTOR,
        route: 'pages/personal_module/order/myOrder/myOrder',
        aimed: cancelled,
        async check() {
          // The deleted order must no longer be found, and the shipped one must still read 3: a
          // stray second tap confirming its receipt would have moved it on to 4.
          expect(await cashStatus(shop, token, cancelled)).toBe('订单不存在');
          expect(await cashStatus(shop, token, shipped)).toBe('3');
        },
      };
    },
  },
  {
    name: '确认收货 on the first of two shipped orders',
    caption: '确认收货',
    question: '确认已收到商品？',
    async arrange(shop) {
      const token = await tokenOf(shop, DIRECTOR);
      const beneath = await shippedMallOrder(shop, token);
      // Both orders are in the same state and offer the same button, so a second tap that reached
      // the list would find a valid target. `check` tells them apart: the aimed order goes to 4
      // and the other stays at 3.
      const aimed = await shippedMallOrder(shop, token);
      return {
        mobile: DIRECTOR,
        route: 'pages/personal_module/order/myOrder/myOrder',
        query: { type: 3 },
        aimed,
        async check() {
          expect(await cashStatus(shop, token, aimed)).toBe('4');
          expect(await cashStatus(shop, token, beneath)).toBe('3');
        },
      };
    },
  },
  {
    name: '通过 on the first of two pending VIP orders',
    caption: '通过',
    question: '确定通过该订单？',
    async arrange(shop) {
      const dealer = await tokenOf(shop, DEALER);
      // `placeOrder` sends the id of the member's first address, so the dealer needs one before
      // ordering.
      await giveAddress(shop, dealer);
      await placeOrder(shop, dealer, { order_type: 2 });
      await placeOrder(shop, dealer, { order_type: 2 });
      const director = await tokenOf(shop, DIRECTOR);
      const pending = async () =>
        (
          await shop.api<{ lists: CashOrder[] }>('/order/order/product_order_list', {
            access_token: director,
            page: 1,
            order_type: 2,
            flag: 2,
          })
        ).response_data.lists.map((o) => o.order_number);
      // The server's own order decides which card is aimed at. With [B, A] pending, B is aimed at
      // and [A] must remain; a double approval would leave [] and fail, as would a changed order.
      const before = await pending();
      return {
        mobile: DIRECTOR,
        route: 'pages/personal_module/order/pending_order',
        aimed: before[0]!,
        async check() {
          expect(await pending()).toEqual(before.slice(1));
        },
      };
    },
  },
  {
    name: 'points 收货 on the first of two shipped exchanges',
    caption: '收货',
    question: '确认已收到商品？',
    async arrange(shop) {
      const token = await tokenOf(shop, DIRECTOR);
      // Moves up to two exchanges from list 1 to list 2. The list is then read again, because its
      // first entry need not be one of those just shipped, and at least two entries are required
      // so that a neighbour exists to be hit by mistake.
      for (const order_number of (await pointsOrders(shop, token, 1)).slice(0, 2))
        await staff(shop, 'points-orders/ship', order_number);
      const before = await pointsOrders(shop, token, 2);
      expect(before.length).toBeGreaterThanOrEqual(2);
      return {
        mobile: DIRECTOR,
        route: 'pages/personal_module/order/myOrder/inter_order',
        query: { type: 2 },
        aimed: before[0]!,
        async check() {
          expect(await pointsOrders(shop, token, 2)).toEqual(before.slice(1));
        },
      };
    },
  },
];

test.describe('a double tap on a list move acts on the card it aimed at, once', () => {
  for (const move of listMoves) {
    test(move.name, async ({ page, shop }) => {
      // The orders must exist before the page opens, since the list is loaded from the server as
      // they stand then.
      const { mobile, route, query, aimed, check } = await move.arrange(shop);
      await signIn(page, shop, mobile);
      await openRoute(page, route, query);
      const target = card(page, aimed).getByRole('button', { name: move.caption, exact: true });
      await expect(target).toBeVisible();
      // A late answer could still move the cards, so the tap waits until the requests have died
      // down.
      await page.waitForLoadState('networkidle');

      // The first tap asks; the second lands on the question, not on the list.
      await doubleTap(page, target);
      const question = page.getByRole('dialog').filter({ hasText: move.question }).filter({ visible: true });
      await expect(question).toHaveCount(1);
      // The yes tapped twice: the second lands where the reloaded list now has another card.
      await doubleTap(page, question.getByRole('button', { name: '确定' }));

      // These three waits come before `check`: the card has left the list, nothing is still busy,
      // and no question is open. A second tap that reached the next card would show up here as
      // another dialog.
      await expect(card(page, aimed)).toHaveCount(0);
      await expect(page.locator('.is-busy').filter({ visible: true })).toHaveCount(0);
      await expect(page.getByRole('dialog').filter({ visible: true })).toHaveCount(0);
      await check();
    });
  }

  // The edit form is where the fault was met: a blank new-address form opened from the list beneath.
  for (const form of ['an edited address', 'a new address'] as const) {
    test(`"保存" of ${form}, answered quickly, saves once and opens no blank form from the list`, async ({
      page,
      shop,
    }) => {
      const token = await signIn(page, shop, DIRECTOR);
      // Taken before the form is touched, as the baseline for the count at the end.
      const before = (
        await shop.api<{ lists: { address: string }[] }>('/user/user/address_lists', { access_token: token })
      ).response_data.lists;
      await openRoute(page, 'pages/personal_module/mineMess/addressList/addressList');
      await expect(visible(page, /文三路 90 号/)).toBeVisible();
      if (form === 'an edited address') {
        await page
          .getByRole('listitem')
          .filter({ visible: true })
          .filter({ hasText: /文三路 90 号/ })
          .getByRole('button', { name: '编辑' })
          .click();
        // Waits until the stored address has filled the form, so that the filling cannot overwrite
        // the street typed below.
        await expect(page.getByPlaceholder('收货人姓名')).not.toHaveValue('');
      } else {
        await button(page, '新增地址').click();
        await page.getByPlaceholder('收货人姓名').fill('钱经销');
        await page.getByPlaceholder('收货人电话').fill('13900005678');
        await visible(page, '所在地区').click();
        // Province, city and district are picked in this order. `last()` settles on one button
        // when a name is visible more than once, since a click on several matches fails.
        for (const name of ['浙江省', '杭州市', '西湖区'])
          await page.getByRole('button', { name, exact: true }).filter({ visible: true }).last().click();
        await button(page, '确定').click();
        // The region picker has to be gone before typing goes on in the form beneath it.
        await expect(button(page, '确定')).toHaveCount(0);
      }
      await page.getByPlaceholder('收货人详细地址').fill('解放路 5 号');

      await doubleTap(page, button(page, '保存'));

      await expect(page).toHaveURL(/addressList$/);
      await expect(visible(page, /解放路 5 号/)).toHaveCount(1);
      // A visible name field here would mean that the second tap reached the list and opened
      // another form.
      await expect(page.getByPlaceholder('收货人姓名').filter({ visible: true })).toHaveCount(0);
      const saved = await shop.api<{ lists: { address: string }[] }>('/user/user/address_lists', {
        access_token: token,
      });
      // An edit keeps the count and a new address adds one: from 2 addresses, 2 or 3 are expected.
      // Saving the new address twice would give 4.
      expect(saved.response_data.lists).toHaveLength(form === 'a new address' ? before.length + 1 : before.length);
    });
  }
});
