// The bundler inlines the server address and the app's configuration into the transformed
// modules: its caches must keep builds for different ones apart, and stay inside this checkout.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..', '..');

function bundlerCache(apiBaseUrl: string): { key: string; fileMap: string } {
  const script = `const c = require('./metro.config.js');
    console.log(JSON.stringify({ key: c.cacheVersion, fileMap: c.fileMapCacheDirectory }));`;
  const out = execFileSync(process.execPath, ['-e', script], {
    cwd: root,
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

test('the cache key follows the app configuration the bundle carries', () => {
  const config = createHash('sha256').update(readFileSync(join(root, 'app.config.ts'))).digest('hex');
  expect(bundlerCache('http://127.0.0.1:8791/api/v1/').key).toContain(config);
});
