import type { CashProduct } from '@chenghe/protocol/catalogue';
import type { Browser } from '@playwright/test';
import { expect, openRoute, signIn, test, type Shop } from '../fixtures.ts';
import { paidOrder, staffDesk } from '../backOffice.ts';
import jpeg from 'jpeg-js';
import { png } from '../../server/test/pictures.ts';
import { readPicture } from '../../server/src/modules/file/picture.ts';

const MEMBER = '13800000001';

/** An operator's desk with the new-product form open and filled in, in a category; on top of the list by `sort`. */
async function newProductForm(shop: Shop, browser: Browser, name: string, price: string, sort: string) {
  const { desk, staff } = await staffDesk(shop, browser, 'yunying');
  await staff.getByRole('menuitem', { name: '商品管理' }).click();
  await staff.getByRole('button', { name: '新增商品' }).click();
  const dialog = staff.getByRole('dialog', { name: '新增商品' });
  await dialog.getByLabel('名称').fill(name);
  await dialog.locator('.el-form-item', { hasText: '分类' }).locator('.el-select').click();
  await staff.getByRole('option', { name: '茶饮冲调' }).click();
  await dialog.getByLabel('价格（元）').fill(price);
  await dialog.getByLabel('排序').fill(sort);
  return { desk, staff, dialog };
}

test.describe('the back office', () => {
  test('a service staff member ships a paid order, and the member sees it shipped with the tracking number', async ({
    page,
    shop,
    browser,
  }) => {
    const token = await signIn(page, shop, MEMBER);
    const order_number = await paidOrder(shop, token);

    const { desk, staff } = await staffDesk(shop, browser, 'kefu');
    await expect(staff.getByText('待发货订单')).toBeVisible();
    await expect(staff.getByText('近30天销售额').first()).toBeVisible();

    await staff.getByRole('menuitem', { name: '订单管理' }).click();
    await staff.getByLabel('订单号').fill(order_number);
    await staff.getByRole('button', { name: '查询' }).click();
    await staff.getByRole('cell', { name: order_number }).click();
    await expect(staff.getByText('待发货', { exact: true })).toBeVisible();

    await staff.getByRole('button', { name: '发货', exact: true }).click();
    const dialog = staff.getByRole('dialog', { name: '发货' });
    await dialog.getByLabel('快递公司').fill('顺丰速运');
    await dialog.getByLabel('快递单号').fill('SF1234567890');
    await dialog.getByRole('button', { name: '确认发货' }).click();
    await expect(staff.locator('.state')).toHaveText('已发货');
    await expect(staff.getByText('顺丰速运 SF1234567890')).toBeVisible();
    await desk.close();

    await openRoute(page, 'pages/personal_module/order/myOrder/myOrder', { type: 3 });
    const card = page
      .locator('li.card')
      .filter({ visible: true })
      .filter({ hasText: `订单编号：${order_number}` });
    await expect(card.getByText('已发货')).toBeVisible();
    await openRoute(page, 'pages/personal_module/order/pending_order_detail', { order_number });
    await expect(page.getByText('物流单号：顺丰速运 SF1234567890').filter({ visible: true })).toBeVisible();
    await openRoute(page, 'pages/index_module/nexs_center/action_message', { type: 2 });
    await expect(
      page
        .getByText(`您的订单${order_number}已发货，顺丰速运快递单号SF1234567890，请留意查收`)
        .filter({ visible: true }),
    ).toBeVisible();
  });

  test('an operator cannot open the staff page nor the orders, and a forged write is refused', async ({
    shop,
    browser,
  }) => {
    const { desk, staff } = await staffDesk(shop, browser, 'yunying', '#/staff');
    await expect(staff.getByText('yunying（运营）')).toBeVisible();
    await expect(staff.getByText('当前账号不能打开此页面')).toBeVisible();
    await expect(staff.getByRole('menuitem', { name: '人员管理' })).toHaveCount(0);
    await expect(staff.getByRole('menuitem', { name: '订单管理' })).toHaveCount(0);
    await expect(staff.getByRole('menuitem', { name: '商品管理' })).toBeVisible();
    // The session cookie goes along, but a write without the page's token is refused.
    const reply = await staff.evaluate(async () =>
      (
        await fetch('/admin/api/session/sign_out', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        })
      ).json(),
    );
    expect(reply.error_msg).toBe('页面已过期，请刷新后重试');
    await desk.close();
  });

  test("an operator adds a product with two pictures and a description, and the members' mall shows it at once with its first picture", async ({
    page,
    shop,
    browser,
  }) => {
    await openRoute(page, 'pages/shop_module/shop_index/shop_index');
    await expect(page.getByRole('group', { name: '商品分类' })).toBeVisible();

    const { desk, staff, dialog } = await newProductForm(shop, browser, '后台新品桂圆茶', '39.90', '99999');
    await dialog.getByLabel('上传详情图片').setInputFiles([
      { name: 'first.png', mimeType: 'image/png', buffer: png(8, 8) },
      { name: 'second.png', mimeType: 'image/png', buffer: png(9, 9) },
    ]);
    // A picture on its way shows a progress ring (itself an image to the page's reader) until it is stored.
    await expect(dialog.getByRole('status', { name: /正在上传/ })).toHaveCount(0, { timeout: 30_000 });
    const pictures = dialog.getByRole('list', { name: '详情图片' }).getByRole('listitem').locator('img');
    await expect(pictures).toHaveCount(2);
    const first = await pictures.first().getAttribute('src');
    const editor = dialog.getByRole('textbox', { name: '商品详情' });
    await editor.click();
    await editor.pressSequentially('桂圆红枣，温润养人');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(
      staff.getByRole('row').filter({ hasText: '后台新品桂圆茶' }).getByRole('cell', { name: '39.90' }),
    ).toBeVisible();
    await desk.close();

    await page.reload();
    const tile = page.locator('li').filter({ hasText: '后台新品桂圆茶' }).filter({ visible: true });
    await expect(tile).toBeVisible();
    expect(await tile.locator('img').first().getAttribute('src')).toMatch(
      new RegExp(`${first!.replace(/[.]/g, '\\.')}$`),
    );
    const listed = await shop.api<{ lists: CashProduct[] }>('/product/product/product_lists', {
      page: 1,
      num: 50,
      type_id: 0,
      product_type: 1,
      title: '后台新品桂圆茶',
    });
    expect(listed.response_data.lists[0]!.content).toContain('桂圆红枣，温润养人');
  });

  test('pictures uploaded larger than phones draw them are kept at the width they are drawn', async ({
    shop,
    browser,
  }) => {
    const photo = Buffer.from(
      jpeg.encode({ data: Buffer.alloc(1800 * 1200 * 4, 0x90), width: 1800, height: 1200 }, 90).data,
    );
    const { desk, staff, dialog } = await newProductForm(shop, browser, '后台大图红枣', '19.90', '99998');
    await dialog.getByLabel('上传列表图片').setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    await dialog.getByLabel('上传详情图片').setInputFiles([
      { name: 'wide.png', mimeType: 'image/png', buffer: png(2000, 1000) },
      { name: 'small.png', mimeType: 'image/png', buffer: png(300, 200) },
    ]);
    await expect(dialog.getByRole('status', { name: /正在上传/ })).toHaveCount(0, { timeout: 30_000 });
    await expect(dialog.getByRole('list', { name: '详情图片' }).getByRole('listitem').locator('img')).toHaveCount(2);
    await dialog.getByRole('textbox', { name: '商品详情' }).click();
    await dialog.getByRole('textbox', { name: '商品详情' }).pressSequentially('大枣');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(staff.getByRole('row').filter({ hasText: '后台大图红枣' })).toBeVisible();
    await desk.close();

    const [product] = (
      await shop.api<{ lists: CashProduct[] }>('/product/product/product_lists', {
        page: 1,
        type_id: 0,
        product_type: 1,
        title: '后台大图红枣',
      })
    ).response_data.lists;
    const stored = async (path: string) =>
      readPicture(Buffer.from(await (await fetch(`${shop.url}uploads/${path}`)).arrayBuffer()));
    expect(await stored(product!.image)).toEqual({ kind: 'jpg', width: 645, height: 430 });
    expect(await Promise.all(product!.images.split(',').map(stored))).toEqual([
      { kind: 'png', width: 1290, height: 645 },
      { kind: 'png', width: 300, height: 200 },
    ]);
  });

  test('a service staff member approves a store application placed on the map, and the member finds the store and the answer', async ({
    page,
    shop,
    browser,
  }) => {
    await signIn(page, shop, MEMBER);
    type Regions = { lists: { id: number }[] };
    const province = (await shop.api<Regions>('/shop/shop/get_area_list')).response_data.lists[0]!;
    const city = (await shop.api<Regions>('/shop/shop/get_area_list', { parent_id: province.id })).response_data
      .lists[0]!;
    await shop.api('/shop/shop/shop_apply', {
      name: '赵六',
      mobile: MEMBER,
      province_id: province.id,
      city_id: city.id,
      address: '文三路 9 号',
      content: '想在家门口开一家',
    });

    const { desk, staff } = await staffDesk(shop, browser, 'kefu');
    await staff.getByRole('menuitem', { name: '开店申请' }).click();
    await staff.getByRole('row').filter({ hasText: '赵六' }).getByRole('button', { name: '通过' }).click();
    const dialog = staff.getByRole('dialog', { name: '通过申请并开设门店' });
    await expect(dialog.getByLabel('门店地址')).toHaveValue(/文三路 9 号$/);
    await dialog.getByLabel('门店名称').fill('澄禾文三路加盟店');
    await dialog.getByLabel('纬度').fill('30.2801');
    await dialog.getByLabel('经度').fill('120.1302');
    await expect(dialog.locator('.store-pin')).toBeVisible();
    await dialog.getByRole('button', { name: '通过并开设门店' }).click();
    await expect(staff.getByRole('row').filter({ hasText: '赵六' })).toHaveCount(0);
    await desk.close();

    const stores = await shop.api<{ lists: { name: string; lat: number; lng: number }[] }>('/shop/shop/shop_lists', {
      page: 1,
      num: 100,
    });
    expect(stores.response_data.lists.find((s) => s.name === '澄禾文三路加盟店')).toMatchObject({
      lat: 30.2801,
      lng: 120.1302,
    });
    await openRoute(page, 'pages/index_module/downline_store/store_map/store_map');
    await expect(page.getByText('澄禾文三路加盟店', { exact: true })).toBeVisible();
    await openRoute(page, 'pages/index_module/nexs_center/action_message', { type: 4 });
    await expect(page.getByText(/^开店申请已通过：/).filter({ visible: true })).toBeVisible();
  });
});
