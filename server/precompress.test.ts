/*
 * Sets up a small web build in a temporary directory, has precompressWebBuild write its copies
 * once, then asks a test shop serving that directory for files under different Accept-Encoding
 * headers. The tests share the directory and depend on their order: the one about an older copy
 * rewrites the bundle and back-dates its Brotli copy, so tests that compare answers with BUNDLE or
 * with the stored copies have to run before it. The last table calls acceptedEncodings directly
 * and touches no files.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { acceptedEncodings, precompressWebBuild } from './precompress';
import { testShop } from './test_support';

// A small web build: a bundle and a page that compress, a picture that does not, a tiny file.
const root = mkdtempSync(path.join(tmpdir(), 'korvane-precompressed-'));
const scripts = path.join(root, '_expo', 'static', 'js', 'web');
mkdirSync(scripts, { recursive: true });
/**
 * The repeated line takes the bundle far above MIN_COMPRESSED_SIZE, and its Bengali letters take
 * several bytes each, so a copy damaged in its encoding would not compare equal.
 */
const BUNDLE = `console.log("app");\n${'const row = "কোরভেন হোলসেল শপ";\n'.repeat(400)}`;
const bundleFile = path.join(scripts, 'entry-abc.js');
writeFileSync(bundleFile, BUNDLE);
writeFileSync(path.join(root, 'index.html'), `<!doctype html><div id="root">app page</div>${'<!-- filler -->'.repeat(100)}`);
// At 4000 bytes the picture is over the 1024 limit, so only its extension keeps it from getting
// copies.
writeFileSync(path.join(root, 'photo.png'), Buffer.alloc(4000, 7));
// The reverse case: ".js" is a compressible kind, but 10 bytes are too few.
writeFileSync(path.join(scripts, 'tiny.js'), 'export {};');
afterAll(() => rmSync(root, { recursive: true, force: true }));

const shop = testShop({ webRoot: root });
// The count is of files, not copies: the bundle and index.html make 2, with four copies written.
beforeAll(async () => {
  expect(await precompressWebBuild(root)).toBe(2);
});

test('the build gets compressed copies of its text files only, which hold the files exactly', () => {
  expect(brotliDecompressSync(readFileSync(bundleFile + '.br')).toString('utf8')).toBe(BUNDLE);
  expect(gunzipSync(readFileSync(bundleFile + '.gz')).toString('utf8')).toBe(BUNDLE);
  expect(existsSync(path.join(root, 'index.html.br'))).toBe(true);
  expect(existsSync(path.join(root, 'photo.png.br'))).toBe(false);
  expect(existsSync(path.join(scripts, 'tiny.js.br'))).toBe(false);
});

// In the second row "br" has weight 0 and drops out, which leaves gzip at 0.8. In the third, "*"
// gives both encodings weight 1, and br wins because SIDECARS lists it first.
test.each([
  ['gzip, deflate, br', 'br', '.br'],
  ['br;q=0, gzip;q=0.8', 'gzip', '.gz'],
  ['*', 'br', '.br'],
])('a browser that accepts "%s" gets the build\'s %s copy as it is', async (accept, encoding, suffix) => {
  const answer = await shop.call('GET', '/_expo/static/js/web/entry-abc.js', { headers: { 'accept-encoding': accept } });
  expect(answer.status).toBe(200);
  expect(answer.headers['content-encoding']).toBe(encoding);
  expect(answer.headers['content-type']).toContain('text/javascript');
  expect(String(answer.headers['vary']).toLowerCase()).toContain('accept-encoding');
  expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  // Equal bytes, not just equal text after decompression, tie the answer to the stored copy.
  expect(answer.raw.equals(readFileSync(bundleFile + suffix))).toBe(true);
});

test('an app address gets the compressed page, and a browser that takes no encoding gets the plain file', async () => {
  // The build has no file at this path, so the answer comes from index.html.
  const page = await shop.call('GET', '/product/premium-washable-diaper-panda', { headers: { 'accept-encoding': 'br' } });
  expect(page.headers['content-encoding']).toBe('br');
  expect(brotliDecompressSync(page.raw).toString('utf8')).toContain('app page');

  const plain = await shop.call('GET', '/_expo/static/js/web/entry-abc.js', { headers: { 'accept-encoding': 'identity' } });
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(plain.raw.toString('utf8')).toBe(BUNDLE);
});

test('a copy older than its file is passed over: the file itself goes out, compressed on the way', async () => {
  const changed = BUNDLE.replace('console.log("app")', 'console.log("new app")');
  writeFileSync(bundleFile, changed);
  // A full minute leaves no doubt about which file is newer, even where file times are coarse. The
  // back-dated copy still holds the old bundle, so sending it would fail the last expectation.
  const past = new Date(Date.now() - 60_000);
  utimesSync(bundleFile + '.br', past, past);
  const answer = await shop.call('GET', '/_expo/static/js/web/entry-abc.js', { headers: { 'accept-encoding': 'br' } });
  expect(answer.headers['content-encoding']).toBe('br');
  expect(brotliDecompressSync(answer.raw).toString('utf8')).toBe(changed);
});

// The second row shows that weights do not rank: gzip has 1 against 0.5 for br, yet br stays
// first, since a weight only decides whether an encoding is taken.
test.each<[string | undefined, string[]]>([
  ['gzip, deflate, br', ['br', 'gzip']],
  ['BR;q=0.5, GZIP', ['br', 'gzip']],
  ['br;q=0, gzip;q=0.5', ['gzip']],
  ['*;q=0, gzip', ['gzip']],
  ['deflate, identity', []],
  ['', []],
  [undefined, []],
])('Accept-Encoding %j takes %j', (header, expected) => {
  expect(acceptedEncodings(header)).toEqual(expected);
});
