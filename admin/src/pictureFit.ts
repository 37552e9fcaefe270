/**
 * Pictures staff upload are kept at the size members' phones draw them, not as the camera took
 * them: a 4000-pixel photo is megabytes that every phone on a slow network would load (and hold
 * decoded, 48 MB) for a picture a few hundred pixels wide. The widest phones draw a full-width
 * picture 430 CSS pixels wide at 3 device pixels each; a list shows two pictures side by side.
 *
 *   <PictureList v-model="form.cover" drawn="list" … />   // a list tile: at most 645 wide
 *   <PictureList v-model="form.pictures" … />              // full width: at most 1290 wide
 *
 * Only the width is bounded: phones draw pictures at their column's width, and a tall one (a
 * long product page as one picture) scrolls. A picture within its bound goes as it is, and so
 * does one the browser cannot draw (the server says what is wrong with it) or an animated GIF.
 */
export const DRAWN_WIDTH = { full: 1290, list: 645 } as const;
export type Drawn = keyof typeof DRAWN_WIDTH;

/** What each kind of picture is written back as once scaled; GIFs are not scaled (animation). */
const ENCODINGS: Record<string, { type: string; quality?: number }> = {
  'image/jpeg': { type: 'image/jpeg', quality: 0.86 },
  'image/webp': { type: 'image/webp', quality: 0.86 },
  'image/png': { type: 'image/png' },
};

/** The size a picture of `width` × `height` is kept at within `bound`, or undefined to keep it as it is. */
export function fittedSize(
  width: number,
  height: number,
  bound: number,
): { width: number; height: number } | undefined {
  if (!(width > bound) || !(height > 0)) return undefined;
  return { width: bound, height: Math.max(1, Math.round((height * bound) / width)) };
}

/** `file` scaled to its drawn width, or the file itself where it needs no scaling or cannot be. */
export async function fitPicture(file: File, drawn: Drawn): Promise<Blob> {
  const encoding = ENCODINGS[file.type];
  if (!encoding || typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    // Drawn the way it is meant to be seen: a phone photo's orientation mark is applied.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return file;
  }
  try {
    const size = fittedSize(bitmap.width, bitmap.height, DRAWN_WIDTH[drawn]);
    if (!size) return file;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const scaled = await new Promise<Blob | null>((done) => canvas.toBlob(done, encoding.type, encoding.quality));
    return scaled ?? file;
  } finally {
    bitmap.close();
  }
}
