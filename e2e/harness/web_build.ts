import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');

export type ExportOptions = { platform: 'web' | 'android'; outDir: string; apiBaseUrl: string; clear?: boolean };

/** Runs `expo export` offline for one platform; rejects with the tail of its output when it fails. */
export function expoExport({ platform, outDir, apiBaseUrl, clear }: ExportOptions): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (clear) args.push('--clear');
  const env = { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, EXPO_OFFLINE: '1', CI: '1' };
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
      if (code === 0) done();
      else fail(new Error(`expo export --platform ${platform} failed (exit ${code}):\n${output}`));
    });
  });
}

export function webJsFiles(outDir: string): string[] {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
}

/**
 * Builds the web app against `apiBaseUrl`. The address is inlined at build time; when a cached
 * transform still carries another one, the build is repeated from a clean cache.
 */
export async function buildWeb(outDir: string, apiBaseUrl: string): Promise<void> {
  await expoExport({ platform: 'web', outDir, apiBaseUrl });
  if (bundleMentions(outDir, apiBaseUrl)) return;
  // Either a stale transform or an app that never names its server; a clean build settles both.
  await expoExport({ platform: 'web', outDir, apiBaseUrl, clear: true });
}

function bundleMentions(outDir: string, text: string): boolean {
  return webJsFiles(outDir).some((f) => readFileSync(f, 'utf8').includes(text));
}
