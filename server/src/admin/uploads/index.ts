import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from '../../envelope.ts';
import { origin } from '../../endpoint.ts';
import { readPicture } from '../../modules/file/picture.ts';
import type { StoredKind } from '../../modules/file/store.ts';
import { MAX_PICTURE_BYTES, storePicture, UPLOAD_MESSAGES } from '../../modules/file/upload.ts';
import { adminRoute, type AdminCtx } from '../route.ts';
import { readVideo } from './video.ts';

export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;
export const VIDEO_MESSAGES = {
  noFile: '请选择要上传的视频',
  notVideo: '只能上传mp4或webm格式的视频',
  tooLarge: '视频不能超过50MB',
} as const;

/** The one file of an upload, at most `maxBytes`; a refusal names what was wrong with it. */
export async function uploadedFile(
  req: FastifyRequest,
  maxBytes: number,
  messages: { noFile: string; tooLarge: string },
): Promise<Buffer> {
  try {
    const part = await req.file({ limits: { fileSize: maxBytes, files: 1 } });
    if (!part || part.fieldname !== 'file') throw new Refusal(messages.noFile);
    return await part.toBuffer();
  } catch (e) {
    if (e instanceof Refusal) throw e;
    if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(messages.tooLarge);
    req.log.warn({ err: e }, 'unreadable back-office upload');
    throw new Refusal(messages.noFile);
  }
}

/**
 * Keeps a checked upload in the shop's picture store and answers where it is: the path records
 * keep (its name under the picture base) and the address to show it now.
 */
async function stored(ctx: AdminCtx, data: Buffer, kind: StoredKind) {
  const url = await storePicture(ctx.req.server.pictures, data, kind, origin(ctx.req, ctx.settings));
  return { path: url.split('/').pop()!, url };
}

export function uploadRoutes(app: FastifyInstance): void {
  adminRoute(app, '/uploads/picture', async (_q, ctx) => {
    const data = await uploadedFile(ctx.req, MAX_PICTURE_BYTES, UPLOAD_MESSAGES);
    // What the file is comes from its structure; its name and declared type are not asked.
    const picture = await readPicture(data);
    return stored(ctx, data, picture.kind);
  });

  adminRoute(app, '/uploads/video', async (_q, ctx) => {
    const data = await uploadedFile(ctx.req, MAX_VIDEO_BYTES, VIDEO_MESSAGES);
    const kind = readVideo(data);
    if (!kind) throw new Refusal(VIDEO_MESSAGES.notVideo);
    return stored(ctx, data, kind);
  });
}
