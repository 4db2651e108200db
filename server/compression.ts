import { hash } from 'node:crypto';
import * as zlib from 'node:zlib';

import type { LimitSettings } from './settings';
import { MIN_COMPRESSED_SIZE } from './precompress';

/** Largest answer held in memory that is compressed on the event loop rather than in a stream. */
const SYNC_COMPRESSION_MAX_BYTES = 256 * 1024;

/** Compressed answers remembered, and the largest one remembered. */
const REMEMBERED_ANSWERS = 128;
const REMEMBERED_MAX_BYTES = 64 * 1024;

type SyncCompressor = (data: zlib.InputType, options?: zlib.BrotliOptions & zlib.ZlibOptions) => Buffer;

/**
 * A compressor that remembers what it made for the last answers, by a digest of their bytes: the
 * catalogue's answers are the same for every customer, and a digest costs a fraction of even a
 * fast compression. The same bytes give the same compressed bytes, so nothing of one answer can
 * reach another.
 */
function remembering(compress: SyncCompressor): SyncCompressor {
  const made = new Map<string, Buffer>();
  return (data, options) => {
    const bytes = Buffer.isBuffer(data) ? data : Buffer.from(data as Uint8Array);
    if (bytes.length > REMEMBERED_MAX_BYTES) return compress(bytes, options);
    const key = hash('sha256', bytes, 'base64');
    const known = made.get(key);
    if (known) {
      // Least recently used first: a hit goes to the end.
      made.delete(key);
      made.set(key, known);
      return known;
    }
    const fresh = compress(bytes, options);
    made.set(key, fresh);
    if (made.size > REMEMBERED_ANSWERS) made.delete(made.keys().next().value!);
    return fresh;
  };
}

/**
 * Options of @fastify/compress for answers compressed on the way: at a fast level (the strongest
 * settings are for the web build's own copies, made once by server/precompress.ts), an answer
 * held in memory (every JSON answer and page) compressed at once on the event loop, which at a
 * fast level costs less than setting up a compressor stream of its own, and remembered. Only
 * streams (files without a copy) go through the thread pool.
 */
export function compressionOptions(limits: LimitSettings) {
  return {
    encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
    threshold: MIN_COMPRESSED_SIZE,
    brotliOptions: {
      params: { [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT, [zlib.constants.BROTLI_PARAM_QUALITY]: limits.dynamicBrotliQuality },
    },
    zlibOptions: { level: limits.dynamicGzipLevel, memLevel: 9 },
    syncThreshold: SYNC_COMPRESSION_MAX_BYTES,
    zlib: { ...zlib, brotliCompressSync: remembering(zlib.brotliCompressSync), gzipSync: remembering(zlib.gzipSync) },
  };
}
