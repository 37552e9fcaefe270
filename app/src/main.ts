import { createApp } from 'vue';
// The app's page-wide styles come first: Vant's base styles (the body's font) and every
// component's own follow them, as they did when those came in files of their own.
import './styles.css';
import App from './App.vue';
import './store/appState';
import { nav } from './frame/navigation';
import { openingRoute, startWithAddress } from './frame/webAddress';
import { entryRoute } from './frame/routes';
import { followWindowScroll } from './frame/windowScroll';
import { installFormatters } from './frame/filter';
import { keepQuiet } from './frame/quiet';
import { installLazyPictures } from './frame/lazyPicture';
import { TitleBar } from './components/title-bar';
import { Tuijian } from './components/tuijian';
import { Nothing } from './components/nothing';
import { ShopHeader } from './components/shop-header';
import { SubTabs } from './components/sub-tabs';
import { isNative } from './platform/device';
import { prefetchHome } from './pages/index/opening';
import { prefetchMall } from './pages/shop_module/shop_index/opening';

// The first screen's requests go out first, while the rest of the start-up and the screen's
// own chunk are still to run; the screen takes their replies when it opens.
const opening = isNative() ? entryRoute : openingRoute();
if (opening === entryRoute) prefetchHome();
if (opening === 'pages/shop_module/shop_index/shop_index') prefetchMall();

// Start-up. The shared state (store/appState), http, util and graceChecker are modules that
// screens import; the formatters are also installed by name for templates.
const app = createApp(App);
keepQuiet(app);
installFormatters(app);

app.component('title-bar', TitleBar);
app.component('tuijian', Tuijian);
app.component('nothing', Nothing);
// The home tab's header and caption row ride in the entry: a chunk of their own, shared with the
// mall, would cost the first screen more than it saves.
app.component('shop-header', ShopHeader);
app.component('sub-tabs', SubTabs);
// Pictures of long lists (v-lazy) load as they come near the screen, not all at once.
installLazyPictures(app);

app.mount('#app');
followWindowScroll(nav);

// The entry screen with tab 1 selected; the web edition opens the screen its address names. The
// screen is drawn in a task of its own after the start-up's: two shorter tasks stand in the way
// of a tap or a paint instead of one long one.
setTimeout(() => {
  if (isNative()) {
    nav.restartAt('/pages/index/index');
    void import('./frame/nativeShell').then(({ startNativeShell }) => startNativeShell(nav));
  } else {
    startWithAddress(nav);
  }
});
