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
export async function withCompressedReplies(
  app: FastifyInstance,
  routes: (scope: FastifyInstance) => Promise<void>,
): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(fastifyCompress, REPLY_COMPRESSION);
    await routes(scope);
  });
}

/** A kept reply's body in one encoding; `fine` once the smaller encoding replaced the quick one. */
type Encoded = { body: Buffer; fine: boolean };

/** Replies kept for many requests (the cached product lists), each with its bodies as encoded so far. */
const kept = new WeakMap<object, Map<'br' | 'gzip', Encoded>>();

/** Marks a reply that will be sent many times: it is then compressed once per encoding, not per request. */
export function keepCompressed<T extends object>(reply: T): T {
  kept.set(reply, new Map());
  return reply;
}

const BROTLI_TEXT = { [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT };
const QUICK = { br: { params: { ...BROTLI_TEXT, [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } }, gzip: { level: 1 } };
const FINE = { br: { params: { ...BROTLI_TEXT, [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }, gzip: { level: 6 } };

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
 *
 * The first request, whose member waits for the list to be read anyway, gets a quick encoding; a
 * reply asked again is worth a third fewer bytes, made off the event loop while the quick one
 * serves, and sent from then on. A reply asked once costs only the quick encoding.
 */
export function encodedOnce(
  reply: object,
  body: string | Buffer,
  acceptEncoding: string | undefined,
): { encoding: 'br' | 'gzip'; body: Buffer } | undefined {
  const bodies = kept.get(reply);
  if (!bodies || Buffer.byteLength(body) < REPLY_COMPRESSION.threshold) return undefined;
  const encoding = preferredEncoding(acceptEncoding);
  if (!encoding) return undefined;
  const encoded = bodies.get(encoding);
  if (!encoded) {
    const quick = encoding === 'br' ? zlib.brotliCompressSync(body, QUICK.br) : zlib.gzipSync(body, QUICK.gzip);
    bodies.set(encoding, { body: quick, fine: false });
    return { encoding, body: quick };
  }
  if (!encoded.fine) {
    encoded.fine = true;
    const done = (error: Error | null, fine: Buffer) => {
      if (!error) encoded.body = fine;
    };
    if (encoding === 'br') zlib.brotliCompress(body, FINE.br, done);
    else zlib.gzip(body, FINE.gzip, done);
  }
  return { encoding, body: encoded.body };
}
