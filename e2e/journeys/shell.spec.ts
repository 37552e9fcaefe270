/*
 * Drives the app shell in a browser through Playwright and checks what the tab bar, the URL hash
 * and the back button do to the screens. Each test loads the app itself, either at the root or
 * through openRoute, so none relies on another having run. The two tests about kept screens plant
 * a mark on a DOM node with markScreen, navigate away and back, and ask isMarked whether the node
 * survived.
 */
import { expect, openRoute, test } from '../fixtures.ts';

const TABS = ['首页', '商城', '活动', '购物车', '我的'];

test.describe('the app shell', () => {
  test('opens on the home tab with the five tabs in order', async ({ page }) => {
    await page.goto('/');
    const tabs = page.getByRole('tablist').getByRole('tab');
    await expect(tabs).toHaveText(TABS);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    // Routes live in the URL hash, so the pattern starts at the "#" and its closing "$" refuses a
    // leftover query.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  });

  test.describe('switching tabs', () => {
    const cases = [
      { name: '商城', route: 'pages/shop_module/shop_index/shop_index', selectedIcon: 'tab2.png' },
      { name: '活动', route: 'pages/activity/activity', selectedIcon: 'tab1.png' },
      { name: '购物车', route: 'pages/shop_module/shop_car/shop_car', selectedIcon: 'tab4.png' },
      { name: '我的', route: 'pages/personal_module/my', selectedIcon: 'tab1.png' },
    ];
    for (const { name, route, selectedIcon } of cases) {
      test(`selects "${name}" and shows its screen`, async ({ page }) => {
        await page.goto('/');
        const tab = page.getByRole('tab', { name });
        await tab.click();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
        // Checking that the home tab lost its selection catches a tab bar that would light up two
        // tabs at once.
        await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'false');
        await expect(page).toHaveURL(new RegExp(`#/${route}$`));
        await expect(tab.locator('img')).toHaveAttribute('src', new RegExp(`static/img/${selectedIcon}$`));
      });
    }

    test('coming back to a tab finds the same screen, not a new one', async ({ page }) => {
      await page.goto('/');
      const home = page.getByRole('tab', { name: '首页' });
      await expect(home).toHaveAttribute('aria-selected', 'true');
      // The mark has to be set before leaving the tab; set afterwards it would land on whatever
      // node is there and prove nothing.
      await markScreen(page, '搜索产品名称');
      await page.getByRole('tab', { name: '我的' }).click();
      await home.click();
      await expect(page.getByText('搜索产品名称').first()).toBeVisible();
      // A rebuilt screen would show the same text and pass the visibility check above; the mark is
      // what tells the old node from a new one.
      expect(await isMarked(page, '搜索产品名称')).toBe(true);
    });
  });

  test('a screen pushed over a tab and closed again leaves the tab as it was', async ({ page }) => {
    await page.goto('/');
    const search = page.getByText('搜索产品名称').first();
    await expect(search).toBeVisible();
    await markScreen(page, '搜索产品名称');

    await search.click();
    await expect(page).toHaveURL(/#\/pages\/index_module\/search_module\/search\?type=1$/);
    await expect(page.getByRole('tablist')).toBeHidden();

    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    expect(await isMarked(page, '搜索产品名称')).toBe(true);
  });

  test.describe('deep links', () => {
    test('a link to a screen with a system title bar opens it with its title', async ({ page }) => {
      await openRoute(page, 'pages/personal_module/set/set');
      await expect(page.getByText('账户管理', { exact: true }).first()).toBeVisible();
      await expect(page.getByRole('tablist')).toBeHidden();
    });

    test('a link with a query hands the query to the screen', async ({ page }) => {
      await openRoute(page, 'pages/deals/deals', { type: 6 });
      await expect(page.getByText('积分规则', { exact: true }).first()).toBeVisible();
    });

    test('a link to a tab opens that tab selected', async ({ page }) => {
      await openRoute(page, 'pages/shop_module/shop_car/shop_car');
      await expect(page.getByRole('tab', { name: '购物车' })).toHaveAttribute('aria-selected', 'true');
    });

    test('the sign-in screen opens from its link', async ({ page }) => {
      await openRoute(page, '/pages/login/login');
      await expect(page.getByPlaceholder('输入手机号码')).toBeVisible();
    });
  });
});

// Tags the DOM node that shows `text`; if the tab screen is rebuilt, the tag is gone.
async function markScreen(page: import('@playwright/test').Page, text: string) {
  // Both helpers take the first match in document order, so call them with the same text. A second
  // node with that text placed earlier in the page would make isMarked look at the wrong one.
  await page.getByText(text).first().evaluate((node) => {
    (node as HTMLElement).dataset.e2eKept = 'yes';
  });
}

async function isMarked(page: import('@playwright/test').Page, text: string) {
  return page.getByText(text).first().evaluate((node) => (node as HTMLElement).dataset.e2eKept === 'yes');
}
