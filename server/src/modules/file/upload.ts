import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import type { ReplyOf } from '@chenghe/protocol/endpoints';
import { endpointPath } from '@chenghe/protocol/paths';
import { ok, refused } from '../../envelope.ts';
import { origin } from '../../endpoint.ts';
import { UPLOADS_PATH, uploadsDir } from '../../paths.ts';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export const UPLOAD_MESSAGES = {
  noFile: '请选择要上传的图片',
  notPicture: '只能上传png、jpg、gif或webp格式的图片',
  tooLarge: '图片不能超过10MB',
} as const;

/** The picture type told by the first bytes, whatever the name or the declared type say. */
export function sniffPicture(head: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  const ascii = head.subarray(0, 12).toString('latin1');
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a')) return 'gif';
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, parts: 11 } });

  app.post(endpointPath('file', 'upload'), async (req) => {
    if (!req.isMultipart()) return refused(UPLOAD_MESSAGES.noFile);
    let data: Buffer;
    try {
      const part = await req.file();
      if (!part || part.fieldname !== 'file') return refused(UPLOAD_MESSAGES.noFile);
      data = await part.toBuffer();
    } catch (e) {
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return refused(UPLOAD_MESSAGES.tooLarge);
      req.log.warn({ err: e }, 'unreadable upload');
      return refused(UPLOAD_MESSAGES.noFile);
    }
    const kind = sniffPicture(data);
    if (!kind) return refused(UPLOAD_MESSAGES.notPicture);
    // Nothing the client sent reaches the path: the name is ours and random.
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    const dir = uploadsDir(app.settings.dataDir);
    await fs.mkdir(dir, { recursive: true });
    await fs.writeFile(path.join(dir, name), data, { flag: 'wx' });
    return ok<ReplyOf<'file', 'upload'>>({ file: `${origin(req, app.settings)}${UPLOADS_PATH}${name}` });
  });
}
