import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../../db/index.ts';
import { needed, Secret } from '../../liveSettings.ts';
import { S3Store, type S3Settings } from './s3Store.ts';
import { FolderStore, type PictureStore } from './store.ts';

export type PictureStoreSettings = { kind: 'folder' } | ({ kind: 's3' } & S3Settings);

/** `UPLOAD_STORE`: `folder` (the default) or `s3`, with every setting the bucket needs. */
export function readPictureStoreSettings(env: NodeJS.ProcessEnv): PictureStoreSettings {
  const kind = env.UPLOAD_STORE?.trim() || 'folder';
  if (kind === 'folder') return { kind };
  if (kind !== 's3') throw new Error(`UPLOAD_STORE must be folder or s3, not "${kind}"`);
  const s3 = (name: string, what: string) => needed(env, name, what, 'UPLOAD_STORE=s3');
  const publicUrl = s3('S3_PUBLIC_URL', 'the address the bucket is read from by members').replace(/\/+$/, '');
  if (!/^https?:\/\/[^/]/.test(publicUrl))
    throw new Error(`S3_PUBLIC_URL must be an http(s) address, not "${publicUrl}"`);
  const force = env.S3_FORCE_PATH_STYLE?.trim() ?? '';
  if (!['', '0', '1'].includes(force)) throw new Error(`S3_FORCE_PATH_STYLE must be 1 or 0, not "${force}"`);
  return {
    kind,
    endpoint: env.S3_ENDPOINT?.trim() ?? '',
    region: s3('S3_REGION', "the bucket's region, e.g. ap-guangzhou or us-east-1"),
    bucket: s3('S3_BUCKET', 'the bucket that keeps the pictures'),
    accessKeyId: s3('S3_ACCESS_KEY_ID', 'the access key the server writes with'),
    secretAccessKey: new Secret(s3('S3_SECRET_ACCESS_KEY', 'the secret of that access key')),
    forcePathStyle: force === '1',
    publicUrl,
  };
}

export function pictureStoreFor(
  settings: PictureStoreSettings,
  dataDir: string,
  db: Db,
  log: FastifyBaseLogger,
): PictureStore {
  return settings.kind === 's3' ? new S3Store(settings, log) : new FolderStore(dataDir, db);
}

declare module 'fastify' {
  interface FastifyInstance {
    pictures: PictureStore;
  }
}
