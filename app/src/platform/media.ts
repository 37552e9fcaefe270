import { isNative, platformName } from '@/platform/device';
import { toBase64 } from '@/platform/base64';

/**
 * Pictures and files: the image picker, saving downloads and showing documents.
 * The phone uses the Camera and Filesystem plugins; the web edition uses the browser's own means.
 */
export interface Media {
  /** One picture from the album or the camera; undefined when the member cancels. */
  pickImage(): Promise<Blob | undefined>;
  /** Up to `limit` pictures at once; none when the member cancels. */
  pickImages(limit: number): Promise<Blob[]>;
  /** Keeps a downloaded file for good and answers where it went. */
  saveFile(blob: Blob, name: string): Promise<string>;
  /** Puts a picture where the member finds pictures (the gallery, or the browser's downloads). */
  savePicture(blob: Blob, name: string): Promise<void>;
  /** Shows a downloaded document; `address` is where it came from. */
  openDocument(blob: Blob, address: string): Promise<void>;
}

function browserSave(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.click();
  setTimeout(() => URL.revokeObjectURL(href), 60000);
}

const web: Media = {
  pickImage() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), { once: true });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    });
  },
  pickImages(limit) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.addEventListener('change', () => resolve(Array.from(input.files ?? []).slice(0, limit)), { once: true });
      input.addEventListener('cancel', () => resolve([]), { once: true });
      input.click();
    });
  },
  async saveFile(blob, name) {
    browserSave(blob, name);
    return name;
  },
  async savePicture(blob, name) {
    browserSave(blob, name);
  },
  async openDocument(blob) {
    const href = URL.createObjectURL(blob);
    window.open(href, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(href), 60000);
  },
};

/** The gallery album the app's pictures go to. */
export const GALLERY_ALBUM = '澄禾';

/**
 * Android saves only into a named album: ours, made on first use. Albums of the same name made
 * by other apps live elsewhere, so only one under the plugin's own albums folder counts.
 */
async function androidAlbum(): Promise<string> {
  const { Media } = await import('@capacitor-community/media');
  const { path: albumsPath } = await Media.getAlbumsPath();
  const ours = async () =>
    (await Media.getAlbums()).albums.find((a) => a.name === GALLERY_ALBUM && a.identifier.startsWith(albumsPath));
  const found = (await ours()) ?? (await Media.createAlbum({ name: GALLERY_ALBUM }), await ours());
  if (!found) throw new Error('no gallery album');
  return found.identifier;
}

const phone: Media = {
  async pickImage() {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: CameraSource.Prompt,
        quality: 90,
      });
      if (!photo.webPath) return undefined;
      return await (await fetch(photo.webPath)).blob();
    } catch {
      // the plugin rejects when the member closes the picker
      return undefined;
    }
  },
  async pickImages(limit) {
    const { Camera } = await import('@capacitor/camera');
    try {
      const { photos } = await Camera.pickImages({ limit, quality: 90 });
      return await Promise.all(photos.slice(0, limit).map(async (p) => (await fetch(p.webPath)).blob()));
    } catch {
      // the plugin rejects when the member closes the album
      return [];
    }
  },
  async saveFile(blob, name) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const written = await Filesystem.writeFile({
      path: name,
      data: await toBase64(blob),
      directory: Directory.Documents,
      recursive: true,
    });
    return written.uri;
  },
  async savePicture(blob, name) {
    const { Media } = await import('@capacitor-community/media');
    const path = `data:${blob.type || 'image/png'};base64,${await toBase64(blob)}`;
    // The plugin adds the extension itself.
    const fileName = name.replace(/\.[^.]*$/, '');
    if (platformName() === 'ios') {
      await Media.savePhoto({ path, fileName });
      return;
    }
    await Media.savePhoto({ path, fileName, albumIdentifier: await androidAlbum() });
  },
  async openDocument(_blob, address) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: address });
  },
};

export const media: Media = isNative() ? phone : web;
