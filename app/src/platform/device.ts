import { versionCode, versionName } from '@/frame/version';

/**
 * Facts about the device. The phone app's native runtime announces itself on `window.Capacitor`,
 * so asking costs the web edition no plugin code.
 */

export type PlatformName = 'ios' | 'android' | 'web';

export function isNative(): boolean {
  return typeof window !== 'undefined' && window.Capacitor?.isNativePlatform?.() === true;
}

export function platformName(): PlatformName {
  if (!isNative()) return 'web';
  return window.Capacitor?.getPlatform?.() === 'ios' ? 'ios' : 'android';
}

/** Height of the system status bar in CSS px (0 where the page does not reach under it). */
export function statusBarHeight(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;height:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

export function pixelRatio(): number {
  return window.devicePixelRatio || 1;
}

export function screenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The installed version, as the version check and the settings screen show it. */
export const appVersion = { name: versionName, code: versionCode } as const;
