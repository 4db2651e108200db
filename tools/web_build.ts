import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { precompressWebBuild } from '../server/precompress';
import { DEFAULT_API_BASE_URL } from '../src/core/config/build_settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { COMPILE_HINT } = require('./compile_hint') as { COMPILE_HINT: string };

export const ROOT = resolve(__dirname, '..');

/** The file of an export that names the requests its cuts answered (bundler/cuts.js logs them). */
export const APPLIED_LOG_FILE = 'cuts-applied.jsonl';

export type ExportOptions = {
  platform: 'web' | 'android';
  outDir: string;
  apiBaseUrl: string;
  /** Also write source maps: the Hermes compiler then keeps its debug tables out of the bundle. */
  sourceMaps?: boolean;
  /** Plain JavaScript as the bundler writes it: no Hermes bytecode, no minifying. */
  plain?: boolean;
  /** Also keep, in the export's APPLIED_LOG_FILE, the requests that the cuts of bundler/cuts.js answered. */
  logCuts?: boolean;
};

/** Runs `expo export` offline for one platform; rejects with the tail of its output when it fails. */
export function expoExport({ platform, outDir, apiBaseUrl, sourceMaps, plain, logCuts }: ExportOptions): Promise<void> {
  const args = [
    'expo', 'export', '--platform', platform, '--output-dir', outDir,
    ...(sourceMaps ? ['--source-maps'] : []),
    ...(plain ? ['--no-bytecode', '--no-minify'] : []),
  ];
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  // The bundler empties the output folder as it starts: the log waits beside it until the end.
  const cutsLog = logCuts ? `${outDir}.${APPLIED_LOG_FILE}` : null;
  if (cutsLog) {
    mkdirSync(dirname(outDir), { recursive: true });
    writeFileSync(cutsLog, '');
    env.CUTS_APPLIED_LOG = cutsLog;
  }
  return new Promise((done, fail) => {
    const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-6000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) {
        if (cutsLog) renameSync(cutsLog, join(outDir, APPLIED_LOG_FILE));
        done();
      } else {
        if (cutsLog) rmSync(cutsLog, { force: true });
        fail(new Error(`expo export --platform ${platform} failed (exit ${code}):\n${output}`));
      }
    });
  });
}

export function webJsFiles(outDir: string): string[] {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
}

/** The text of the script the web build's page loads first. */
export function startScript(outDir: string): string {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = /<script[^>]*\ssrc="\/?([^"]+)"/.exec(page)?.[1];
  if (!src) throw new Error(`the web build in ${outDir} loads no script`);
  return readFileSync(join(outDir, src), 'utf8');
}

/**
 * Builds the web app against `apiBaseUrl` and checks that the bundle names no other server, and
 * that its start script is compiled as it streams in.
 */
export async function buildWeb(outDir: string, apiBaseUrl: string): Promise<void> {
  await expoExport({ platform: 'web', outDir, apiBaseUrl });
  // The server sends these copies as they are, as a shop's static server would.
  await precompressWebBuild(outDir);
  if (!startScript(outDir).startsWith(COMPILE_HINT + '\n')) {
    throw new Error(`the start script of the web build in ${outDir} does not open with the compile hint`);
  }
  const strangers = otherApiAddresses(webJsFiles(outDir), apiBaseUrl);
  if (strangers.length > 0) {
    throw new Error(`the web build in ${outDir} names other servers than ${apiBaseUrl}: ${strangers.join(', ')}`);
  }
}

/** Every API address that the given bundle files name (script text or Hermes bytecode). */
export function apiAddressesIn(files: string[]): Set<string> {
  const found = new Set<string>();
  for (const file of files) {
    for (const match of readFileSync(file, 'latin1').matchAll(/https?:\/\/[A-Za-z0-9.:[\]-]+\/api\/v1\//g)) {
      found.add(match[0]);
    }
  }
  return found;
}

/** API addresses in the bundle other than the intended one and the app's built-in default. */
export function otherApiAddresses(files: string[], apiBaseUrl: string): string[] {
  return [...apiAddressesIn(files)].filter((url) => url !== apiBaseUrl && url !== DEFAULT_API_BASE_URL);
}
