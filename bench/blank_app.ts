import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { startDemo } from '../server/demo';
import { precompressWebBuild } from '../server/precompress';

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

/**
 * The blank app's export served as the app is: by the demo server's own static serving, with the
 * export's compressed copies made the way the app's build makes them, so that every ratio
 * compares like with like.
 */
export async function serveCompressed(dir: string): Promise<{ origin: string; close(): Promise<void> }> {
  if (!existsSync(join(dir, 'index.html.br'))) await precompressWebBuild(dir);
  const demo = await startDemo({ port: 0, build: false, quiet: true, webRoot: dir });
  return { origin: demo.url.replace(/\/$/, ''), close: () => demo.close() };
}
