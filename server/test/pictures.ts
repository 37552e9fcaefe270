import { once } from 'node:events';
import { crc32, createDeflate, deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';

const chunk = (type: string, body: Buffer) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
  return Buffer.concat([head, body, crc]);
};

/** A real RGB PNG of the given size, grey all over. */
export function png(width = 2, height = 2): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((1 + width * 3) * height, 0x80);
  for (let y = 0; y < height; y++) rows[y * (1 + width * 3)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A real RGB PNG of the given size, black all over, made row by row: a few hundred kilobytes that
 * inflate to hundreds of megabytes (8192×8192 is 192 KB for 200 MB).
 */
export async function pngBomb(width: number, height: number): Promise<Buffer> {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const deflater = createDeflate({ level: 9 });
  const parts: Buffer[] = [];
  deflater.on('data', (c: Buffer) => parts.push(c));
  const row = Buffer.alloc(1 + width * 3);
  for (let y = 0; y < height; y++) if (!deflater.write(row)) await once(deflater, 'drain');
  deflater.end();
  await once(deflater, 'end');
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', Buffer.concat(parts)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const JPEG = Buffer.from(jpeg.encode({ data: Buffer.alloc(4 * 4 * 4, 0x80), width: 4, height: 4 }, 80).data);

// One transparent pixel.
export const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

/** A lossless WebP header of one pixel. */
export const WEBP = (() => {
  const body = Buffer.from([0x2f, 0, 0, 0, 0, 0x07, 0x10, 0x11, 0x00]);
  const vp8l = Buffer.concat([
    Buffer.from('VP8L', 'latin1'),
    Buffer.from([body.length, 0, 0, 0]),
    body,
    Buffer.alloc(body.length % 2),
  ]);
  const riff = Buffer.alloc(8);
  riff.write('RIFF', 0, 'latin1');
  riff.writeUInt32LE(4 + vp8l.length, 4);
  return Buffer.concat([riff, Buffer.from('WEBP', 'latin1'), vp8l]);
})();

/** An upload's request body: one file part under `field`. */
export function multipart(field: string, filename: string, type: string, data: Buffer) {
  const boundary = '----chenghe' + Math.random().toString(16).slice(2);
  const head = `--${boundary}\r\ncontent-disposition: form-data; name="${field}"; filename="${filename}"\r\ncontent-type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** One box of an MP4 file: its size, its type, its body. */
export function mp4Box(type: string, body: Buffer = Buffer.alloc(0)): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/** The boxes of an MP4 file chained to its end: enough structure to be read as one. */
export const MP4 = Buffer.concat([
  mp4Box('ftyp', Buffer.from('isom\0\0\x02\0isommp41', 'latin1')),
  mp4Box('moov', mp4Box('mvhd', Buffer.alloc(100))),
  mp4Box('mdat', Buffer.alloc(64, 7)),
]);

/** Uploads a picture as a member does (the identity photos' way in); answers the address the upload gave. */
export async function memberUpload(
  t: { app: { inject: (opts: object) => Promise<{ json(): any }> } },
  token: string,
  data: Buffer = png(),
): Promise<string> {
  const res = await t.app.inject({
    method: 'POST',
    url: '/rest/2.0/file/file/upload',
    query: { access_token: token },
    ...multipart('file', 'a.png', 'image/png', data),
  });
  const body = res.json();
  if (body.status !== 1) throw new Error(`upload refused: ${body.error_msg}`);
  return body.response_data.file as string;
}
