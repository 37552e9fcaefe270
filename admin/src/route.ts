import { ref } from 'vue';

/** The screens, addressed by the hash so the server needs no fallback for deep links. */
export type Route =
  | { name: 'sign-in' }
  | { name: 'dashboard' }
  | { name: 'orders' }
  | { name: 'order'; orderNumber: string }
  | { name: 'products' }
  | { name: 'audit' }
  | { name: 'staff' }
  | { name: 'points-orders' }
  | { name: 'members' }
  | { name: 'versions' }
  | { name: 'activities' }
  | { name: 'prize-claims' }
  | { name: 'categories' }
  | { name: 'banners' }
  | { name: 'notices' }
  | { name: 'articles' }
  | { name: 'videos' }
  | { name: 'agreements' }
  | { name: 'messages' }
  | { name: 'stores' }
  | { name: 'applications' };

const PLAIN = ['orders', 'points-orders', 'members', 'versions', 'sign-in', 'products', 'audit', 'staff', 'activities', 'prize-claims', 'categories', 'banners', 'notices', 'articles', 'videos', 'agreements', 'messages', 'stores', 'applications'] as const;

export function parseRoute(hash: string): Route {
  const path = hash.replace(/^#/, '');
  const order = /^\/orders\/([A-Za-z0-9]{1,32})$/.exec(path);
  if (order) return { name: 'order', orderNumber: order[1] };
  const plain = PLAIN.find((name) => path === `/${name}`);
  if (plain) return { name: plain };
  return { name: 'dashboard' };
}

export function hrefOf(route: Route): string {
  return route.name === 'order' ? `#/orders/${route.orderNumber}` : `#/${route.name}`;
}

export const current = ref<Route>(parseRoute(location.hash));
window.addEventListener('hashchange', () => {
  current.value = parseRoute(location.hash);
});

export function go(route: Route): void {
  location.hash = hrefOf(route);
  current.value = route;
}
