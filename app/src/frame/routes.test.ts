import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { findScreen, screens, tabs } from './routes';

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public');

describe('screen table', () => {
  // The member's closing and data export screens joined the table's first 69.
  it('holds 71 distinct routes with the home tab first', () => {
    expect(screens).toHaveLength(71);
    expect(new Set(screens.map((s) => s.route)).size).toBe(71);
    expect(screens[0].route).toBe('pages/index/index');
  });

  it('marks exactly the five tab routes as tabs and as leaving the app on back', () => {
    const tabRoutes = tabs.map((t) => t.route).sort();
    expect(
      screens
        .filter((s) => s.isTabBar)
        .map((s) => s.route)
        .sort(),
    ).toEqual(tabRoutes);
    expect(
      screens
        .filter((s) => s.isQuit)
        .map((s) => s.route)
        .sort(),
    ).toEqual(tabRoutes);
  });

  it.each([
    ['pages/personal_module/order/afterSale/afterSale', '售后服务', '全部订单'],
    ['pages/personal_module/mineMess/addressList/addressList', '地址管理', '新增地址'],
    ['pages/personal_module/mineMess/addressAdd/addressAdd', '新建地址', '保存'],
  ])('%s has the system title bar "%s" with the button "%s"', (route, title, button) => {
    expect(findScreen(route)).toMatchObject({ systemTitleBar: true, title, titleButton: button });
  });

  it('gives the three title buttons and fourteen system title bars', () => {
    expect(screens.filter((s) => s.titleButton)).toHaveLength(3);
    expect(screens.filter((s) => s.systemTitleBar)).toHaveLength(14);
  });

  // Fault mended: the selected 活动 and 我的 tabs showed the home tab's picture.
  it('gives every tab a selected picture of its own, one the build ships', () => {
    expect(tabs.map((t) => t.selectedIcon)).toEqual([
      'static/img/tab1.png',
      'static/img/tab2.png',
      'static/img/tab3.png',
      'static/img/tab4.png',
      'static/img/tab5.png',
    ]);
    for (const tab of tabs) {
      for (const picture of [tab.icon, tab.selectedIcon])
        expect(existsSync(path.join(publicDir, picture)), picture).toBe(true);
    }
  });
});
