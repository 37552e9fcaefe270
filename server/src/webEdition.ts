import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { origin } from './endpoint.ts';
import { withCompressedReplies } from './compression.ts';
import { API_PREFIX, demoDir, UPLOADS_PATH, uploadsDir } from './paths.ts';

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

/**
 * What the web edition's pages may load: its own scripts only (no inline script, no eval), the
 * styles Vant writes inline, pictures and videos from anywhere over https (rich text and product
 * pictures point elsewhere), requests to this server; and no page may frame it.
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
    `img-src ${self} data: blob: https:${tileSource}`,
    `media-src ${self} blob: https:`,
    `connect-src ${self}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The web edition at "/", its generated config.js, and pictures (demo and uploaded) under /uploads/. */
export default async function webEdition(app: FastifyInstance): Promise<void> {
  const { webDist, dataDir } = app.settings;
  const policy = contentPolicy(app.settings.publicUrl, clientLinks(process.env, '').MAP_TILE_URL);

  // Everything served here (pages, scripts, pictures) keeps its declared type and stays unframed.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff').header('x-frame-options', 'DENY');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) reply.header('content-security-policy', policy);
  });

  // Built from the request's Host unless PUBLIC_URL is set: no cache may keep one and hand it to
  // someone who asked under another name.
  await withCompressedReplies(app, async (scope) => {
    scope.get('/config.js', async (req, reply) =>
      reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-store').header('vary', 'host').send(configScript(req, app)),
    );
  });

  await app.register(fastifyStatic, { root: demoDir, prefix: `${UPLOADS_PATH}demo/`, decorateReply: false, index: false });
  await app.register(fastifyStatic, {
    root: uploadsDir(dataDir),
    prefix: UPLOADS_PATH,
    decorateReply: false,
    index: false,
    // Uploads get a fresh random name each time, so they never change under their address.
    maxAge: '30d',
    immutable: true,
    // The type was sniffed at upload; browsers must not second-guess it.
    setHeaders: (reply) => void reply.header('x-content-type-options', 'nosniff'),
  });

  if (fs.existsSync(path.join(webDist, 'index.html'))) {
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
        void reply.header('cache-control', filePath.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'),
    });
  } else {
    app.log.warn({ webDist }, 'web edition not built: "/" has nothing to serve (npm run build -w app)');
  }
}
