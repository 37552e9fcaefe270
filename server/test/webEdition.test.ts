/*
 * Serves a small made-up web build through the app and checks the pages, their headers and the
 * config.js that the server answers. The build is written to a temporary folder before the app
 * starts, and that app is shared by the tests; only the PUBLIC_URL test starts a second one on the
 * same folder. Several tests send a Host header, because the addresses in the answers are derived
 * from it. The banner test changes the shared database and empties the table again when it ends.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentPolicy } from '../src/webEdition.ts';
import { testApp, type TestApp } from './helpers.ts';

let t: TestApp;
let webDist: string;
beforeAll(async () => {
  webDist = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-dist-'));
  fs.writeFileSync(
    path.join(webDist, 'index.html'),
    '<!doctype html><html><head><title>澄禾</title></head><body></body></html>',
  );
  // The address here differs from those expected later, so a config.js passed through from the
  // build would be noticed.
  fs.writeFileSync(path.join(webDist, 'config.js'), 'window.APP_CONFIG = {API_URL: "http://built-in"};');
  fs.mkdirSync(path.join(webDist, 'assets'));
  fs.writeFileSync(path.join(webDist, 'assets', 'app.js'), 'console.log(1)');
  // The compressed twin lies beside the original under the same name plus .gz, and holds the same
  // text so that the gzip test can compare after unpacking.
  fs.writeFileSync(path.join(webDist, 'assets', 'app.js.gz'), zlib.gzipSync('console.log(1)'));
  t = await testApp({ seeded: false, settings: { webDist } });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(webDist, { recursive: true, force: true });
});

/**
 * Strips the assignment and the closing semicolon, then parses the rest as strict JSON:
 * `window.APP_CONFIG = {"API_URL":"x"};` gives an object with API_URL "x". The built config.js has
 * an unquoted key, so it would throw here.
 */
const configOf = (body: string) => JSON.parse(body.replace(/^window\.APP_CONFIG = /, '').replace(/;\s*$/, ''));

describe('web edition', () => {
  it('serves the built pages at /', async () => {
    expect((await t.app.inject({ url: '/' })).body).toContain('<title>澄禾</title>');
    expect((await t.app.inject({ url: '/assets/app.js' })).body).toBe('console.log(1)');
  });

  // Fault mended: the pages came with no content policy, could be framed by any site, and had their types second-guessed.
  it('sends its pages with a content policy, unframeable, and every file with its type held', async () => {
    const page = await t.app.inject({ url: '/' });
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    // The ending `(;|$)` demands that 'self' is the last source of its directive; `script-src
    // 'self' data:` would not match. In the next check `[^;]*` stops at the semicolon, so an
    // unsafe source in another directive does not count. In the tile address further down, `{s}`
    // has to become `*` and the path has to go.
    expect(policy).toMatch(/script-src 'self'(;|$)/);
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    // Fonts come from the build alone: never a data: address, never another company's host.
    expect(policy).toMatch(/font-src 'self'(;|$)/);
    // A deployment's own plain-http tile server stays reachable for the store map.
    expect(contentPolicy('', 'http://{s}.tiles.shop.test/{z}/{x}/{y}.png')).toMatch(
      /img-src [^;]* http:\/\/\*\.tiles\.shop\.test(;|$)/,
    );
    for (const url of ['/', '/assets/app.js', '/config.js']) {
      const res = await t.app.inject({ url });
      expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY' });
    }
  });

  it('names the first home banner in the head of the page at /, where the home tab opens, and only there', async () => {
    expect((await t.app.inject({ url: '/' })).body).not.toContain('rel="preload"');
    // The expected picture is neither the first row inserted nor the one with the lowest sort
    // overall: `store.jpg` has sort 0 but belongs to place 2. Within place 1, sort 1 comes before
    // sort 2. The quote and angle brackets in the name would end the attribute or the tag if they
    // were not escaped.
    await t.db
      .insertInto('banner')
      .values([
        { place: '1', image: 'second.jpg', sort: 2, ctime: 1 },
        { place: '1', image: 'a"b<c>.jpg', sort: 1, ctime: 1 },
        { place: '2', image: 'store.jpg', sort: 0, ctime: 1 },
      ])
      .execute();
    try {
      const page = await t.app.inject({ url: '/', headers: { host: 'shop.example:8443' } });
      // The global match collects every preload link, so the comparison also proves that there is
      // exactly one.
      const hints = page.body.match(/<link rel="preload"[^>]*>/g);
      // the address the tab draws: config.js's picture base and the banner's name, made harmless
      expect(hints).toEqual([
        '<link rel="preload" as="image" fetchpriority="high" href="http://shop.example:8443/uploads/a&#34;b&#60;c&#62;.jpg" />',
      ]);
      expect(page.body.indexOf('rel="preload"')).toBeLessThan(page.body.indexOf('</head>'));
      // The link contains the requested host, so a cache must keep a separate copy of the page for
      // each host.
      expect(page.headers.vary).toContain('host');
      // share links open other screens through index.html
      expect((await t.app.inject({ url: '/index.html' })).body).not.toContain('rel="preload"');
    } finally {
      // The app is shared, and rows left behind would put the preload link into the page for later
      // tests, so they go even when an expectation fails.
      await t.db.deleteFrom('banner').execute();
    }
  });

  it('hands the pre-compressed asset to a browser that takes gzip, cached for good', async () => {
    const res = await t.app.inject({ url: '/assets/app.js', headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(res.rawPayload).toString()).toBe('console.log(1)');
    expect(res.headers['cache-control']).toContain('immutable');
    expect((await t.app.inject({ url: '/' })).headers['cache-control']).toBe('no-cache');
  });

  it('answers a config.js that points at the server it came from, not the built one', async () => {
    const res = await t.app.inject({ url: '/config.js', headers: { host: 'shop.example:8443' } });
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(configOf(res.body)).toMatchObject({
      API_URL: 'http://shop.example:8443/rest/2.0',
      baseImgUrl: 'http://shop.example:8443/uploads/',
      WEB_URL: 'http://shop.example:8443/',
      APP_DOWNLOAD_URL: expect.any(String),
      APP_STORE_URL: expect.any(String),
      SERVICE_HOTLINE: expect.any(String),
      APP_DOWNLOAD_HOSTS: expect.any(String),
      MAP_TILE_URL: '',
    });
  });

  // Fault mended: any Host header went into the addresses, and a cache was free to keep the result.
  it.each([
    ['user info', 'me@evil.example'],
    ['a path', 'evil.example/x'],
    ['quotes and markup', 'evil.example"</script>'],
  ])('answers a Host header with %s with the listening address, never to be stored', async (_what, host) => {
    const res = await t.app.inject({ url: '/config.js', headers: { host } });
    expect(configOf(res.body).API_URL).toBe(`http://127.0.0.1:${t.settings.port}/rest/2.0`);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('prefers PUBLIC_URL over the request when set', async () => {
    // publicUrl is a setting given at start, so this needs an app of its own, closed in `finally`
    // whatever the outcome.
    const pub = await testApp({ seeded: false, settings: { webDist, publicUrl: 'https://chenghe.example' } });
    try {
      const res = await pub.app.inject({ url: '/config.js', headers: { host: 'internal:8080' } });
      expect(configOf(res.body).API_URL).toBe('https://chenghe.example/rest/2.0');
    } finally {
      await pub.close();
    }
  });

  it('serves the demo pictures under the picture base', async () => {
    const [demo] = fs.readdirSync(new URL('../public/demo/', import.meta.url)).filter((f) => /\.(png|jpe?g)$/.test(f));
    // With no matching picture in the folder `demo` would be undefined, and the request below
    // would ask for a file called "undefined"; this stops earlier with a clearer failure.
    expect(demo).toBeDefined();
    const res = await t.app.inject({ url: `/uploads/demo/${demo}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\//);
  });

  it('answers /healthz with ok', async () => {
    const res = await t.app.inject({ url: '/healthz' });
    expect([res.statusCode, res.body]).toEqual([200, 'ok']);
  });

  it('keeps unknown API paths an envelope, not the web page', async () => {
    // Parsing the body as JSON is part of the check, since an HTML page would make it throw.
    expect((await t.app.inject({ url: '/rest/2.0/user/user/nothing' })).json()).toMatchObject({
      status: 0,
      error_msg: '请求的接口不存在',
    });
  });
});
