import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testApp, type TestApp } from './helpers.ts';

let t: TestApp;
let webDist: string;
beforeAll(async () => {
  webDist = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-dist-'));
  fs.writeFileSync(path.join(webDist, 'index.html'), '<!doctype html><title>澄禾</title>');
  fs.mkdirSync(path.join(webDist, 'assets'));
  fs.writeFileSync(path.join(webDist, 'assets', 'tiny.js'), 'console.log(1)');
  t = await testApp({ settings: { webDist } });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(webDist, { recursive: true, force: true });
});

const PRODUCTS = '/rest/2.0/product/product/product_lists?page=1&num=10&type_id=0&product_type=1';

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (b) => b,
};

describe('compressed replies', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['deflate', 'none'],
    ['', 'none'],
  ])('a product page asked with Accept-Encoding "%s" comes as %s and reads the same', async (accept, expected) => {
    const plain = await t.app.inject({ url: PRODUCTS });
    const res = await t.app.inject({ url: PRODUCTS, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.headers['content-encoding'] ?? 'none').toBe(expected);
    const body = decode[expected](res.rawPayload);
    expect(JSON.parse(body.toString())).toEqual(plain.json());
    expect(plain.json().response_data.lists.length).toBeGreaterThan(0);
    if (expected !== 'none') {
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      expect(res.headers.vary).toContain('accept-encoding');
    }
  });

  // Fault mended: a cached page was compressed again for every request, a third of its throughput.
  it('compresses a cached product page once per encoding, not once per request', async () => {
    const brotli = vi.spyOn(zlib, 'brotliCompressSync');
    const gzip = vi.spyOn(zlib, 'gzipSync');
    try {
      const url = PRODUCTS.replace('num=10', 'num=9');
      for (let i = 0; i < 3; i++)
        expect((await t.app.inject({ url, headers: { 'accept-encoding': 'br' } })).headers['content-encoding']).toBe(
          'br',
        );
      for (let i = 0; i < 2; i++)
        expect((await t.app.inject({ url, headers: { 'accept-encoding': 'gzip' } })).headers['content-encoding']).toBe(
          'gzip',
        );
      expect([brotli.mock.calls.length, gzip.mock.calls.length]).toEqual([1, 1]);
    } finally {
      brotli.mockRestore();
      gzip.mockRestore();
    }
  });

  // The first member waits only for a quick encoding; the members after get the smaller one, made meanwhile.
  it.each(['br', 'gzip'])(
    'sends a cached product page asked again in a smaller %s, reading the same',
    async (encoding) => {
      const url = PRODUCTS.replace('num=10', encoding === 'br' ? 'num=7' : 'num=6');
      const ask = () => t.app.inject({ url, headers: { 'accept-encoding': encoding } });
      const plain = (await t.app.inject({ url })).json();
      const first = await ask();
      await ask();
      await vi.waitFor(async () => expect((await ask()).rawPayload.length).toBeLessThan(first.rawPayload.length));
      for (const res of [first, await ask()])
        expect(JSON.parse(decode[encoding](res.rawPayload).toString())).toEqual(plain);
    },
  );

  it('sends a refusal for bad input as the plain envelope', async () => {
    const res = await t.app.inject({
      url: '/rest/2.0/product/product/product_lists?page=abc',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toMatchObject({ status: 0, error_msg: expect.stringMatching(/[\u4e00-\u9fa5]/) });
  });

  it.each([
    [
      'a picture, compressed in its own format',
      () =>
        `/uploads/demo/${fs.readdirSync(new URL('../public/demo/', import.meta.url)).find((f) => f.endsWith('.jpg'))}`,
    ],
    ['a small config.js', () => '/config.js'],
    ['a small asset the build did not pre-compress', () => '/assets/tiny.js'],
  ])('leaves %s as it is', async (_what, url) => {
    const res = await t.app.inject({ url: url(), headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});
