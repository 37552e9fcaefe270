import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import type { ReplyOf } from '@chenghe/protocol/endpoints';
import { endpointPath } from '@chenghe/protocol/paths';
import { memberForToken } from '../../auth.ts';
import { ok, Refusal, refused } from '../../envelope.ts';
import { BUDGETS, Limits } from '../../limits/index.ts';
import { type Picture, PICTURE_MESSAGES, readPicture } from './picture.ts';
import { origin } from '../../endpoint.ts';
import type { PictureStore, StoredKind } from './store.ts';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export const UPLOAD_MESSAGES = {
  noFile: '请选择要上传的图片',
  ...PICTURE_MESSAGES,
  tooLarge: '图片不能超过10MB',
  tooMany: '今日上传图片过多，请明天再试',
} as const;

/**
 * Stores a picture already read by `readPicture` and answers its public address. Nothing the
 * client sent reaches the name: it is ours and random. `owner` is the member who sent it ('' for
 * the staff), so only that member can later seal it as an identity photo.
 */
export async function storePicture(
  store: PictureStore,
  data: Buffer,
  kind: StoredKind,
  origin: string,
  owner = '',
): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  await store.save(name, data, kind, owner);
  return store.address(name, origin);
}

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
    // Counted before the body is read: past the budget a member's file costs the server nothing.
    // A file refused below still counts; only the store's own failure is given back.
    const budget = [[BUDGETS.uploadPerMember, String(memberId)]] as const;
    if (await limits.take(budget)) return refused(UPLOAD_MESSAGES.tooMany);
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
    let picture: Picture;
    try {
      picture = await readPicture(data);
    } catch (e) {
      if (e instanceof Refusal) return refused(e.message, e.status);
      throw e;
    }
    let file: string;
    try {
      file = await storePicture(app.pictures, data, picture.kind, origin(req, app.settings), String(memberId));
    } catch (e) {
      // Not stored: the try costs the member nothing.
      await limits.giveBack(budget);
      if (e instanceof Refusal) return refused(e.message, e.status);
      throw e;
    }
    return ok<ReplyOf<'file', 'upload'>>({ file });
  });
}
