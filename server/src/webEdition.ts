import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { origin } from './endpoint.ts';
import { withCompressedReplies } from './compression.ts';
import { NOT_FOUND, refused } from './envelope.ts';
import { API_PREFIX, demoDir, UPLOADS_PATH, uploadsDir } from './paths.ts';
import { firstHomeBanner } from './modules/web/content.ts';

export interface ClientLinks {
  APP_DOWNLOAD_URL: string;
  APP_STORE_URL: string;
  /** Hosts an update package may come from (comma-separated); none = no package is accepted. */
  APP_DOWNLOAD_HOSTS: string;
  SERVICE_HOTLINE: string;
  /** Tile address template of the store map; empty draws the markers without tiles. */
  MAP_TILE_URL: string;
}

/** The deployment's outside addresses and hotline; the defaults suit the demo. */
export function clientLinks(env: NodeJS.ProcessEnv, base: string): ClientLinks {
  return {
    APP_DOWNLOAD_URL: env.APP_DOWNLOAD_URL || `${base}/`,
    APP_STORE_URL: env.APP_STORE_URL || 'https://apps.apple.com/cn/',
    APP_DOWNLOAD_HOSTS: env.APP_DOWNLOAD_HOSTS || '',
    SERVICE_HOTLINE: env.SERVICE_HOTLINE || '400-000-0000',
    MAP_TILE_URL: env.MAP_TILE_URL || '',
  };
}

/** The `config.js` the web edition reads at start, pointing at the server that serves it. */
export function configScript(req: FastifyRequest, app: FastifyInstance, env: NodeJS.ProcessEnv = process.env): string {
  const base = origin(req, app.settings);
  const config = {
    API_URL: base + API_PREFIX,
    baseImgUrl: base + UPLOADS_PATH,
    WEB_URL: base + '/',
    ...clientLinks(env, base),
  };
  return `window.APP_CONFIG = ${JSON.stringify(config)};\n`;
}

const attribute = (text: string) => text.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The web edition's page as served at the shop's own address, which opens the home tab: its head
 * names the tab's largest picture, the first banner, so a slow phone fetches it beside the
 * scripts instead of after the scripts and the banner list. The address is the one the tab draws
 * (the picture base of config.js and the banner's name), so the tab finds the picture loaded.
 * Share links (index.html#/…) open other screens and get the page as built.
 */
export function homePage(html: string, pictureBase: string, banner: string | undefined): string {
  if (!banner) return html;
  const hint = `<link rel="preload" as="image" fetchpriority="high" href="${attribute(pictureBase + banner)}" />`;
  return html.replace('</head>', `  ${hint}\n  </head>`);
}

/**
 * What the web edition's pages may load: its own scripts only (no inline script, no eval), the
 * styles Vant writes inline, fonts from its own build only (the icons are drawn by the build, and
 * no font may come from a data: address or another host), pictures and videos from anywhere over
 * https (rich text and product pictures point elsewhere), requests to this server; and no page
 * may frame it.
 */
export function contentPolicy(publicUrl: string, mapTiles = ''): string {
  const self = ["'self'", publicUrl].filter(Boolean).join(' ');
  // The store map's tiles may come over plain http from the deployment's own tile server.
  const tiles = /^(http:\/\/)([^/]+)/i.exec(mapTiles);
  const tileSource = tiles ? ` ${tiles[1]}${tiles[2].replace(/\{[^}]*\}/g, '*')}` : '';
  return [
    "default-src 'self'",
    `script-src ${self}`,
    "style-src 'self' 'unsafe-inline'",
    `font-src ${self}`,
    `img-src ${self} data: blob: https:${tileSource}`,
    `media-src ${self} blob: https:`,
    `connect-src ${self}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** How long a browser may keep a picture's way to the bucket: the names never change, the bucket's address might. */
const BUCKET_REDIRECT_LIFE = 24 * 60 * 60;

/**
 * Records keep the back office's pictures and videos as names under the picture base, which is
 * this server's /uploads/; with a bucket they live there instead. Pictures still in the folder
 * (from before the move) are served as ever; any other name the store gave is sent on to the
 * bucket's public address. Nothing else is: not a sealed photo's `private/` key, not a path or a
 * made-up name, so no request can steer the redirect.
 */
async function bucketFallback(scope: FastifyInstance, uploads: Parameters<typeof fastifyStatic>[1]): Promise<void> {
  scope.setNotFoundHandler((req, reply) => {
    const name = req.url.split(/[?#]/)[0].slice(UPLOADS_PATH.length);
    const address = req.method === 'GET' || req.method === 'HEAD' ? scope.pictures.publicAddress?.(name) : undefined;
    if (address) return reply.header('cache-control', `public, max-age=${BUCKET_REDIRECT_LIFE}`).redirect(address, 302);
    return reply.code(404).send(refused(NOT_FOUND));
  });
  await scope.register(fastifyStatic, { ...uploads, prefix: '/' });
}

/** The web edition at "/", its generated config.js, and pictures (demo and uploaded) under /uploads/. */
export default async function webEdition(app: FastifyInstance): Promise<void> {
  const { webDist, dataDir } = app.settings;
  const policy = contentPolicy(app.settings.publicUrl, clientLinks(process.env, '').MAP_TILE_URL);

  // Everything served here (pages, scripts, pictures) keeps its declared type and stays unframed.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff').header('x-frame-options', 'DENY');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html'))
      reply.header('content-security-policy', policy);
  });

  // Built from the request's Host unless PUBLIC_URL is set: no cache may keep one and hand it to
  // someone who asked under another name.
  await withCompressedReplies(app, async (scope) => {
    scope.get('/config.js', async (req, reply) =>
      reply
        .type('application/javascript; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('vary', 'host')
        .send(configScript(req, app)),
    );
  });

  await app.register(fastifyStatic, {
    root: demoDir,
    prefix: `${UPLOADS_PATH}demo/`,
    decorateReply: false,
    index: false,
  });
  const uploads = {
    root: uploadsDir(dataDir),
    decorateReply: false,
    index: false,
    // Uploads get a fresh random name each time, so they never change under their address.
    maxAge: '30d',
    immutable: true,
    // The type was sniffed at upload; browsers must not second-guess it.
    setHeaders: (reply: { header(name: string, value: string): unknown }) =>
      void reply.header('x-content-type-options', 'nosniff'),
  } as const;
  if (!app.pictures.publicAddress) await app.register(fastifyStatic, { ...uploads, prefix: UPLOADS_PATH });
  else await app.register(async (scope) => bucketFallback(scope, uploads), { prefix: UPLOADS_PATH.slice(0, -1) });

  const page = path.join(webDist, 'index.html');
  if (fs.existsSync(page)) {
    // Read for each request: a rebuild of the web edition renames its scripts. A database that
    // cannot name the banner costs the page its hint, never the page.
    await withCompressedReplies(app, async (scope) => {
      scope.get('/', async (req, reply) => {
        const html = homePage(
          await fs.promises.readFile(page, 'utf8'),
          origin(req, app.settings) + UPLOADS_PATH,
          await firstHomeBanner(app.db).catch(() => undefined),
        );
        return reply
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-cache')
          .header('vary', 'host')
          .send(html);
      });
    });
    await app.register(fastifyStatic, {
      root: webDist,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      // The build writes .br/.gz beside its text assets; serve those to browsers that take them.
      preCompressed: true,
      cacheControl: false,
      // Hashed file names under assets/ never change; everything else (index.html) is checked each time.
      setHeaders: (reply, filePath) =>
        void reply.header(
          'cache-control',
          filePath.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
        ),
    });
  } else {
    app.log.warn({ webDist }, 'web edition not built: "/" has nothing to serve (npm run build -w app)');
  }
}
