import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Compresses responses for clients that accept it: a listing of 20,000 expenses is ~3 MB of JSON and
 * a tenth of that compressed. Brotli at quality 4 compresses about as well as gzip's default at a
 * similar cost; its default quality of 11 spends seconds on a large listing. Compression runs on
 * zlib's threads, beside the event loop, and streams as the listing is read. The built app's files
 * arrive already compressed from the build and are left alone.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}
