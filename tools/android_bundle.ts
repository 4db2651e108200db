/**
 * The Android bundle as plain JavaScript, exported for one demo server's address, with the app's
 * public configuration beside it (a phone's build embeds that for expo-constants).
 */
import { execFile } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { expoExport, ROOT } from './web_build';

/**
 * The bundle, its source map and the folder are paths, but appConfig is the JSON text itself.
 */
export type AndroidBundle = { file: string; sourceMap: string; appConfig: string; outDir: string };

/**
 * Takes the first name ending in .js; a map ends in .js.map and is passed over. The map's path is
 * derived from the bundle's name and not checked for existence.
 */
export function bundleFiles(outDir: string): { file: string; sourceMap: string } {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (!file) throw new Error(`no Android bundle in ${dir}`);
  return { file: join(dir, file), sourceMap: join(dir, `${file}.map`) };
}

export async function exportAndroid(outDir: string, apiBaseUrl: string): Promise<AndroidBundle> {
  // Both commands run at once with the same API address, and a failure of either rejects the whole
  // export.
  const [, config] = await Promise.all([
    expoExport({ platform: 'android', outDir, apiBaseUrl, sourceMaps: true, plain: true, logCuts: true }),
    promisify(execFile)('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
    }),
  ]);
  const appConfig = config.stdout.trim();
  // Written only after the export has finished, into the folder it filled.
  writeFileSync(join(outDir, 'app.config.json'), appConfig);
  return { ...bundleFiles(outDir), appConfig, outDir };
}
