import type { FastifyInstance } from 'fastify';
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
