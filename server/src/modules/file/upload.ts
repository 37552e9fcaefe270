import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import type { ReplyOf } from '@chenghe/protocol/endpoints';
import { endpointPath } from '@chenghe/protocol/paths';
import { memberForToken } from '../../auth.ts';
import { ok, Refusal, refused } from '../../envelope.ts';
import { BUDGETS, Limits } from '../../limits/index.ts';
import { readPicture } from './picture.ts';
import { origin } from '../../endpoint.ts';
import { UPLOADS_PATH } from '../../paths.ts';
import { saveUpload } from './saveUpload.ts';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export const UPLOAD_MESSAGES = {
  noFile: '请选择要上传的图片',
  notPicture: '只能上传png、jpg、gif或webp格式的图片',
  tooLarge: '图片不能超过10MB',
  tooMany: '今日上传图片过多，请明天再试',
} as const;

export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, parts: 11 } });

  const limits = new Limits(app.db);

  app.post(endpointPath('file', 'upload'), async (req) => {
    // Pictures are stored and served to everyone: only a member may add them, within a budget a day.
    const token = (req.query as { access_token?: unknown }).access_token;
    let memberId: number;
    try {
      memberId = (await memberForToken(app.db, typeof token === 'string' ? token : undefined)).id;
    } catch (e) {
      if (e instanceof Refusal) return refused(e.message, e.status);
      throw e;
    }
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
    // The whole structure is read, not only the first bytes: a signature and padding is no picture.
    const picture = await readPicture(data);
    if (!picture) return refused(UPLOAD_MESSAGES.notPicture);
    if (await limits.take([[BUDGETS.uploadPerMember, String(memberId)]])) return refused(UPLOAD_MESSAGES.tooMany);
    const name = await saveUpload(app.settings, data, picture.kind);
    return ok<ReplyOf<'file', 'upload'>>({ file: `${origin(req, app.settings)}${UPLOADS_PATH}${name}` });
  });
}
