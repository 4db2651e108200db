/**
 * `npm run bench`: figures for the current code, no thresholds.
 *   - Android Hermes bundle size (expo export --platform android), as shipped and plain
 *   - web JS size, raw and gzipped (expo export --platform web)
 *   - time from navigation to the home tab showing product cards in Chromium at 4× CPU
 *     throttling (median of 5 cold loads, a fresh context each), and the requests made until then
 *   - product cards mounted for a list of 1,000 products against a list of 20, at 360×800
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { DEFAULT_API_BASE_URL } from '../src/core/config/build_settings';
import { findChromium, launchChromium, missingChromiumMessage } from '../e2e/harness/chromium';
import { PHONE } from '../e2e/harness/journey';
import { startStack, type Stack } from '../e2e/harness/stack';
import { expoExport, ROOT, webJsFiles } from '../e2e/harness/web_build';

const OUTPUT = join(ROOT, 'bench', 'output');
const COLD_LOADS = 5;
const CPU_SLOWDOWN = 4;
const PREFERRED_PORT = 8792;
const CARD = '[data-testid="product-card"]';

type Row = [figure: string, value: string];

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const grouped = (n: number) => n.toLocaleString('en-US');
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ending))
    .map((f) => join(dir, f));
}

async function hermesBytes(outDir: string, sourceMaps: boolean): Promise<number> {
  await expoExport({ platform: 'android', outDir, apiBaseUrl: DEFAULT_API_BASE_URL, sourceMaps });
  const bundles = filesUnder(join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
  return bundles.reduce((sum, f) => sum + statSync(f).size, 0);
}

/**
 * The release build runs the Hermes compiler with "-O -output-source-map", which moves its debug
 * tables into the source map: that is the bundle the app ships. A plain export keeps them inside.
 */
async function androidBundle(): Promise<Row[]> {
  const shipped = await hermesBytes(join(OUTPUT, 'android-release'), true);
  const plain = await hermesBytes(join(OUTPUT, 'android'), false);
  return [
    ['Android Hermes bundle, as the release build ships it', `${mib(shipped)} (${grouped(shipped)} B)`],
    ['Android Hermes bundle, plain export (debug tables inside)', `${mib(plain)} (${grouped(plain)} B)`],
  ];
}

function webBundle(webDir: string): Row[] {
  const files = webJsFiles(webDir);
  const gzipped = (f: string) => gzipSync(readFileSync(f)).length;
  const raw = files.reduce((sum, f) => sum + statSync(f).size, 0);
  const zipped = files.reduce((sum, f) => sum + gzipped(f), 0);
  // The scripts the page itself names; the other files are chunks loaded on demand.
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  const atStart = files.filter((f) => page.includes(`/_expo/static/js/web/${basename(f)}`));
  const startZipped = atStart.reduce((sum, f) => sum + gzipped(f), 0);
  return [
    [`Web JS, raw (${files.length} file${files.length === 1 ? '' : 's'})`, `${kib(raw)} (${grouped(raw)} B)`],
    ['Web JS, gzip (zlib default level)', `${kib(zipped)} (${grouped(zipped)} B)`],
    [`  of which loaded at start (${atStart.length} files), gzip`, `${kib(startZipped)} (${grouped(startZipped)} B)`],
  ];
}

/** Milliseconds since the document's navigation began, when the first product card stands in the viewport. */
function firstCardShown(page: Page, timeout = 60_000): Promise<number> {
  return page
    .waitForFunction(
      (selector) => {
        const card = document.querySelector(selector);
        if (!card) return false;
        const box = card.getBoundingClientRect();
        return box.height > 0 && box.top < window.innerHeight ? performance.now() : false;
      },
      CARD,
      { timeout, polling: 'raf' },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

async function coldLoad(browser: Browser, origin: string) {
  const context = await browser.newContext({ viewport: { width: PHONE.width, height: PHONE.height } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const ms = await firstCardShown(page);
    const seen = requests.slice();
    return { ms, total: seen.length, api: seen.filter((u) => u.startsWith(origin + '/api/v1/')).length };
  } finally {
    await context.close();
  }
}

async function homeTiming(browser: Browser, origin: string): Promise<Row[]> {
  const runs = [];
  for (let i = 0; i < COLD_LOADS; i += 1) runs.push(await coldLoad(browser, origin));
  const times = runs.map((r) => Math.round(r.ms));
  return [
    [
      `Home with product cards, ${CPU_SLOWDOWN}× CPU, ${PHONE.width}×${PHONE.height}`,
      `median ${grouped(median(times))} ms (runs ${times.map(grouped).join(', ')})`,
    ],
    [
      'HTTP requests until then (median)',
      `API ${median(runs.map((r) => r.api))}, total ${median(runs.map((r) => r.total))}`,
    ],
  ];
}

type Summary = { slug: string; name_bn: string | null; name_en: string } & Record<string, unknown>;

/** Every product summary of the demo shop, page by page. */
async function allSummaries(stack: Stack): Promise<Summary[]> {
  const all: Summary[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await fetch(`${stack.apiBaseUrl}products/?page=${page}`);
    const body = (await answer.json()) as { data: { results: Summary[]; next: string | null } };
    all.push(...body.data.results);
    if (body.data.next === null) return all;
  }
}

/**
 * Cards in the document for a product list of `size` entries answered in one page; once at the
 * top and once after scrolling ten screens down. The demo server pages by 20 and has no
 * 1,000-product list, so the list's answer is made here from the shop's own products.
 */
async function mountedCards(browser: Browser, stack: Stack, catalogue: Summary[], size: number) {
  const results = Array.from({ length: size }, (_, i) => {
    const p = catalogue[i % catalogue.length];
    return { ...p, slug: `${p.slug}-${i}`, name_bn: `${p.name_bn ?? p.name_en} ${i + 1}` };
  });
  const context = await browser.newContext({ viewport: { width: PHONE.width, height: PHONE.height } });
  try {
    const page = await context.newPage();
    await page.route(
      (url) => url.pathname.endsWith('/api/v1/products/') && url.searchParams.get('bench') === String(size),
      (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ success: true, data: { count: size, next: null, previous: null, results } }),
        }),
    );
    await page.goto(`${stack.origin}/products?bench=${size}`);
    await firstCardShown(page);
    await page.waitForTimeout(500);
    const atTop = await page.locator(CARD).count();
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    for (let i = 0; i < 10; i += 1) {
      await page.mouse.wheel(0, PHONE.height);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(500);
    return { atTop, scrolled: await page.locator(CARD).count() };
  } finally {
    await context.close();
  }
}

async function cardCounts(browser: Browser, stack: Stack): Promise<Row[]> {
  const catalogue = await allSummaries(stack);
  const small = await mountedCards(browser, stack, catalogue, 20);
  const large = await mountedCards(browser, stack, catalogue, 1000);
  const shown = (c: { atTop: number; scrolled: number }) => `${c.atTop} at the top, ${c.scrolled} after 10 screens`;
  return [
    [`Cards mounted, 20-product list, ${PHONE.width}×${PHONE.height}`, shown(small)],
    [`Cards mounted, 1,000-product list, ${PHONE.width}×${PHONE.height}`, shown(large)],
  ];
}

function printTable(rows: Row[]): void {
  const width = Math.max(...rows.map(([figure]) => figure.length));
  for (const [figure, value] of rows) console.log(`${figure.padEnd(width)}  ${value}`);
}

function commitOf(): string {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], { cwd: ROOT, encoding: 'utf8' });
    return dirty.trim() === '' ? head : `${head} + uncommitted changes`;
  } catch {
    return 'unknown';
  }
}

async function main(): Promise<void> {
  console.log(`bench: ${commitOf()}; building both bundles …`);
  const rows: Row[] = [];
  rows.push(...(await androidBundle()));
  const stack = await startStack({ buildsDir: join(OUTPUT, 'web'), preferredPort: PREFERRED_PORT, reuseBuild: false });
  try {
    rows.push(...webBundle(stack.webDir));
    const chromium = findChromium();
    if (!chromium) {
      rows.push(['Browser figures', `skipped: ${missingChromiumMessage({ ...process.env, CI: '' }).text}`]);
    } else {
      const browser = await launchChromium(chromium);
      try {
        rows.push(...(await homeTiming(browser, stack.origin)));
        rows.push(...(await cardCounts(browser, stack)));
      } finally {
        await browser.close();
      }
    }
  } finally {
    await stack.stop();
  }
  console.log('');
  printTable(rows);
}

main().catch((e: unknown) => {
  console.error(`bench: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
