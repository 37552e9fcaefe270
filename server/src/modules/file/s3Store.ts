import {
  CopyObjectCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import type { FastifyBaseLogger } from 'fastify';
import { Refusal } from '../../envelope.ts';
import { UPLOADS_PATH } from '../../paths.ts';
import type { Secret } from '../../liveSettings.ts';
import {
  CONTENT_TYPES,
  isStoredName,
  pictureName,
  type PictureStore,
  STORE_MESSAGES,
  type StoredKind,
} from './store.ts';

export interface S3Settings {
  /** The service's address; empty for Amazon S3 itself, found from the region. */
  endpoint: string;
  region: string;
  bucket: string;
  accessKeyId: string;
  secretAccessKey: Secret;
  /** Buckets as the path's first segment (most self-hosted services) instead of the host name. */
  forcePathStyle: boolean;
  /** Where the bucket's public objects are read, e.g. a CDN in front of it; no trailing slash. */
  publicUrl: string;
}

/** Keys of pictures everyone may read; the bucket's public read is granted for this prefix only. */
const PUBLIC = UPLOADS_PATH.slice(1);
/** Keys of sealed pictures, read only through short-lived signed addresses. */
const PRIVATE = 'private/';

/** Seconds a signed address of a sealed picture stays good: long enough to show it, too short to pass it round. */
export const SEALED_LIFE = 600;

/** An object looked up that is not there (a missing bucket is a failure, not this). */
class Absent extends Error {}

/** Pictures in a bucket of an S3-compatible object store, read by members from its public address. */
export class S3Store implements PictureStore {
  private readonly client: S3Client;

  constructor(
    private readonly s: S3Settings,
    private readonly log: FastifyBaseLogger,
  ) {
    this.client = new S3Client({
      endpoint: s.endpoint || undefined,
      region: s.region,
      forcePathStyle: s.forcePathStyle,
      credentials: { accessKeyId: s.accessKeyId, secretAccessKey: s.secretAccessKey.reveal() },
      maxAttempts: 2,
      requestHandler: { connectionTimeout: 3000, requestTimeout: 15000 },
      // Checksums only where S3 demands them: several compatible services refuse the newer headers.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  /**
   * Runs one request; a failure is logged for the operator (no secret is in it) and answered as a
   * refusal, except a lookup's missing object, which is `Absent`.
   */
  private async send<T>(what: string, key: string, request: () => Promise<T>, lookup = false): Promise<T> {
    try {
      return await request();
    } catch (err) {
      if (lookup && (err as { name?: string }).name === 'NotFound') throw new Absent();
      const e = err as { name?: string; message?: string; $metadata?: { httpStatusCode?: number } };
      this.log.error(
        {
          store: {
            what,
            bucket: this.s.bucket,
            key,
            error: e.name,
            message: e.message,
            status: e.$metadata?.httpStatusCode,
          },
        },
        'picture store failed',
      );
      throw new Refusal(STORE_MESSAGES.unavailable);
    }
  }

  async save(name: string, data: Buffer, kind: StoredKind, owner: string): Promise<void> {
    const Key = PUBLIC + name;
    await this.send('save', Key, () =>
      this.client.send(
        new PutObjectCommand({
          Bucket: this.s.bucket,
          Key,
          Body: data,
          ContentType: CONTENT_TYPES[kind],
          // A fresh random name each time: the picture never changes under its address.
          CacheControl: 'public, max-age=2592000, immutable',
          Metadata: { owner },
        }),
      ),
    );
  }

  address(name: string): string {
    return `${this.s.publicUrl}/${PUBLIC}${name}`;
  }

  // Only the public prefix: a sealed photo's name leads to where it no longer is.
  publicAddress(name: string): string | undefined {
    return isStoredName(name) ? this.address(name) : undefined;
  }

  /** The picture's name when `address` is a public address this store gave out. */
  private ownName(address: string): string | undefined {
    const name = pictureName(address);
    return name && address === this.address(name) ? name : undefined;
  }

  private async ownerOf(Key: string): Promise<string | undefined> {
    try {
      const head = await this.send(
        'look up',
        Key,
        () => this.client.send(new HeadObjectCommand({ Bucket: this.s.bucket, Key })),
        true,
      );
      return head.Metadata?.owner ?? '';
    } catch (err) {
      if (err instanceof Absent) return undefined;
      throw err;
    }
  }

  async seal(address: string, owner: string): Promise<boolean> {
    const name = this.ownName(address);
    if (!name) return false;
    const publicOwner = await this.ownerOf(PUBLIC + name);
    // Sealed before (a retry after a refusal further on): still the sender's alone.
    if (publicOwner === undefined) return (await this.ownerOf(PRIVATE + name)) === owner;
    // Someone else's picture: sealing it would take it from them.
    if (publicOwner !== owner) return false;
    const Key = PRIVATE + name;
    await this.send('seal', Key, () =>
      this.client.send(
        new CopyObjectCommand({
          Bucket: this.s.bucket,
          Key,
          CopySource: `${this.s.bucket}/${PUBLIC}${name}`,
          MetadataDirective: 'COPY',
        }),
      ),
    );
    await this.send('seal', PUBLIC + name, () =>
      this.client.send(new DeleteObjectCommand({ Bucket: this.s.bucket, Key: PUBLIC + name })),
    );
    return true;
  }

  async discard(address: string, owner: string): Promise<void> {
    const name = this.ownName(address);
    if (!name || (await this.ownerOf(PRIVATE + name)) !== owner) return;
    await this.send('discard', PRIVATE + name, () =>
      this.client.send(new DeleteObjectCommand({ Bucket: this.s.bucket, Key: PRIVATE + name })),
    );
  }

  async sentBy(address: string, owner: string): Promise<boolean> {
    const name = this.ownName(address);
    if (!name) return false;
    return ((await this.ownerOf(PUBLIC + name)) ?? (await this.ownerOf(PRIVATE + name))) === owner;
  }

  async readableAddress(address: string): Promise<string> {
    const name = this.ownName(address);
    if (!name) return address;
    return getSignedUrl(this.client, new GetObjectCommand({ Bucket: this.s.bucket, Key: PRIVATE + name }), {
      expiresIn: SEALED_LIFE,
    });
  }

  async remove(name: string, owner?: string): Promise<void> {
    if (!pictureName(name)) return;
    for (const Key of [PUBLIC + name, PRIVATE + name]) {
      if (owner !== undefined && (await this.ownerOf(Key)) !== owner) continue;
      await this.send('remove', Key, () => this.client.send(new DeleteObjectCommand({ Bucket: this.s.bucket, Key })));
    }
  }

  describe(): string {
    return `uploaded pictures go to bucket ${this.s.bucket}${this.s.endpoint ? ` at ${this.s.endpoint}` : ''}, read from ${this.s.publicUrl}/${PUBLIC}`;
  }
}
