import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/**
 * The compressed copies a web build carries beside its text files, as a static server keeps
 * them: "entry-….js.br" and "entry-….js.gz" next to "entry-….js". They are made once, when the
 * build is made, at the strongest settings; the server then sends them as they are, instead of
 * compressing the same file again for every visitor at a setting fast enough to do on the fly.
 */
export const SIDECARS = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof SIDECARS)[number]['encoding'];

/** Kinds of file that compress; pictures, fonts in WOFF2 and the like already are. Source maps are left to the server. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.wasm', '.ico', '.ttf', '.otf']);

/** Below this a compressed copy saves less than its headers cost: no copy is made, nor is it compressed on the way. */
export const MIN_COMPRESSED_SIZE = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
};

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

export function compressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/**
 * Writes the compressed copies of every compressible file of a web build (at least
 * MIN_COMPRESSED_SIZE long). Returns how many files got them. The compressors run on the
 * thread pool, a few files at a time.
 */
export async function precompressWebBuild(root: string): Promise<number> {
  const files: string[] = [];
  for await (const file of filesUnder(root)) {
    if (compressible(file) && (await stat(file)).size >= MIN_COMPRESSED_SIZE) files.push(file);
  }
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      const file = files[next++];
      const data = await readFile(file);
      for (const { encoding, suffix } of SIDECARS) await writeFile(file + suffix, await compressors[encoding](data));
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  return files.length;
}

/**
 * The encodings an Accept-Encoding header takes, in the server's order of preference: a name
 * with "q=0" is refused, and "*" takes every encoding not named.
 */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const any = weights.get('*');
  return SIDECARS.map((s) => s.encoding).filter((encoding) => (weights.get(encoding) ?? any ?? 0) > 0);
}
