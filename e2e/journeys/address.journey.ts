/*
 * Drives the address book through adding, editing, choosing a default and deleting, and then the
 * region picker by itself. The specs that change addresses act on the screen and confirm the
 * result with `addresses`, which reads the stored list with the token from `signIn`. `pickRegion`
 * fills the region field of the form, and `row` finds an address by its street. Those specs count
 * on an account whose book starts empty, since they compare the whole stored list at the end.
 */
import type { Page } from '@playwright/test';
import type { AddressRecord } from '@chenghe/protocol/member';
import { expect, openRoute, signIn, test, type Shop } from '../fixtures.ts';

const LIST = 'pages/personal_module/mineMess/addressList/addressList';
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const placeholder = (page: Page, text: string) =>
  page.getByPlaceholder(text, { exact: true }).filter({ visible: true });

async function addresses(shop: Shop, token: string): Promise<AddressRecord[]> {
  const reply = await shop.api<{ lists: AddressRecord[] }>('/user/user/address_lists', { access_token: token });
  expect(reply.error_msg).toBe('');
  return reply.response_data.lists;
}

/** The list row that shows `street`. */
const row = (page: Page, street: RegExp) =>
  page.getByRole('listitem').filter({ visible: true }).filter({ hasText: street });

/**
 * Names go in as province, city, area, because a tap on one level decides what the next one
 * offers. `last()` settles the case of several visible buttons with the same name, which a plain
 * click would refuse.
 */
async function pickRegion(page: Page, names: string[]) {
  await visible(page, '所在地区').click();
  for (const name of names) {
    const option = page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
    await option.click();
  }
  await button(page, '确定').click();
}

test.describe('address book', () => {
  test('adds, edits, makes default and deletes an address', async ({ page, shop }) => {
    const token = await signIn(page, shop, '13800000003');
    await openRoute(page, LIST);
    await expect(visible(page, '“暂无收货地址～”')).toBeVisible();

    // Add, with the region from the picker.
    await button(page, '新增地址').click();
    await expect(page).toHaveURL(/addressAdd$/);
    await placeholder(page, '收货人姓名').fill('赵经销');
    // Ten digits, one short of a mobile number. The missing region is reported first, so this
    // mistake shows once a region has been picked.
    await placeholder(page, '收货人电话').fill('1390000123');
    await placeholder(page, '收货人详细地址').fill('湖滨路 28 号');
    await button(page, '保存').click();
    // The message stands twice in the page, and a visibility check on two matches would fail,
    // hence the count.
    await expect(page.getByText('请选择省市区')).toHaveCount(2);
    await pickRegion(page, ['浙江省', '杭州市', '西湖区']);
    await expect(visible(page, '浙江省-杭州市-西湖区')).toBeVisible();
    await button(page, '保存').click();
    await expect(page.getByText('手机格式错误')).toBeVisible();
    await expect(placeholder(page, '收货人详细地址')).toHaveValue('湖滨路 28 号');
    await placeholder(page, '收货人电话').fill('13900001234');
    await button(page, '保存').click();

    // Back on the list, reloaded: the address shows once.
    await expect(page).toHaveURL(/addressList$/);
    await expect(row(page, /湖滨路 28 号/)).toHaveCount(1);
    await expect(visible(page, '收货地址：浙江省杭州市西湖区湖滨路 28 号')).toBeVisible();
    // An array given to `toMatchObject` must have the same length, so this also proves that one
    // address was stored. The value 1 means not the default; 2 marks the default, as the filter
    // further down shows.
    expect(await addresses(shop, token)).toMatchObject([
      { province: '浙江省', city: '杭州市', area: '西湖区', is_default: 1 },
    ]);

    // Edit without touching the region: it stays.
    await row(page, /湖滨路 28 号/)
      .getByRole('button', { name: '编辑' })
      .click();
    // Waits until the form holds the saved record, so that a late load cannot overwrite the new
    // street.
    await expect(placeholder(page, '收货人姓名')).toHaveValue('赵经销');
    await placeholder(page, '收货人详细地址').fill('湖滨路 30 号');
    await button(page, '保存').click();
    await expect(visible(page, '收货地址：浙江省杭州市西湖区湖滨路 30 号')).toBeVisible();

    // A second address, then make the first the default.
    await button(page, '新增地址').click();
    await placeholder(page, '收货人姓名').fill('赵经销');
    await placeholder(page, '收货人电话').fill('13900001234');
    await placeholder(page, '收货人详细地址').fill('中山南路 8 号');
    await pickRegion(page, ['江苏省', '南京市', '秦淮区']);
    // The second address takes the default first, so that giving it to the other has something to
    // clear.
    await visible(page, '设置为默认地址').click();
    await button(page, '保存').click();
    await expect(row(page, /中山南路 8 号/).getByRole('checkbox', { name: '设置为默认地址' })).toBeChecked();

    await row(page, /湖滨路 30 号/)
      .getByRole('checkbox', { name: '设置为默认地址' })
      .click();
    await expect(row(page, /湖滨路 30 号/).getByRole('checkbox', { name: '设置为默认地址' })).toBeChecked();
    await expect(row(page, /中山南路 8 号/).getByRole('checkbox', { name: '设置为默认地址' })).not.toBeChecked();
    // The checkbox can change before the server has stored it, so the list is polled. One street
    // left after the filter means exactly one default.
    await expect
      .poll(async () => (await addresses(shop, token)).filter((a) => Number(a.is_default) === 2).map((a) => a.address))
      .toEqual(['湖滨路 30 号']);

    // Delete, after confirming.
    await row(page, /中山南路 8 号/)
      .getByRole('button', { name: '删除' })
      .click();
    await expect(page.getByText('确定删除此地址？')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(row(page, /中山南路 8 号/)).toHaveCount(0);
    expect((await addresses(shop, token)).map((a) => a.address)).toEqual(['湖滨路 30 号']);
  });

  // Fault guarded: the second tap landed on the list's "新增地址" at the same place and opened a second, blank form.
  test('a double tap on "保存" saves once and leaves the list on top', async ({ page, shop }) => {
    const token = await signIn(page, shop, '13800000003');
    await openRoute(page, LIST);
    await button(page, '新增地址').click();
    await expect(page).toHaveURL(/addressAdd$/);
    await placeholder(page, '收货人姓名').fill('钱经销');
    await placeholder(page, '收货人电话').fill('13900005678');
    await placeholder(page, '收货人详细地址').fill('解放路 5 号');
    await pickRegion(page, ['浙江省', '杭州市', '西湖区']);
    await expect(visible(page, '浙江省-杭州市-西湖区')).toBeVisible();
    // The picker's sheet has gone, so nothing covers the title bar for the taps below.
    await expect(button(page, '确定')).toHaveCount(0);

    // Measured before the first tap, while the button is there: at x 300 with a width of 60 both
    // taps land on 330. Mouse clicks go to the point whatever lies there, while a locator's click
    // would look for "保存" again.
    const save = await button(page, '保存').boundingBox();
    const x = save!.x + save!.width / 2;
    const y = save!.y + save!.height / 2;
    await page.mouse.click(x, y);
    await expect(page).toHaveURL(/addressList$/);
    await page.mouse.click(x, y);

    await expect(row(page, /解放路 5 号/)).toHaveCount(1);
    await expect(page).toHaveURL(/addressList$/);
    await expect(placeholder(page, '收货人姓名')).toHaveCount(0);
    expect((await addresses(shop, token)).map((a) => a.address)).toEqual(['解放路 5 号']);
  });

  test('outside choose mode a tap on an address does nothing', async ({ page, shop }) => {
    await signIn(page, shop, '13800000001');
    await openRoute(page, LIST);
    // The route was opened without a `status` in its query, so the book is there for upkeep and
    // not for choosing.
    await visible(page, /建国路 88 号/).click();
    await expect(page).toHaveURL(/addressList$/);
  });
});

test.describe('region picker', () => {
  test('choosing a province resets the city to the first of that province', async ({ page, shop }) => {
    await signIn(page, shop, '13800000001');
    await openRoute(page, 'pages/personal_module/mineMess/addressAdd/addressAdd');
    await visible(page, '所在地区').click();
    await page.getByRole('button', { name: '广东省', exact: true }).filter({ visible: true }).click();
    await expect(page.getByRole('button', { name: '广州市', exact: true }).filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: '深圳市', exact: true }).filter({ visible: true }).click();
    await expect(page.getByRole('button', { name: '南山区', exact: true }).filter({ visible: true })).toBeVisible();
    await button(page, '确定').click();
    // The area is left as the picker set it, so the pattern stops after the second dash.
    await expect(visible(page, /^广东省-深圳市-/)).toBeVisible();
  });
});
