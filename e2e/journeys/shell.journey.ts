import type { Page } from '@playwright/test';
import { expect, openRoute, signIn, test } from '../fixtures.ts';

const TABS = ['首页', '商城', '活动', '购物车', '我的'];

const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' });
const tab = (page: Page, name: string) => tabBar(page).getByRole('button', { name, exact: true });

async function expectSelected(page: Page, name: string) {
  await expect(tab(page, name)).toHaveAttribute('aria-current', 'page');
  for (const other of TABS.filter((t) => t !== name)) {
    await expect(tab(page, other)).not.toHaveAttribute('aria-current', 'page');
  }
}

// Tags the DOM node that shows `text`; if the screen holding it is rebuilt, the tag is gone.
async function markNode(page: Page, text: string) {
  await page
    .getByText(text)
    .first()
    .evaluate((node) => {
      (node as HTMLElement).dataset.e2eKept = 'yes';
    });
}

async function isMarked(page: Page, text: string) {
  return page
    .getByText(text)
    .first()
    .evaluate((node) => (node as HTMLElement).dataset.e2eKept === 'yes');
}

test.describe('the app shell', () => {
  test('opens on the home tab with the five tabs in order', async ({ page }) => {
    await page.goto('/');
    await expect(tabBar(page).getByRole('button')).toHaveText(TABS);
    await expectSelected(page, '首页');
    await expect(tab(page, '首页').locator('img')).toHaveAttribute('src', /static\/img\/tab1\.png$/);
    await expect(tab(page, '商城').locator('img')).toHaveAttribute('src', /static\/img\/tab2-2\.png$/);
  });

  test.describe('switching tabs', () => {
    const cases = [
      { name: '商城', route: 'pages/shop_module/shop_index/shop_index', selectedIcon: 'tab2.png' },
      { name: '活动', route: 'pages/activity/activity', selectedIcon: 'tab3.png' },
      { name: '购物车', route: 'pages/shop_module/shop_car/shop_car', selectedIcon: 'tab4.png' },
      { name: '我的', route: 'pages/personal_module/my', selectedIcon: 'tab5.png' },
    ];
    for (const { name, route, selectedIcon } of cases) {
      test(`selects "${name}", shows its screen and its selected icon`, async ({ page, shop }) => {
        // The 我的 tab asks for the member on show; without a sign-in it leads to the login screen.
        await signIn(page, shop, '13800000002');
        await page.goto('/');
        await expectSelected(page, '首页');
        await tab(page, name).click();
        await expectSelected(page, name);
        await expect(page).toHaveURL(new RegExp(`#/${route}$`));
        await expect(tab(page, name).locator('img')).toHaveAttribute('src', new RegExp(`static/img/${selectedIcon}$`));
        await expect(tab(page, '首页').locator('img')).toHaveAttribute('src', /static\/img\/tab1-1\.png$/);
      });
    }

    test('coming back to a tab finds the same screen, not a new one', async ({ page, shop }) => {
      await signIn(page, shop, '13800000002');
      await page.goto('/');
      await expect(page.getByText('搜索产品名称').first()).toBeVisible();
      await markNode(page, '搜索产品名称');
      await tab(page, '我的').click();
      await expectSelected(page, '我的');
      await tab(page, '首页').click();
      await expectSelected(page, '首页');
      await expect(page.getByText('搜索产品名称').first()).toBeVisible();
      expect(await isMarked(page, '搜索产品名称')).toBe(true);
    });
  });

  test('a screen pushed over a tab and closed again leaves the tab as it was', async ({ page }) => {
    await page.goto('/');
    const search = page.getByText('搜索产品名称').first();
    await expect(search).toBeVisible();
    await markNode(page, '搜索产品名称');

    await search.click();
    await expect(page).toHaveURL(/#\/pages\/index_module\/search_module\/search\?type=1$/);
    await expect(tabBar(page)).toBeHidden();

    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    await expectSelected(page, '首页');
    await expect(search).toBeVisible();
    expect(await isMarked(page, '搜索产品名称')).toBe(true);
  });

  test.describe('deep links', () => {
    test('a link to a screen with a system title bar opens it with its title and no tab bar', async ({ page }) => {
      await openRoute(page, 'pages/personal_module/set/set');
      await expect(page.getByText('账户管理', { exact: true }).first()).toBeVisible();
      await expect(tabBar(page)).toBeHidden();
    });

    test('a link with a query hands the query to the screen', async ({ page }) => {
      await openRoute(page, 'pages/deals/deals', { type: 6 });
      await expect(page.getByText('积分规则', { exact: true }).first()).toBeVisible();
    });

    test('a link to a tab opens that tab selected', async ({ page }) => {
      await openRoute(page, 'pages/shop_module/shop_car/shop_car');
      await expectSelected(page, '购物车');
    });

    test('the sign-in screen opens from its link', async ({ page }) => {
      await openRoute(page, '/pages/login/login');
      await expect(page.getByPlaceholder('输入手机号码')).toBeVisible();
      await expect(tabBar(page)).toBeHidden();
    });
  });
});
