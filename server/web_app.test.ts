/*
 * Checks how the server hands out the web build and its own pages, over real HTTP. A small build
 * is written to a temporary folder while the module loads, before the hook in testShop starts the
 * server on it. The tests then request paths and examine status, type, caching, compression and
 * security headers. The last block starts a second server, set up for an app on another origin, to
 * check cross-origin access.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { testShop } from './test_support';

// A fake web build beside a file that must never be reachable through it.
const base = mkdtempSync(path.join(tmpdir(), 'korvane-web-'));
/**
 * The build sits one level below base, so a single step up from it reaches secret.txt.
 */
const root = path.join(base, 'dist-web');
mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root">app page</div>');
/**
 * The repeated line makes the bundle compress very well, which the size check relies on, and its
 * Bengali text shows that multi-byte characters survive the round trip.
 */
const BUNDLE = `console.log("app");\n${'const row = "কোরভেন হোলসেল শপ";\n'.repeat(400)}`;
writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'entry-abc.js'), BUNDLE);
writeFileSync(path.join(root, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
// The long hash in the name matters: this file lies outside _expo, yet is expected to be cached as
// long as the bundle.
writeFileSync(path.join(root, 'back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png'), Buffer.from([137, 80, 78, 71]));
writeFileSync(path.join(base, 'secret.txt'), 'outside the build');
afterAll(() => rmSync(base, { recursive: true, force: true }));

/**
 * The port is known only once the server listens, so shop.port has to be read inside a test, as
 * rawGet does.
 */
const shop = testShop({ webRoot: root });

/** Sends the path exactly as written, without any normalisation by a client library. */
function rawGet(rawPath: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: shop.port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

// A path with no matching file gets the app page with 200, so that the app can route it, but a
// missing script under _expo or an unknown API path gets a JSON 404. The last three rows are pages
// with text that index.html lacks. An empty content column matches any body, leaving just status
// and type to check.
test.each([
  ['/', 200, 'text/html', 'app page'],
  ['/product/premium-washable-diaper-panda', 200, 'text/html', 'app page'],
  ['/order/KV-10001', 200, 'text/html', 'app page'],
  ['/_expo/static/js/web/entry-abc.js', 200, 'text/javascript', 'console.log'],
  ['/favicon.ico', 200, 'image/x-icon', ''],
  ['/_expo/static/js/web/missing.js', 404, 'application/json', 'error'],
  ['/api/v1/nothing/', 404, 'application/json', 'এই ঠিকানায় কিছু নেই'],
  ['/api/v1/cart', 404, 'application/json', 'error'],
  ['/account/addresses/', 200, 'text/html', 'ঠিকানা বই'],
  ['/support/', 200, 'text/html', 'সাপোর্ট'],
  ['/account/orders/KV-10001/invoice/', 200, 'text/html', 'KV-10001'],
])('GET %s answers %i %s', async (requestPath, status, type, content) => {
  const answer = await rawGet(requestPath);
  expect(answer.status).toBe(status);
  expect(answer.type).toContain(type);
  expect(answer.body).toContain(content);
});

// The dots and slashes are percent-encoded in different mixes, since a check made before decoding
// would miss some of them. The status is left open: an error or the app page passes, as long as
// the text of secret.txt is absent.
test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/_expo/../../secret.txt', '/%2e%2e%2f%2e%2e%2fsecret.txt'])(
  '%s never leaves the build folder',
  async (rawPath) => {
    const answer = await rawGet(rawPath);
    expect(answer.body).not.toContain('outside the build');
  },
);

// 31536000 seconds are 365 days, which suits files whose name changes with their content. The
// favicon keeps its name and gets an hour. The app page must be checked again on each use, or a
// browser could go on loading an old bundle.
test.each([
  ['/_expo/static/js/web/entry-abc.js', 'public, max-age=31536000, immutable'],
  ['/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png', 'public, max-age=31536000, immutable'],
  ['/favicon.ico', 'public, max-age=3600'],
  ['/products', 'no-cache'],
])('%s is cached as %s', async (requestPath, cacheControl) => {
  expect((await shop.call('GET', requestPath)).headers['cache-control']).toBe(cacheControl);
});

test.each([
  ['br', brotliDecompressSync],
  ['gzip', gunzipSync],
])('the bundle goes out %s-compressed to a browser that accepts it', async (encoding, decompress) => {
  const answer = await shop.call('GET', '/_expo/static/js/web/entry-abc.js', { headers: { 'accept-encoding': `${encoding}, deflate` } });
  expect(answer.headers['content-encoding']).toBe(encoding);
  // Compares bytes with bytes: the string's own length would count each Bengali letter as one,
  // though it takes three in UTF-8.
  expect(answer.raw.length).toBeLessThan(Buffer.byteLength(BUNDLE) / 10);
  expect(decompress(answer.raw).toString('utf8')).toBe(BUNDLE);
});

// The paths cover the app page, a static file, a server page, an API answer and an API error, so
// headers set for one kind of answer alone would fail.
test.each(['/', '/_expo/static/js/web/entry-abc.js', '/support/', '/api/v1/site-config/', '/api/v1/nothing/'])(
  '%s carries the security headers',
  async (requestPath) => {
    const { headers } = await shop.call('GET', requestPath);
    const policy = String(headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // [^;]* stops at the end of the directive, so 'unsafe-inline' under style-src, for instance,
    // doesn't count against script-src.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'permissions-policy': expect.stringContaining('camera=(self)'),
    });
  },
);

describe('with the app on another origin', () => {
  const apart = testShop({ appOrigin: 'http://localhost:8081' });

  // Sends the OPTIONS request a browser makes before a cross-origin POST; shop.call has no such
  // method.
  function preflight(origin: string): Promise<{ status: number; allowed: unknown }> {
    return new Promise((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: apart.port,
          path: '/api/v1/cart/',
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
        },
        (res) => {
          // The body must be drained even though it isn't used, or 'end' would not fire and the
          // promise would stay pending.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, allowed: res.headers['access-control-allow-origin'] }));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  test('exactly that origin may call the API', async () => {
    expect(await preflight('http://localhost:8081')).toEqual({ status: 204, allowed: 'http://localhost:8081' });
    // Without the allow-origin header a browser refuses the call, so its absence is what counts
    // here, whatever the status.
    expect((await preflight('http://evil.example')).allowed).toBeUndefined();
  });
});
