import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from '../../envelope.ts';
import { origin } from '../../endpoint.ts';
import { readPicture } from '../../modules/file/picture.ts';
import { saveUpload } from '../../modules/file/saveUpload.ts';
import { MAX_PICTURE_BYTES, UPLOAD_MESSAGES } from '../../modules/file/upload.ts';
import { UPLOADS_PATH } from '../../paths.ts';
import { adminRoute } from '../route.ts';

/** The one file of an upload, at most `maxBytes`; a refusal names what was wrong with it. */
export async function uploadedFile(req: FastifyRequest, maxBytes: number, messages: { noFile: string; tooLarge: string }): Promise<Buffer> {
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

export function uploadRoutes(app: FastifyInstance): void {
  adminRoute(app, '/uploads/picture', async (_q, ctx) => {
    const data = await uploadedFile(ctx.req, MAX_PICTURE_BYTES, UPLOAD_MESSAGES);
    // What the file is comes from its structure; its name and declared type are not asked.
    const picture = await readPicture(data);
    if (!picture) throw new Refusal(UPLOAD_MESSAGES.notPicture);
    const path = await saveUpload(ctx.settings, data, picture.kind);
    return { path, url: `${origin(ctx.req, ctx.settings)}${UPLOADS_PATH}${path}` };
  });
}
