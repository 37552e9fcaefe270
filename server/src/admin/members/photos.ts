import fs from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../../db/index.ts';
import { RawReply, Refusal } from '../../envelope.ts';
import { uploadsDir } from '../../paths.ts';
import { ADMIN_API_PREFIX } from '@chenghe/protocol/admin/endpoints';
import { CONTENT_TYPES, pictureName, withReadablePhotos, type PictureStore } from '../../modules/file/store.ts';
import type { PictureKind } from '../../modules/file/picture.ts';
import { MEMBER_NOT_FOUND } from './moves.ts';

export const NO_PHOTO = '证件照片不存在';

/**
 * The bytes of a member's identity photo kept in the uploads folder (a bucket's sealed photos are
 * shown by signed addresses instead). Only a name the upload gave (random hex, a picture's
 * extension) is looked up, and only in that folder: what the member stored never becomes a path.
 */
export async function identityPhoto(
  db: Db,
  dataDir: string,
  id: number,
  side: 'front' | 'back',
): Promise<RawReply<Buffer>> {
  const member = await db
    .selectFrom('member')
    .select(['card_front', 'card_back'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!member) throw new Refusal(MEMBER_NOT_FOUND);
  const name = pictureName(side === 'front' ? member.card_front : member.card_back);
  if (!name) throw new Refusal(NO_PHOTO);
  let body: Buffer;
  try {
    body = await fs.readFile(path.join(uploadsDir(dataDir), name));
  } catch {
    throw new Refusal(NO_PHOTO);
  }
  return RawReply.picture(body, CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1) as PictureKind]);
}

/** Where an admin's browser fetches a member's identity photo: through the back office, never the public uploads. */
const photoAddress = (id: number, side: 'front' | 'back') =>
  `${ADMIN_API_PREFIX}/members/id_photo?id=${id}&side=${side}`;

/**
 * A member's identity photos as an admin's browser opens them: a sealed one (in a bucket) by its
 * short-lived signed address, one the store keeps public (the uploads folder) only through the back
 * office's own route; anything else stored there shows as nothing.
 */
export async function photosForAdmin(
  store: PictureStore,
  member: { id: number; card_front: string; card_back: string },
) {
  const readable = await withReadablePhotos(store, { card_front: member.card_front, card_back: member.card_back });
  const photos = { card_front: '', card_back: '' };
  for (const side of ['front', 'back'] as const) {
    const stored = member[`card_${side}`];
    const shown = readable[`card_${side}`];
    photos[`card_${side}`] = !stored
      ? ''
      : shown !== stored
        ? shown
        : pictureName(stored)
          ? photoAddress(member.id, side)
          : '';
  }
  return photos;
}
