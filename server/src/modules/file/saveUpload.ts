import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { uploadsDir } from '../../paths.ts';
import type { Settings } from '../../settings.ts';

/**
 * Keeps an upload whose kind was read from its bytes, under a random name of ours: nothing the
 * client sent reaches the path. Answers the name, which is its path under the picture base.
 */
export async function saveUpload(settings: Settings, data: Buffer, extension: string): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  const dir = uploadsDir(settings.dataDir);
  await fs.mkdir(dir, { recursive: true });
  await fs.writeFile(path.join(dir, name), data, { flag: 'wx' });
  return name;
}
