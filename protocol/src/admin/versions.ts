import { z } from 'zod';
import type { Entry } from './params.ts';

export const VersionRow = z.strictObject({
  /** 1 Android, 2 iOS. */
  type: z.number(),
  edition: z.string(),
  /** The Android package's address or the iOS store page; empty: the deployment's default. */
  url: z.string(),
  /** Bytes of the Android package; 0 = not given. */
  size: z.number(),
  /** Lower-case hex SHA-256 of the Android package; empty = not given. */
  sha256: z.string(),
  /** Release notes as plain text; empty = none. */
  notes: z.string(),
});

/** Characters (not UTF-16 units: an emoji is one) the release notes may hold. */
export const VERSION_NOTES_MAX = 500;
export const VERSION_NOTES_TOO_LONG = `更新说明不能超过${VERSION_NOTES_MAX}个字`;
export const VERSION_NOTES_UNPRINTABLE = '更新说明含有无法显示的字符';
export const charCount = (s: string): number => [...s].length;
export const VERSION_URL_NOT_HTTPS = '下载地址须以 https:// 开头';
/** A package on a host the app would not download from: published, it could never be installed. */
export const versionHostRefused = (host: string) =>
  `安装包地址的域名 ${host} 不在允许的下载域名（APP_DOWNLOAD_HOSTS）中`;

/** An Android version's package checks are judged beside the other fields' faults, so the form shows them all at once. */
const android = ({ value }: { value: unknown }) => (value as { type?: unknown }).type === 1;

/** `/versions/…`: the app versions published to members. */
export const versionEndpoints = {
  '/versions/list': { method: 'GET', params: z.object({}), reply: z.array(VersionRow) },
  '/versions/publish': {
    method: 'POST',
    params: z
      .object({
        type: z.literal([1, 2], { error: '请选择平台' }),
        edition: z
          .string()
          .trim()
          .regex(/^\d{1,4}(\.\d{1,4}){1,3}$/, '版本号格式为 1.2.3'),
        url: z
          .union([z.literal(''), z.url({ protocol: /^https$/, error: VERSION_URL_NOT_HTTPS }).max(512, '下载地址过长')])
          .default(''),
        size: z
          .number({ error: '请填写安装包大小' })
          .int('安装包大小不正确')
          .min(0, '安装包大小不正确')
          .max(4 * 1024 ** 3, '安装包大小不正确')
          .default(0),
        sha256: z
          .union([
            z.literal(''),
            z
              .string()
              .trim()
              .toLowerCase()
              .regex(/^[0-9a-f]{64}$/, '校验值须为64位十六进制 SHA-256'),
          ])
          .default(''),
        notes: z
          .string()
          .trim()
          .transform((s) => s.replace(/\r\n?/g, '\n'))
          // PostgreSQL cannot store a NUL at all; the other control characters only garble the text.
          // eslint-disable-next-line no-control-regex -- control characters are what this looks for
          .refine((s) => !/[\u0000-\u0008\u000b-\u001f\u007f]/.test(s), { error: VERSION_NOTES_UNPRINTABLE })
          .refine((s) => charCount(s) <= VERSION_NOTES_MAX, { error: VERSION_NOTES_TOO_LONG })
          .default(''),
      })
      // The app installs an Android package only when it can check it: its address, size and checksum.
      .refine((v) => v.type !== 1 || v.url !== '', { error: '请填写安装包地址', path: ['url'], when: android })
      .refine((v) => v.type !== 1 || v.size > 0, { error: '请填写安装包大小', path: ['size'], when: android })
      .refine((v) => v.type !== 1 || v.sha256 !== '', {
        error: '请填写安装包的 SHA-256 校验值',
        path: ['sha256'],
        when: android,
      }),
    reply: VersionRow,
  },
} as const satisfies Record<string, Entry>;
