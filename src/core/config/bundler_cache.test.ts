// The bundler inlines the server address and the app's configuration into the transformed
// modules: its caches must keep builds for different ones apart, and stay inside this checkout.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..', '..');

function bundlerCache(apiBaseUrl: string, project = root): { key: string; fileMap: string } {
  const script = `const c = require('./metro.config.js');
    console.log(JSON.stringify({ key: c.cacheVersion, fileMap: c.fileMapCacheDirectory }));`;
  const out = execFileSync(process.execPath, ['-e', script], {
    cwd: project,
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
    encoding: 'utf8',
  });
  return JSON.parse(out.trim().split('\n').pop() ?? '{}');
}

test('each server address has its own cache key, and the file map lives in the project', () => {
  const one = bundlerCache('https://shop.example.com/api/v1/');
  const other = bundlerCache('http://127.0.0.1:8791/api/v1/');
  expect(one.key).not.toEqual(other.key);
  expect(one.fileMap.startsWith(join(root, 'node_modules', '.cache'))).toBe(true);
});

/** A project beside this one with the same bundler settings and libraries, and `appConfig` as its app configuration. */
function projectWith(appConfig: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-config-'));
  for (const file of ['metro.config.js', 'package.json']) copyFileSync(join(root, file), join(dir, file));
  for (const folder of ['node_modules', 'bundler', 'tools']) symlinkSync(join(root, folder), join(dir, folder));
  writeFileSync(join(dir, 'app.config.ts'), appConfig);
  return dir;
}

test('the cache key follows the app configuration the bundle carries', () => {
  const config = readFileSync(join(root, 'app.config.ts'), 'utf8');
  const projects = [projectWith(config), projectWith(config), projectWith(`${config}\n// another build\n`)];
  try {
    const [same, again, other] = projects.map((dir) => bundlerCache('http://127.0.0.1:8791/api/v1/', dir).key);
    expect(again).toBe(same);
    expect(other).not.toBe(same);
  } finally {
    for (const dir of projects) rmSync(dir, { recursive: true, force: true });
  }
});
