import { describe, expect, it } from 'vitest';
import { hrefOf, parseRoute } from './route';

describe('routes', () => {
  it.each([
    ['#/orders/2026122400001', { name: 'order', orderNumber: '2026122400001' }],
    ['#/orders', { name: 'orders' }],
    ['#/sign-in', { name: 'sign-in' }],
    ['#/products', { name: 'products' }],
    ['#/audit', { name: 'audit' }],
    ['#/staff', { name: 'staff' }],
    ['#/points-orders', { name: 'points-orders' }],
    ['#/members', { name: 'members' }],
    ['#/versions', { name: 'versions' }],
    ['#/activities', { name: 'activities' }],
    ['#/prize-claims', { name: 'prize-claims' }],
    ['#/categories', { name: 'categories' }],
    ['#/agreements', { name: 'agreements' }],
    ['', { name: 'dashboard' }],
    ['#/orders/<script>', { name: 'dashboard' }],
  ])('%s opens %o and back', (hash, route) => {
    expect(parseRoute(hash)).toEqual(route);
    if (hash.startsWith('#/') && !hash.includes('<')) expect(hrefOf(parseRoute(hash))).toBe(hash);
  });
});
