import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../settings.ts';
import { readPictureStoreSettings } from './storeSettings.ts';

const live = {
  UPLOAD_STORE: 's3',
  S3_ENDPOINT: 'https://cos.ap-guangzhou.myqcloud.com',
  S3_REGION: 'ap-guangzhou',
  S3_BUCKET: 'pictures-1250000000',
  S3_ACCESS_KEY_ID: 'AKID-example',
  S3_SECRET_ACCESS_KEY: 'secret-value-0123456789',
  S3_PUBLIC_URL: 'https://img.shop.example.com/',
};

describe('upload store settings', () => {
  it('keeps pictures in the data folder unless a bucket is chosen', () => {
    expect(readPictureStoreSettings({})).toEqual({ kind: 'folder' });
    expect(readPictureStoreSettings({ UPLOAD_STORE: ' ' })).toEqual({ kind: 'folder' });
  });

  it('reads a live bucket, its address without the trailing slash and path style off by default', () => {
    expect(readPictureStoreSettings(live)).toMatchObject({
      kind: 's3',
      bucket: 'pictures-1250000000',
      publicUrl: 'https://img.shop.example.com',
      forcePathStyle: false,
    });
    expect(readPictureStoreSettings({ ...live, S3_ENDPOINT: '', S3_FORCE_PATH_STYLE: '1' })).toMatchObject({
      endpoint: '',
      forcePathStyle: true,
    });
  });

  it.each(['S3_REGION', 'S3_BUCKET', 'S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY', 'S3_PUBLIC_URL'])(
    'stops the start without %s, naming it',
    (name) => {
      expect(() => readSettings({ DEV_TOOLS: '1', ...live, [name]: '' })).toThrow(
        new RegExp(`^${name} must be set .* when UPLOAD_STORE=s3$`),
      );
    },
  );

  it.each([
    [{ UPLOAD_STORE: 'disk' }, /^UPLOAD_STORE must be folder or s3/],
    [{ ...live, S3_FORCE_PATH_STYLE: 'yes' }, /^S3_FORCE_PATH_STYLE must be 1 or 0/],
    [{ ...live, S3_PUBLIC_URL: 'img.shop.example.com' }, /^S3_PUBLIC_URL must be an http\(s\) address/],
  ])('refuses %o naming the setting', (env, message) => {
    expect(() => readPictureStoreSettings(env)).toThrow(message);
  });

  it('never shows the secret key, however the settings are printed', () => {
    const settings = readSettings({ DEV_TOOLS: '1', ...live });
    for (const shown of [
      JSON.stringify(settings),
      inspect(settings, { depth: 5 }),
      String((settings.pictureStore as { secretAccessKey: unknown }).secretAccessKey),
    ]) {
      expect(shown).not.toContain(live.S3_SECRET_ACCESS_KEY);
    }
  });
});
