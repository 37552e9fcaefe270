import { describe, expect, it } from 'vitest';
import type { StaffMe } from '@chenghe/protocol/admin/endpoints';
import { crumbsOf, hrefOf, mayOpen, parseRoute, screenOf, SCREENS, type Screen } from './route';

const staff = (role: StaffMe['role']): StaffMe => ({
  id: 1,
  name: 'x',
  role,
  csrf_token: 't',
  time_zone: 'Asia/Shanghai',
});

describe('routes', () => {
  it.each([
    ['#/orders/2026122400001', { name: 'order', params: { orderNumber: '2026122400001' } }],
    ['#/orders', { name: 'orders', params: {} }],
    ['#/sign-in', { name: 'sign-in', params: {} }],
    ['#/points-orders', { name: 'points-orders', params: {} }],
    ['#/agreements', { name: 'agreements', params: {} }],
    ['', { name: 'dashboard', params: {} }],
    ['#/nowhere', { name: 'dashboard', params: {} }],
    ['#/orders/<script>', { name: 'dashboard', params: {} }],
    ['#/orders/a/b', { name: 'dashboard', params: {} }],
  ])('%s opens %o', (hash, route) => {
    expect(parseRoute(hash)).toEqual(route);
  });

  it('gives every screen an address that opens it again', () => {
    for (const screen of SCREENS) {
      const params = Object.fromEntries([...screen.path.matchAll(/:([A-Za-z]+)/g)].map(([, key]) => [key, 'A1']));
      expect(parseRoute(hrefOf({ name: screen.name, params }))).toEqual({ name: screen.name, params });
    }
  });

  it('holds each screen once, by name and by address', () => {
    expect(new Set(SCREENS.map((s) => s.name)).size).toBe(SCREENS.length);
    expect(new Set(SCREENS.map((s) => s.path)).size).toBe(SCREENS.length);
  });

  it("gives the menu an icon for every top-level item; a grouped one shows its group's", () => {
    for (const screen of SCREENS as readonly Screen[]) {
      if (!screen.parent) expect(!!screen.icon, screen.name).toBe(!screen.group);
    }
  });

  // A screen opened from another lights its parent's menu item: a parent outside the menu lights nothing.
  it("opens every screen that has a parent from a menu screen of the parent's group", () => {
    for (const screen of SCREENS as readonly Screen[]) {
      if (!screen.parent) continue;
      const parent = screenOf(screen.parent);
      expect(parent, screen.name).toMatchObject({ group: screen.group, roles: screen.roles });
      expect(parent?.parent, screen.name).toBeUndefined();
    }
  });

  it('leads an opened screen back to its parent in the crumbs', () => {
    expect(crumbsOf(parseRoute('#/orders/A1'))).toEqual([
      { title: '订单' },
      { title: '订单管理', route: { name: 'orders', params: {} } },
      { title: '订单详情' },
    ]);
    expect(crumbsOf(parseRoute('#/audit'))).toEqual([{ title: '系统' }, { title: '操作日志' }]);
  });

  it.each([
    ['service', 'orders', true],
    ['service', 'products', false],
    ['operator', 'staff', false],
    ['admin', 'staff', true],
  ] as const)('lets %s open %s: %s', (role, name, may) => {
    expect(mayOpen(screenOf(name)!, staff(role))).toBe(may);
    expect(mayOpen(screenOf(name)!, null)).toBe(false);
  });
});
