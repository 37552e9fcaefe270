import { z } from 'zod';
import { p } from './params.ts';
import { int, record, yesNo } from './records.ts';

/* Closing one's account and taking one's data. */

/** Whether the account may be closed now; `message` says what must finish first. */
export const CloseAccountCheck = record({
  /** 2 may close now, 1 must wait. */
  can_close: yesNo(),
  message: z.string(),
});
export type CloseAccountCheck = z.output<typeof CloseAccountCheck>;

export const closeAccountCheckParams = z.object({ access_token: p.token() });

/** The second confirmation: an SMS code sent to the bound mobile, or the sign-in password. */
export const closeAccountParams = z
  .object({
    access_token: p.token(),
    code: p.text('验证码', 16).trim().default(''),
    password: p.text('密码', 64).default(''),
  })
  .refine((q) => q.code !== '' || q.password !== '', { message: '请输入验证码或登录密码' });

export const exportDataParams = z.object({ access_token: p.token() });

/** A download key of the member's data, good until `expires_at` (Unix seconds). */
export const ExportDataReply = record({
  key: z.string(),
  expires_at: int(),
});
export type ExportDataReply = z.output<typeof ExportDataReply>;

export const EXPORT_FORMATS = ['json', 'txt'] as const;
export type ExportFormat = (typeof EXPORT_FORMATS)[number];

export const exportFileParams = z.object({
  key: p.required('下载链接', 64),
  format: p.code('文件格式', EXPORT_FORMATS).default('json'),
});
