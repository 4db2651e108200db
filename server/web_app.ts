import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { API_PREFIX, errorBody, sendApiNotFound } from './http';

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

async function fileAt(file: string): Promise<number | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

function sendFile(reply: FastifyReply, file: string, size: number, cacheControl: string) {
  return reply
    .header('content-type', CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('content-length', size)
    .header('cache-control', cacheControl)
    .send(createReadStream(file));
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
    const size = candidate.startsWith(root) ? await fileAt(candidate) : null;
    if (size != null && (await inside(candidate))) {
      const hashed = decoded.startsWith('/_expo/static/') || CONTENT_HASHED.test(path.posix.basename(decoded));
      return sendFile(reply, candidate, size, hashed ? 'public, max-age=31536000, immutable' : 'public, max-age=3600');
    }
    // A missing asset is a missing asset; only app addresses fall back to the app's page.
    if (path.posix.extname(decoded) !== '' && CONTENT_TYPES[path.posix.extname(decoded).toLowerCase()]) {
      return reply.status(404).send(errorBody('ফাইলটি পাওয়া যায়নি।'));
    }
    const index = path.join(root, 'index.html');
    const indexSize = await fileAt(index);
    if (indexSize == null) {
      return reply.status(503).type('text/plain; charset=utf-8').send('ওয়েব অ্যাপ এখনো তৈরি হয়নি। একটু পরে আবার চেষ্টা করুন।');
    }
    return sendFile(reply, index, indexSize, 'no-cache');
  };
}
