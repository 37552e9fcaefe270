import type { FastifyInstance } from 'fastify';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';

/**
 * Replies built per request (API JSON, config.js) go out brotli- or gzip-compressed, as the
 * browser's Accept-Encoding allows. Below a kilobyte the encoding costs more than it saves, and
 * pictures are compressed already, so both go as they are. Request bodies are taken only as
 * sent: an upload stays a plain multipart body, never something to inflate first.
 */
export const REPLY_COMPRESSION = {
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  threshold: 1024,
  globalDecompression: false,
};

/**
 * Registers `routes` in a scope of their own whose replies are compressed; the rest of the
 * server is left alone (the web edition's assets come pre-compressed from the build).
 */
export async function withCompressedReplies(app: FastifyInstance, routes: (scope: FastifyInstance) => Promise<void>): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(fastifyCompress, REPLY_COMPRESSION);
    await routes(scope);
  });
}

/** Replies kept for many requests (the cached product lists), each with its bodies as encoded so far. */
const kept = new WeakMap<object, Map<'br' | 'gzip', Buffer>>();

/** Marks a reply that will be sent many times: it is then compressed once per encoding, not per request. */
export function keepCompressed<T extends object>(reply: T): T {
  kept.set(reply, new Map());
  return reply;
}

/** The encoding the browser prefers among ours, from its Accept-Encoding (brotli before gzip, q=0 refuses). */
export function preferredEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | undefined {
  if (!acceptEncoding) return undefined;
  const quality = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    quality.set(name!.trim() === 'x-gzip' ? 'gzip' : name!.trim(), q === undefined ? 1 : Number(q));
  }
  const of = (name: string) => quality.get(name) ?? quality.get('*') ?? 0;
  const choices = REPLY_COMPRESSION.encodings.filter((e) => of(e) > 0);
  return choices.sort((a, b) => of(b) - of(a))[0];
}

/**
 * The body of a kept reply in the encoding the browser takes, compressed on the first request
 * that asks for it and reused after; undefined when the reply is not kept, is too small to gain,
 * or the browser takes no encoding of ours (the reply then goes as it is, or through the
 * per-request compression).
 */
export function encodedOnce(reply: object, body: string | Buffer, acceptEncoding: string | undefined): { encoding: 'br' | 'gzip'; body: Buffer } | undefined {
  const bodies = kept.get(reply);
  if (!bodies || Buffer.byteLength(body) < REPLY_COMPRESSION.threshold) return undefined;
  const encoding = preferredEncoding(acceptEncoding);
  if (!encoding) return undefined;
  let encoded = bodies.get(encoding);
  if (!encoded) {
    encoded =
      encoding === 'br'
        ? zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT, [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
        : zlib.gzipSync(body, { level: 6 });
    bodies.set(encoding, encoded);
  }
  return { encoding, body: encoded };
}
