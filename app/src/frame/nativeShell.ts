import type { Navigator } from './navigation';

/** Phone-only start-up: the back button, the status bar and the start-up picture. Loaded only on the phone. */
export async function startNativeShell(nav: Navigator): Promise<void> {
  const [{ App }, { StatusBar, Style }, { SplashScreen }] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/status-bar'),
    import('@capacitor/splash-screen'),
  ]);
  await App.addListener('backButton', () => nav.systemBack(() => void App.exitApp()));
  await Promise.allSettled([
    StatusBar.setOverlaysWebView({ overlay: true }),
    StatusBar.setStyle({ style: Style.Light }),
  ]);
  // The home tab has been drawn by now: the start-up picture goes at once.
  requestAnimationFrame(() => void SplashScreen.hide({ fadeOutDuration: 0 }));
}
