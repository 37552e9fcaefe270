import type { Navigator } from './navigation';
import { firstScreenDrawn } from './firstDraw';
import { dismissOpenLayer } from '@/platform/feedback';

/** Phone-only start-up: the back button, the status bar and the start-up picture. Loaded only on the phone. */
export async function startNativeShell(nav: Navigator): Promise<void> {
  const [{ App }, { StatusBar, Style }, { SplashScreen }] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/status-bar'),
    import('@capacitor/splash-screen'),
  ]);
  // An open dialog or popup goes first, as everywhere on the phone.
  await App.addListener('backButton', () => {
    if (!dismissOpenLayer()) nav.systemBack(() => void App.exitApp());
  });
  await Promise.allSettled([
    StatusBar.setOverlaysWebView({ overlay: true }),
    StatusBar.setStyle({ style: Style.Light }),
  ]);
  // The start-up picture stays until the entry screen has been drawn, then goes at once; a screen
  // that never draws (its code failed to load) must not leave the member in front of it.
  await Promise.race([firstScreenDrawn, new Promise((resolve) => setTimeout(resolve, 5000))]);
  requestAnimationFrame(() => void SplashScreen.hide({ fadeOutDuration: 0 }));
}
