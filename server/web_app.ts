import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { API_PREFIX, errorBody, sendApiNotFound } from './http';
import { acceptedEncodings, compressible, SIDECARS, type Encoding } from './precompress';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Asset names the bundler gives a content hash: "close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png". */
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

type FileFacts = { size: number; mtimeMs: number };

async function fileAt(file: string): Promise<FileFacts | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? { size: info.size, mtimeMs: info.mtimeMs } : null;
  } catch {
    return null;
  }
}

/**
 * The build's own compressed copy of a file in the first encoding the client takes that has one.
 * A copy older than its file is stale (the file was replaced without a new build) and is passed
 * over; the compression plugin then compresses the file itself.
 */
async function compressedCopy(file: string, facts: FileFacts, accepted: Encoding[], inside: (file: string) => Promise<boolean>) {
  for (const { encoding, suffix } of SIDECARS.filter((s) => accepted.includes(s.encoding))) {
    const copy = file + suffix;
    const copyFacts = await fileAt(copy);
    if (copyFacts != null && copyFacts.mtimeMs >= facts.mtimeMs && (await inside(copy))) {
      return { encoding, file: copy, size: copyFacts.size };
    }
  }
  return null;
}

/**
 * A file's bytes up to the length it had when it was looked at, which the answer states: a file
 * that grows while it is sent (replaced by a new build) must not send more than that, or the
 * extra bytes would reach the client as the start of its next answer on the same connection.
 */
function fileBody(file: string, size: number) {
  return size === 0 ? Buffer.alloc(0) : createReadStream(file, { start: 0, end: size - 1 });
}

async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: { path: string; facts: FileFacts; inside: (file: string) => Promise<boolean> },
  cacheControl: string,
) {
  reply
    .header('content-type', CONTENT_TYPES[path.extname(file.path).toLowerCase()] ?? 'application/octet-stream')
    .header('cache-control', cacheControl);
  if (compressible(file.path)) {
    const copy = await compressedCopy(file.path, file.facts, acceptedEncodings(request.headers['accept-encoding']), file.inside);
    // Otherwise the compression plugin compresses the file, and names the header in Vary itself.
    if (copy != null) {
      return reply
        .header('content-encoding', copy.encoding)
        .header('vary', 'Accept-Encoding')
        .header('content-length', copy.size)
        .send(fileBody(copy.file, copy.size));
    }
  }
  return reply.header('content-length', file.facts.size).send(fileBody(file.path, file.facts.size));
}

/**
 * Answers every request that no route took: API paths get the JSON refusal, and GET requests
 * get a file of the web build or, for an app address such as "/product/<slug>", its index page.
 */
export function webAppFallback(webRoot: string | null) {
  const root = webRoot == null ? null : path.resolve(webRoot);

  return async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0];
    if (pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`) || root == null) {
      return sendApiNotFound(request, reply);
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') return sendApiNotFound(request, reply);

    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return reply.status(400).send(errorBody('ঠিকানাটি সঠিক নয়।'));
    }
    if (decoded.includes('\0')) return reply.status(400).send(errorBody('ঠিকানাটি সঠিক নয়।'));

    // Normalising against "/" first means no number of ".." can climb above the build folder.
    const candidate = path.join(root, path.posix.normalize(`/${decoded}`));
    const inside = async (file: string) => {
      const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
      return realFile === realRoot || realFile.startsWith(realRoot + path.sep);
    };
    const facts = candidate.startsWith(root) ? await fileAt(candidate) : null;
    if (facts != null && (await inside(candidate))) {
      const hashed = decoded.startsWith('/_expo/static/') || CONTENT_HASHED.test(path.posix.basename(decoded));
      const cacheControl = hashed ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
      return sendFile(request, reply, { path: candidate, facts, inside }, cacheControl);
    }
    // A missing asset is a missing asset; only app addresses fall back to the app's page.
    if (path.posix.extname(decoded) !== '' && CONTENT_TYPES[path.posix.extname(decoded).toLowerCase()]) {
      return reply.status(404).send(errorBody('ফাইলটি পাওয়া যায়নি।'));
    }
    const index = path.join(root, 'index.html');
    const indexFacts = await fileAt(index);
    if (indexFacts == null) {
      return reply.status(503).type('text/plain; charset=utf-8').send('ওয়েব অ্যাপ এখনো তৈরি হয়নি। একটু পরে আবার চেষ্টা করুন।');
    }
    return sendFile(request, reply, { path: index, facts: indexFacts, inside }, 'no-cache');
  };
}
