/*
 * Provides the local S3-compatible server and the helpers that the picture store tests share.
 * `serveBucket` registers the hooks that start and stop the server and fill in `endpoint`;
 * `storeAt` builds the app settings for it, `upload` sends a picture through the app, and
 * `objects` looks into the bucket without the app. `endpoint` and `objects` are of use only once
 * the hook has run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import S3rver from 's3rver';
import { afterAll, beforeAll } from 'vitest';
import type { PictureStoreSettings } from '../src/modules/file/storeSettings.ts';
import { Secret } from '../src/liveSettings.ts';
import type { TestApp } from './helpers.ts';
import { multipart } from './pictures.ts';

export const BUCKET = 'chenghe-pictures';
export const SECRET_KEY = 'test-secret-key-never-logged';

let s3: S3rver;
let s3Dir: string;
/** Where the bucket listens, once `serveBucket` has started it. */
export let endpoint: string;

/**
 * The bucket is part of the path, both here in `publicUrl` and through `forcePathStyle`, because
 * an IP address cannot carry it as a subdomain.
 */
export const storeAt = (at: string, bucket = BUCKET): PictureStoreSettings & { kind: 's3' } => ({
  kind: 's3',
  endpoint: at,
  region: 'us-east-1',
  bucket,
  accessKeyId: 'S3RVER',
  secretAccessKey: new Secret(SECRET_KEY),
  forcePathStyle: true,
  publicUrl: `${at}/${bucket}`,
});

/** What lies in the bucket, by key. */
export const objects = async () => {
  const res = await fetch(`${endpoint}/${BUCKET}?list-type=2`);
  // Picks the keys out of the XML listing with a pattern; an empty bucket gives an empty array.
  return [...(await res.text()).matchAll(/<Key>([^<]+)<\/Key>/g)].map((m) => m[1]).sort();
};

export const upload = async (t: TestApp, token: string, data: Buffer) => {
  const res = await t.app.inject({
    method: 'POST',
    url: '/rest/2.0/file/file/upload',
    query: { access_token: token },
    ...multipart('file', 'a.png', 'image/png', data),
  });
  // Refusals come back as they are and do not throw, so callers check `status` themselves.
  return res.json();
};

/** Starts an S3-compatible server with the bucket for the tests of the file, and clears it away after them. */
export function serveBucket() {
  beforeAll(async () => {
    s3Dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-s3-'));
    s3 = new S3rver({
      port: 0,
      address: '127.0.0.1',
      directory: s3Dir,
      silent: true,
      configureBuckets: [{ name: BUCKET, configs: [] }],
    });
    const { port } = await s3.run();
    // The port is known only after `run`, since port 0 leaves the choice to the system.
    endpoint = `http://127.0.0.1:${port}`;
  });
  afterAll(async () => {
    await s3.close();
    fs.rmSync(s3Dir, { recursive: true, force: true });
  });
}
