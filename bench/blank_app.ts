/*
 * Installs and exports a reference app, measures its Android bytecode and serves export folders
 * over loopback HTTP. The build has two stages, install and then one export per platform, and each
 * is skipped when its marker file is found in the cache folder. The size helpers only read the
 * disk, so they work on any export, as does the server.
 */
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { homedir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';

/**
 * The yardstick of the start-up figures: the blank TypeScript app of the same Expo SDK, from the
 * npm registry's template, with the packages its web export needs. Built once into a cache folder
 * outside the repository (BENCH_CACHE_DIR, else ~/.cache/korvane-bench).
 */
const TEMPLATE = 'expo-template-blank-typescript@56.0.34';
const WEB_PACKAGES = ['expo@56.0.23', 'react-dom@19.2.3', 'react-native-web@~0.21.4', '@expo/metro-runtime@~56.0.8'];

export type BlankApp = { webDir: string; hermesBytes: number };

const cacheRoot = () => process.env.BENCH_CACHE_DIR ?? join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'korvane-bench');

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): void {
  // Output is captured, not shown; a non-zero exit throws. The buffer allows 64 << 20 bytes, 64
  // MiB, because exceeding it would also throw.
  execFileSync(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 << 20 });
}

export function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ending))
    .map((f) => join(dir, f));
}

/**
 * An empty list gives 0, whereas filesUnder throws if its folder is missing.
 */
export const totalSize = (files: string[]) => files.reduce((sum, f) => sum + statSync(f).size, 0);

/** Builds the blank app's web and Android exports unless the cache has them. */
export function blankApp(log: (line: string) => void): BlankApp {
  // The version is part of the folder name (expo-template-blank-typescript-56.0.34), so another
  // template version gets its own install.
  const dir = join(cacheRoot(), TEMPLATE.replace('@', '-'));
  const ready = join(dir, '.installed');
  if (!existsSync(ready)) {
    log(`blank reference: installing ${TEMPLATE} into ${dir} …`);
    // No marker means an install that never finished, so whatever it left is cleared first.
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    // npm pack prints the tarball's file name; the last line is taken.
    const packed = execFileSync('npm', ['pack', '--silent', TEMPLATE], { cwd: dir, encoding: 'utf8' }).trim().split('\n').pop() ?? '';
    run('tar', ['xzf', packed, '--strip-components=1'], dir);
    rmSync(join(dir, packed));
    run('npm', ['install', '--no-audit', '--no-fund', ...WEB_PACKAGES], dir);
    // Written last: a failure in any step above leaves no marker, and the next call starts over.
    writeFileSync(ready, TEMPLATE);
  }
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  const webDir = join(dir, 'dist-web');
  const androidDir = join(dir, 'dist-android');
  for (const [platform, out] of [['web', webDir], ['android', androidDir]]) {
    if (existsSync(join(out, 'metadata.json'))) continue;
    log(`blank reference: exporting for ${platform} …`);
    run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], dir, env);
  }
  return { webDir, hermesBytes: totalSize(filesUnder(join(androidDir, '_expo', 'static', 'js', 'android'), '.hbc')) };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** A plain static server for an export folder on 127.0.0.1 (unknown paths get the page). */
export async function serveFolder(dir: string): Promise<{ origin: string; close(): Promise<void> }> {
  const root = resolve(dir);
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = resolve(join(root, path));
    // The separator keeps a sibling out: with root /a/dist, /a/dist-old passes a bare prefix test
    // but fails this one. The path "/" resolves to the root itself, fails too, and gets
    // index.html.
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) };
}
