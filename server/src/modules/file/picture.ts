import { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { crc32, createInflate } from 'node:zlib';
import { Refusal } from '../../envelope.ts';

export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp';

export interface Picture {
  kind: PictureKind;
  width: number;
  height: number;
}

/**
 * As large as a phone's camera makes a photo (24 megapixels) and a 10 MB file can hold; a bigger
 * canvas no phone would show at its size, and is far more likely a decompression bomb.
 */
export const MAX_SIDE = 8000;
export const MAX_PIXELS = 30_000_000;

export const PICTURE_MESSAGES = {
  notPicture: '只能上传png、jpg、gif或webp格式的图片',
  oversize: `图片尺寸过大，长边不能超过${MAX_SIDE}像素，总像素不能超过${MAX_PIXELS / 10_000}万`,
} as const;

/** A size read from a header: none for a canvas without pixels. */
const sized = (kind: PictureKind, width: number, height: number): Picture | undefined =>
  width >= 1 && height >= 1 ? { kind, width, height } : undefined;

const fitsOnPhone = (p: Picture) => p.width <= MAX_SIDE && p.height <= MAX_SIDE && p.width * p.height <= MAX_PIXELS;

/**
 * How many bytes `parts` inflate to, counted as they come out and then dropped, so a small file
 * that promises a huge canvas costs no memory; undefined for damaged data or more than `most`.
 */
async function inflatedSize(parts: Buffer[], most: number): Promise<number | undefined> {
  let size = 0;
  const count = new Writable({
    write(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      done(size > most ? new Error('more pixels than the header promised') : null);
    },
  });
  try {
    await pipeline(Readable.from(parts), createInflate(), count);
  } catch {
    return undefined;
  }
  return size;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Channels per colour type (grey, -, RGB, palette, grey+alpha, -, RGBA).
const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * A PNG whose chunks all carry their checksums, whose header describes a sane image, and whose
 * image data inflates to exactly the rows the header promises (checked for non-interlaced ones).
 */
async function png(data: Buffer): Promise<Picture | undefined> {
  if (!data.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  let at = 8;
  let header: { width: number; height: number; depth: number; colour: number; interlaced: boolean } | undefined;
  const idat: Buffer[] = [];
  let ended = false;
  while (at + 12 <= data.length && !ended) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    if (at + 12 + length > data.length) return undefined;
    const body = data.subarray(at + 8, at + 8 + length);
    if (crc32(data.subarray(at + 4, at + 8 + length)) !== data.readUInt32BE(at + 8 + length)) return undefined;
    if (!header && type !== 'IHDR') return undefined;
    if (type === 'IHDR') {
      if (header || length !== 13) return undefined;
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlaced: body[12] === 1,
      };
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') ended = true;
    at += 12 + length;
  }
  if (!header || !ended || !idat.length || !(header.colour in PNG_CHANNELS) || ![1, 2, 4, 8, 16].includes(header.depth))
    return undefined;
  const picture = sized('png', header.width, header.height);
  // Too large a canvas is refused on its header's word: its pixels are never inflated.
  if (!picture || !fitsOnPhone(picture)) return picture;
  const rowBytes = 1 + Math.ceil((header.width * PNG_CHANNELS[header.colour] * header.depth) / 8);
  const expected = rowBytes * header.height;
  const inflated = await inflatedSize(idat, expected);
  if (inflated === undefined || (!header.interlaced && inflated !== expected)) return undefined;
  return picture;
}

/** A JPEG walked segment by segment: a frame header with its size before the scan, and an end marker. */
function jpg(data: Buffer): Picture | undefined {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return undefined;
  let at = 2;
  let frame: Picture | undefined;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return undefined;
    const marker = data[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = data.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > data.length) return undefined;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (length < 8) return undefined;
      frame = sized('jpg', data.readUInt16BE(at + 7), data.readUInt16BE(at + 5));
      if (!frame) return undefined;
    }
    if (marker === 0xda) {
      // The scan's data runs to the end; the file must close with an end-of-image marker.
      const end = data.lastIndexOf(Buffer.from([0xff, 0xd9]));
      return frame && end > at + 2 + length ? frame : undefined;
    }
    at += 2 + length;
  }
  return undefined;
}

/** A GIF whose blocks chain from the screen descriptor to the trailer, holding at least one image. */
function gif(data: Buffer): Picture | undefined {
  const head = data.toString('latin1', 0, 6);
  if ((head !== 'GIF87a' && head !== 'GIF89a') || data.length < 14) return undefined;
  const picture = sized('gif', data.readUInt16LE(6), data.readUInt16LE(8));
  if (!picture) return undefined;
  const table = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  let at = 13 + table(data[10]);
  const skipSubBlocks = () => {
    while (at < data.length && data[at] !== 0) at += data[at] + 1;
    at += 1;
  };
  let images = 0;
  while (at < data.length) {
    const block = data[at];
    if (block === 0x3b) return images ? picture : undefined;
    if (block === 0x21) {
      at += 2;
      skipSubBlocks();
    } else if (block === 0x2c) {
      if (at + 10 > data.length) return undefined;
      const w = data.readUInt16LE(at + 5);
      const h = data.readUInt16LE(at + 7);
      if (!w || !h) return undefined;
      at += 10 + table(data[at + 9]) + 1;
      skipSubBlocks();
      images += 1;
    } else return undefined;
  }
  return undefined;
}

/** A WebP whose RIFF size is the file's, with the size read from its VP8, VP8L or VP8X header. */
function webp(data: Buffer): Picture | undefined {
  if (data.length < 30 || data.toString('latin1', 0, 4) !== 'RIFF' || data.toString('latin1', 8, 12) !== 'WEBP')
    return undefined;
  const riff = data.readUInt32LE(4) + 8;
  if (riff !== data.length && riff + 1 !== data.length) return undefined;
  const chunk = data.toString('latin1', 12, 16);
  const size = data.readUInt32LE(16);
  if (20 + size > data.length) return undefined;
  const body = data.subarray(20, 20 + size);
  if (chunk === 'VP8 ') {
    if (body.length < 10 || body[3] !== 0x9d || body[4] !== 0x01 || body[5] !== 0x2a) return undefined;
    return sized('webp', body.readUInt16LE(6) & 0x3fff, body.readUInt16LE(8) & 0x3fff);
  }
  if (chunk === 'VP8L') {
    if (body.length < 5 || body[0] !== 0x2f) return undefined;
    const bits = body.readUInt32LE(1);
    return sized('webp', (bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8X') {
    if (body.length < 10) return undefined;
    return sized('webp', body.readUIntLE(4, 3) + 1, body.readUIntLE(7, 3) + 1);
  }
  return undefined;
}

/**
 * What a file is as a picture: its kind and size read from its own structure. Anything that only
 * starts like one (a signature and padding, a truncated or damaged file) is refused as no picture,
 * and a canvas larger than a phone shows is refused saying so.
 */
export async function readPicture(data: Buffer): Promise<Picture> {
  const picture = (await png(data)) ?? jpg(data) ?? gif(data) ?? webp(data);
  if (!picture) throw new Refusal(PICTURE_MESSAGES.notPicture);
  if (!fitsOnPhone(picture)) throw new Refusal(PICTURE_MESSAGES.oversize);
  return picture;
}
