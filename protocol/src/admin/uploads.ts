import { z } from 'zod';
import type { Entry } from './params.ts';

/** A stored picture: a path under the picture base as uploads answer it, never an address or a way up. */
const PICTURE_PATH = /^(?!.*\.\.)[A-Za-z0-9_-][A-Za-z0-9_./-]*\.(png|jpg|gif|webp)$/i;
export const picturePath = z.string().trim().max(255, '图片路径过长').regex(PICTURE_PATH, '图片路径不正确');
/** A picture a record cannot do without: none is asked for by `missing`, not called a wrong path. */
export const requiredPicture = (missing: string) =>
  z
    .string()
    .trim()
    .min(1, { error: missing, abort: true })
    .max(255, '图片路径过长')
    .regex(PICTURE_PATH, '图片路径不正确');

/** A stored upload: `path` as records keep it (under the picture base), `url` to show it now. */
export const Uploaded = z.strictObject({ path: z.string(), url: z.string() });

/** A stored video: a path under the picture base, as the member's video list plays it. */
export const videoPath = z
  .string()
  .trim()
  .min(1, { error: '请上传视频', abort: true })
  .max(255, '视频路径过长')
  .regex(/^(?!.*\.\.)[A-Za-z0-9_-][A-Za-z0-9_./-]*\.(mp4|webm)$/i, '视频路径不正确');

/** `/uploads/…`: pictures and videos, and the stored paths records keep them by. */
export const uploadEndpoints = {
  /** A picture for products, content or stores, checked by what its bytes are. */
  '/uploads/picture': { method: 'POST', params: z.object({}), reply: Uploaded, upload: true },
  '/uploads/video': { method: 'POST', params: z.object({}), reply: Uploaded, upload: true },
} as const satisfies Record<string, Entry>;
