// Read by the type-check only (never imported, never run): every marked line must be refused by
// the compiler, so a route outside the screen table fails the type-check instead of a log line.
import { buildUrl, nav } from '@/frame/navigation';

export function routesTheCompilerRefuses(id: number) {
  // @ts-expect-error a misspelt route
  nav.push('/pages/shop_module/shop_detial/shop_detail');
  // @ts-expect-error a misspelt route with a query
  nav.replace(`/pages/login/logn?id=${id}`);
  // @ts-expect-error a route without its leading "/"
  nav.restartAt('pages/login/login');
  // @ts-expect-error a relative url
  nav.push('./forget_password');
  // @ts-expect-error switching to a screen that is no tab
  nav.switchTab('/pages/login/login');
  // @ts-expect-error a tab with a query
  nav.switchTab('/pages/index/index?x=1');
  // @ts-expect-error a link to a misspelt route
  buildUrl('/pages/shop_module/shop_detial/shop_detail', { id });

  nav.push(buildUrl('/pages/shop_module/shop_detail/shop_detail', { id }));
  nav.push(`/pages/shop_module/shop_detail/shop_detail?id=${id}`);
  nav.switchTab('/pages/personal_module/my');
}
