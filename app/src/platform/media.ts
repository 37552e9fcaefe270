import { isNative } from '@/platform/device';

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

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

const phone: Media = {
  async pickImage() {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({ resultType: CameraResultType.Uri, source: CameraSource.Prompt, quality: 90 });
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
    const written = await Filesystem.writeFile({ path: name, data: await toBase64(blob), directory: Directory.Documents, recursive: true });
    return written.uri;
  },
  async savePicture(blob, name) {
    // No gallery plugin is bundled: the picture goes to the app's documents, which the
    // system's Files app shows. A gallery plugin would plug in here.
    await phone.saveFile(blob, `_downloads/${name}`);
  },
  async openDocument(_blob, address) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: address });
  },
};

export const media: Media = isNative() ? phone : web;
