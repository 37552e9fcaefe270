import fs from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../../db/index.ts';
import { UPLOADS_PATH, uploadsDir } from '../../paths.ts';
import type { PictureKind } from './picture.ts';

export const STORE_MESSAGES = {
  unavailable: '图片存储暂时不可用，请稍后再试',
} as const;

/** The random names our uploads are stored under; no part of a client-given name reaches one. */
const PICTURE_NAME = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/;

/** Every name `storePicture` gives: a picture's or one of the back office's videos. */
const STORED_NAME = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp|mp4|webm)$/;

/** Whether `name` is one the stores give, not a path, a prefix or anything else a request may carry. */
export const isStoredName = (name: string): boolean => STORED_NAME.test(name);

/** The stored name in one of our picture addresses (public, presigned or bare), or undefined for any other text. */
export function pictureName(address: string): string | undefined {
  const name = address.split(/[?#]/)[0].split('/').pop() ?? '';
  return PICTURE_NAME.test(name) ? name : undefined;
}

/** What the stores keep: pictures, and the back office's videos. */
export type StoredKind = PictureKind | 'mp4' | 'webm';

export const CONTENT_TYPES: Record<StoredKind, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
};

/**
 * Where uploaded pictures live. Every picture is stored under a fresh random name and is public
 * at its address, except what `seal` has taken out of public reach (identity photos), which only
 * `readableAddress` opens, for the moment it takes to show it. A failing store throws a `Refusal`
 * with `STORE_MESSAGES.unavailable`, so the caller answers the member plainly and writes nothing.
 */
export interface PictureStore {
  /** Keeps `data` under `name`; `owner` is the member who sent it ('' for the staff). */
  save(name: string, data: Buffer, kind: StoredKind, owner: string): Promise<void>;
  /** The public address of a saved picture; `origin` is this server's as the member reaches it. */
  address(name: string, origin: string): string;
  /**
   * Takes the picture at `address` out of public reach for good; false when it is not a picture
   * this store gave out and still holds, or not `owner`'s.
   */
  seal(address: string, owner: string): Promise<boolean>;
  /** Removes a sealed picture of `owner` that is no longer needed; anything else is left alone. */
  discard(address: string, owner: string): Promise<void>;
  /** Whether the picture at `address` is one this store keeps and `owner` sent it. */
  sentBy(address: string, owner: string): Promise<boolean>;
  /** An address the member or the staff can open now, for a value `seal` accepted. */
  readableAddress(address: string): Promise<string>;
  /**
   * Removes the picture named `name`, public or sealed; nothing happens when there is none. With
   * `owner`, only a picture that member sent is removed (a member's record may name anyone's).
   */
  remove(name: string, owner?: string): Promise<void>;
  /**
   * Where a public object named `name` (as records keep it, under the picture base) is read when
   * this server's folder does not hold it; undefined for any name the store did not give. Stores
   * whose pictures this server serves itself leave it out.
   */
  publicAddress?(name: string): string | undefined;
  /** One line for the start-up log: where pictures go. */
  describe(): string;
}

/** A record's identity photos as addresses that open them now (a copy; the record itself is left as it is). */
export async function withReadablePhotos<T extends { card_front: string; card_back: string }>(
  store: PictureStore,
  record: T,
): Promise<T> {
  const [card_front, card_back] = await Promise.all([
    store.readableAddress(record.card_front),
    store.readableAddress(record.card_back),
  ]);
  return { ...record, card_front, card_back };
}

/**
 * Pictures in the data folder, served by this server under /uploads/ to anyone who has the address.
 * Who sent each one is kept in `picture_sender`, as the bucket keeps it on the object; a picture
 * without a row (stored before senders were kept) is nobody's, so no member's word removes it.
 */
export class FolderStore implements PictureStore {
  constructor(
    private readonly dataDir: string,
    private readonly db: Db,
  ) {}

  async save(name: string, data: Buffer, _kind: StoredKind, owner: string): Promise<void> {
    const dir = uploadsDir(this.dataDir);
    await fs.mkdir(dir, { recursive: true });
    await this.db.insertInto('picture_sender').values({ name, sender: owner }).execute();
    try {
      await fs.writeFile(path.join(dir, name), data, { flag: 'wx' });
    } catch (err) {
      await this.db.deleteFrom('picture_sender').where('name', '=', name).execute();
      throw err;
    }
  }

  address(name: string, origin: string): string {
    return `${origin}${UPLOADS_PATH}${name}`;
  }

  // The folder has no private corner: its pictures are guarded by their random names alone. What it
  // can refuse is a name it does not hold, or one another member (or the staff) sent.
  async seal(address: string, owner: string): Promise<boolean> {
    const name = pictureName(address);
    if (!name) return false;
    const held = await fs.access(path.join(uploadsDir(this.dataDir), name)).then(
      () => true,
      () => false,
    );
    return held && (await this.senderOf(name)) === owner;
  }

  // Every picture here is as sealed as it gets: the member's own replaced photo goes.
  async discard(address: string, owner: string): Promise<void> {
    const name = pictureName(address);
    if (name) await this.remove(name, owner);
  }

  private async senderOf(name: string): Promise<string | undefined> {
    return (await this.db.selectFrom('picture_sender').select('sender').where('name', '=', name).executeTakeFirst())
      ?.sender;
  }

  async sentBy(address: string, owner: string): Promise<boolean> {
    const name = pictureName(address);
    return name !== undefined && (await this.senderOf(name)) === owner;
  }

  async readableAddress(address: string): Promise<string> {
    return address;
  }

  async remove(name: string, owner?: string): Promise<void> {
    if (!PICTURE_NAME.test(name)) return;
    if (owner !== undefined && (await this.senderOf(name)) !== owner) return;
    await fs.rm(path.join(uploadsDir(this.dataDir), name), { force: true });
    await this.db.deleteFrom('picture_sender').where('name', '=', name).execute();
  }

  describe(): string {
    return `uploaded pictures are kept in ${uploadsDir(this.dataDir)}`;
  }
}
