import { appVersion, isNative } from './device';
import { toBase64 } from './base64';

/**
 * What an update needs of the system: the installed version, the package installer and the
 * store page. On the phone the App, Filesystem and file-opener plugins (loaded only there); the
 * web edition has no installed package, so its version is the build's own, a package goes to
 * the browser's downloads for the member to open, and the store page opens in a new tab.
 */
export interface Updater {
  installedVersion(): Promise<string>;
  /** Hands a checked package to the installer; answers false when the installer refuses it. */
  install(blob: Blob, name: string): Promise<boolean>;
  openOutside(address: string): Promise<void>;
}

const APK_TYPE = 'application/vnd.android.package-archive';

export const phoneUpdater: Updater = {
  async installedVersion() {
    const { App } = await import('@capacitor/app');
    try {
      return (await App.getInfo()).version;
    } catch {
      return appVersion.name;
    }
  },
  async install(blob, name) {
    try {
      const [{ Filesystem, Directory }, { FileOpener }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor-community/file-opener'),
      ]);
      // The cache, not the documents: the package is of no use once installed.
      const written = await Filesystem.writeFile({
        path: `update/${name}`,
        data: await toBase64(blob),
        directory: Directory.Cache,
        recursive: true,
      });
      await FileOpener.open({ filePath: written.uri, contentType: APK_TYPE });
      return true;
    } catch {
      return false;
    }
  },
  async openOutside(address) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: address });
  },
};

export const webUpdater: Updater = {
  async installedVersion() {
    return appVersion.name;
  },
  async install(blob, name) {
    const href = URL.createObjectURL(new Blob([blob], { type: APK_TYPE }));
    const a = document.createElement('a');
    a.href = href;
    a.download = name;
    a.click();
    setTimeout(() => URL.revokeObjectURL(href), 60000);
    return true;
  },
  async openOutside(address) {
    window.open(address, '_blank', 'noopener');
  },
};

export function updater(): Updater {
  return isNative() ? phoneUpdater : webUpdater;
}
