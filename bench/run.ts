/**
 * `npm run bench`: figures for the current code, beside a blank Expo app built and timed in the
 * same run (bench/blank_app.ts), checked against tools/budgets.ts.
 *   - Android Hermes bundle size (expo export --platform android), as shipped and plain, and the
 *     blank app's plain one
 *   - web JS size, raw and gzipped (expo export --platform web)
 *   - in Chromium at 4× CPU throttling, 360×800, median of 5 cold loads (a fresh context each,
 *     the app's and the blank app's loads taking turns; both times reported by the page itself,
 *     tools/measure.ts): the first paint, the time until the home tab shows product cards, and the
 *     bytes fetched until then (raw as served, and as gzip and brotli would send them), with their
 *     two ratios to the blank app's first paint
 *   - the same cold loads over an emulated phone network (300 ms round trips, 1.6 Mbps down,
 *     750 kbps up, 4× CPU, empty cache), median of 3: first paint, cards, the script bytes and the
 *     API round trips that waited for one another before the cards, beside the blank app's
 *   - the Android bundle's cold start to its first cards in the Android run's Node context
 *     (android_run/), with no delay and with 300 ms round trips, and the round trips on the way,
 *     (t300 − t0) / 300
 *   - product cards mounted for a list of 1,000 products against a list of 20, at 360×800
 *   - Lighthouse's mobile run of the home page (its simulated slow 4G link and 4× slower CPU, at
 *     360×800), the app's and the blank app's taking turns, median of 3: performance score, total
 *     blocking time, largest paint and its ratio to the blank app's, layout shift
 *   - at 4× CPU, 360×800: wheel scrolling a 45-product category for 5 s (frames per second, frames
 *     over 50 and 100 ms, the worst), median of 3; and the time from a tap on a home card to the
 *     product page's first frame and to the first frame with its details, median of 5
 *     (bench/responsiveness.ts)
 * Every timing is printed with the machine's load average; one taken above load 4 is marked and
 * not judged against its limit (the sizes always are): on a busy machine only paired,
 * interleaved runs of two builds compare.
 */
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { DEFAULT_API_BASE_URL } from '../src/core/config/build_settings';
import { findChromium, launchChromium, missingChromiumMessage } from '../tools/chromium';
import { PHONE } from '../tools/viewports';
import { startStack, type Stack } from '../tools/stack';
import { expoExport, ROOT, webJsFiles } from '../tools/web_build';
import { exportAndroid } from '../tools/android_bundle';
import { blankApp, filesUnder, serveCompressed, type BlankApp } from './blank_app';
import { BUDGETS, describeCheck, overBudget, type Check } from '../tools/budgets';
import { lighthouseRun, type LighthouseFigures } from './lighthouse';
import { loadNote, loadNow, QUIET_LOAD } from '../tools/load';
import { loadavg } from 'node:os';
import { CARD, coldLoad, median, PHONE_NETWORK, PHONE_ROUND_TRIP_MS, type AndroidStartFigures, type ColdLoad } from '../tools/measure';
import { scrollFrames, tapToProductPage, type ScrollFrames, type TapTimes } from './responsiveness';
import { texts } from '../src/core/i18n/texts';

const OUTPUT = join(ROOT, 'bench', 'output');
const COLD_LOADS = 5;
const CPU_SLOWDOWN = 4;
const PREFERRED_PORT = 8792;
const LIGHTHOUSE_RUNS = 3;
const SCROLL_RUNS = 3;
const TAP_RUNS = 5;
const PHONE_LOADS = 3;
const ANDROID_STARTS = 5;
/** The longest category of the demo shop: 45 products, in three pages. */
const LONG_CATEGORY = '/products?category=4';

type Row = [figure: string, value: string];

/** The machine's load beside a section's timings, and whether they can be judged (a quiet machine). */
function loadRow(from: number[]): { row: Row; busy: boolean } {
  return { row: ['  machine load (1, 5, 15 min), before → after', `${loadNote(from)} → ${loadNote()}`], busy: from[0] > QUIET_LOAD || loadNow() > QUIET_LOAD };
}

/** Timing checks of a section, marked when the machine was busy while they were taken. */
const timed = (busy: boolean, checks: Check[]): Check[] => checks.map((c) => ({ ...c, busy }));

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const grouped = (n: number) => n.toLocaleString('en-US');
const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)}×`;

async function hermesBytes(outDir: string, sourceMaps: boolean): Promise<number> {
  await expoExport({ platform: 'android', outDir, apiBaseUrl: DEFAULT_API_BASE_URL, sourceMaps });
  const bundles = filesUnder(join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
  return bundles.reduce((sum, f) => sum + statSync(f).size, 0);
}

/**
 * The release build runs the Hermes compiler with "-O -output-source-map", which moves its debug
 * tables into the source map: that is the bundle the app ships. A plain export keeps them inside.
 */
async function androidBundle(blank: BlankApp, checks: Check[]): Promise<Row[]> {
  const shipped = await hermesBytes(join(OUTPUT, 'android-release'), true);
  const plain = await hermesBytes(join(OUTPUT, 'android'), false);
  checks.push({ figure: 'Android Hermes bundle, plain export, bytes', value: plain, limit: BUDGETS.hermesPlainBytes });
  return [
    ['Android Hermes bundle, as the release build ships it', `${mib(shipped)} (${grouped(shipped)} B)`],
    [
      'Android Hermes bundle, plain export (debug tables inside)',
      `${mib(plain)} (${grouped(plain)} B), ${ratio(plain, blank.hermesBytes)} the blank app's ${mib(blank.hermesBytes)}`,
    ],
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

/** A first card in the viewport: the card counts wait for it. */
function firstCardShown(page: Page, timeout = 60_000): Promise<unknown> {
  return page.waitForFunction(
    (selector) => {
      const card = document.querySelector(selector);
      return card !== null && card.getBoundingClientRect().height > 0 && card.getBoundingClientRect().top < window.innerHeight;
    },
    CARD,
    { timeout, polling: 'raf' },
  );
}

/**
 * Cold loads of the blank app and of the shop app, taking turns so that both meet the same load of
 * the machine; the ratios divide the app's medians by the blank app's first paint.
 */
async function startTiming(browser: Browser, blankOrigin: string, origin: string, checks: Check[]): Promise<Row[]> {
  const load = { width: PHONE.width, height: PHONE.height, cpu: CPU_SLOWDOWN };
  const blank: number[] = [];
  const runs: ColdLoad[] = [];
  const from = loadavg();
  for (let i = 0; i < COLD_LOADS; i += 1) {
    blank.push((await coldLoad(browser, blankOrigin + '/', { ...load, cards: false })).firstPaint);
    runs.push(await coldLoad(browser, origin + '/', { ...load, cards: true }));
  }
  const ms = (values: number[]) => `median ${grouped(Math.round(median(values)))} ms (runs ${values.map((v) => grouped(Math.round(v))).join(', ')})`;
  const floor = median(blank);
  const paint = median(runs.map((r) => r.firstPaint));
  const cards = median(runs.map((r) => r.cardsVisible ?? Infinity));
  const bytes = (pick: (r: ColdLoad) => number) => median(runs.map(pick));
  const wire = bytes((r) => r.bytes.wire);
  const scriptWire = bytes((r) => r.bytes.scriptWire);
  const raw = bytes((r) => r.bytes.raw);
  const gzip = bytes((r) => r.bytes.gzip);
  const brotli = bytes((r) => r.bytes.brotli);
  const scriptRaw = bytes((r) => r.bytes.scriptRaw);
  const scriptGzip = bytes((r) => r.bytes.scriptGzip);
  const scriptBrotli = bytes((r) => r.bytes.scriptBrotli);
  checks.push(
    { figure: 'bytes before the first cards, gzip', value: gzip, limit: BUDGETS.bytesBeforeCardsGzip },
    { figure: 'bytes before the first cards, over the wire', value: wire, limit: BUDGETS.bytesBeforeCardsWire },
    { figure: 'script bytes before the first cards, gzip', value: scriptGzip, limit: BUDGETS.scriptBeforeCardsGzip },
  );
  const after = loadRow(from);
  checks.push(
    ...timed(after.busy, [
      { figure: 'first paint ÷ blank first paint', value: paint / floor, limit: BUDGETS.firstPaintRatio },
      { figure: 'cards visible ÷ blank first paint', value: cards / floor, limit: BUDGETS.cardsVisibleRatio },
    ]),
  );
  const where = `${CPU_SLOWDOWN}× CPU, ${PHONE.width}×${PHONE.height}`;
  return [
    [`Blank Expo app, first paint, ${where}`, ms(blank)],
    [`First paint, ${where}`, `${ms(runs.map((r) => r.firstPaint))}; ${ratio(paint, floor)} the blank first paint`],
    [`Home with product cards, ${where}`, `${ms(runs.map((r) => r.cardsVisible ?? Infinity))}; ${ratio(cards, floor)} the blank first paint`],
    after.row,
    [
      'Bytes before the first cards, over the wire (as the demo server sends them)',
      `${kib(wire)}, of which script ${kib(scriptWire)}`,
    ],
    [
      '  decoded',
      `${kib(raw)}, of which script ${kib(scriptRaw)} (${median(runs.map((r) => r.bytes.requests))} responses)`,
    ],
    ['  as gzip would send them (level 6)', `${kib(gzip)}, of which script ${kib(scriptGzip)}`],
    ['  as brotli would send them (quality 11)', `${kib(brotli)}, of which script ${kib(scriptBrotli)}`],
  ];
}

/**
 * Cold loads over an emulated phone network (tools/measure.ts's PHONE_NETWORK) at 4× CPU, the
 * blank app's and the app's taking turns: what a customer on 3G or 4G waits for, where each round
 * trip that waits for another costs more than anything measured on the loopback.
 */
async function phoneNetworkTiming(browser: Browser, blankOrigin: string, origin: string, checks: Check[]): Promise<Row[]> {
  const load = { width: PHONE.width, height: PHONE.height, cpu: CPU_SLOWDOWN, network: PHONE_NETWORK, timeout: 120_000 };
  const blank: ColdLoad[] = [];
  const runs: ColdLoad[] = [];
  const from = loadavg();
  for (let i = 0; i < PHONE_LOADS; i += 1) {
    blank.push(await coldLoad(browser, blankOrigin + '/', { ...load, cards: false }));
    runs.push(await coldLoad(browser, origin + '/', { ...load, cards: true }));
  }
  const after = loadRow(from);
  const ms = (values: number[]) => `median ${grouped(Math.round(median(values)))} ms (runs ${values.map((v) => grouped(Math.round(v))).join(', ')})`;
  const blankPaint = median(blank.map((r) => r.firstPaint));
  const cards = median(runs.map((r) => r.cardsVisible ?? Infinity));
  const trips = median(runs.map((r) => r.apiRoundTrips));
  checks.push(
    { figure: 'phone network: API round trips before the first cards', value: trips, limit: BUDGETS.phoneApiRoundTrips },
    ...timed(after.busy, [
      { figure: 'phone network: cards visible ÷ blank first paint', value: cards / blankPaint, limit: BUDGETS.phoneCardsRatio },
    ]),
  );
  const where = `phone network (${PHONE_NETWORK.roundTripMs} ms round trips, ${PHONE_NETWORK.downloadBitsPerSecond / 1e6} Mbps down, ${PHONE_NETWORK.uploadBitsPerSecond / 1e3} kbps up), ${CPU_SLOWDOWN}× CPU`;
  const script = (r: ColdLoad[]) => kib(median(r.map((x) => x.bytes.scriptWire)));
  return [
    [`Blank Expo app, first paint, ${where}`, `${ms(blank.map((r) => r.firstPaint))}; script over the wire ${script(blank)}`],
    [`First paint, ${where}`, `${ms(runs.map((r) => r.firstPaint))}; ${ratio(median(runs.map((r) => r.firstPaint)), blankPaint)} the blank first paint`],
    [`Home with product cards, ${where}`, `${ms(runs.map((r) => r.cardsVisible ?? Infinity))}; ${ratio(cards, blankPaint)} the blank first paint`],
    ['  script over the wire before the cards', `${script(runs)} (the blank app's before its first paint: ${script(blank)})`],
    ['  API round trips one after another before the cards', `median ${trips} (runs ${runs.map((r) => r.apiRoundTrips).join(', ')})`],
    after.row,
  ];
}

/** The Android bundle's cold start to the first cards, with no delay and with a phone's round trips. */
async function androidStart(stack: Stack, checks: Check[]): Promise<Row[]> {
  const bundle = await exportAndroid(join(OUTPUT, 'android-run'), stack.apiBaseUrl);
  const from = loadavg();
  // The Android run times the starts in a process of its own (android_run/start_figures.ts).
  // This process serves the demo shop meanwhile, so it waits without blocking.
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['android_run/start_figures.ts', '--bundle', bundle.outDir, '--runs', String(ANDROID_STARTS)], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const status = await new Promise<number | null>((done) => child.on('close', done));
  if (status !== 0) throw new Error(`the Android run's timed starts failed (exit ${status})`);
  const f = JSON.parse(out.trim().split('\n').pop() ?? '') as AndroidStartFigures;
  const after = loadRow(from);
  checks.push(
    ...timed(after.busy, [
      { figure: `Android start: round trips on the way to the first cards, (t${PHONE_ROUND_TRIP_MS} − t0) / ${PHONE_ROUND_TRIP_MS}`, value: f.perTrip, limit: BUDGETS.androidRoundTrips },
    ]),
  );
  const ms = (values: number[]) => `median ${grouped(Math.round(median(values)))} ms (runs ${values.map((v) => grouped(Math.round(v))).join(', ')})`;
  return [
    ['Android bundle in the Node run, start to the first cards, no delay', ms(f.at0)],
    [`  with ${PHONE_ROUND_TRIP_MS} ms round trips`, ms(f.atTrip)],
    [`  round trips on the way, (t${PHONE_ROUND_TRIP_MS} − t0) / ${PHONE_ROUND_TRIP_MS}`, `${f.perTrip.toFixed(2)}; request waves ${f.waves.join(', ')}`],
    after.row,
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

const runsOf = (values: number[], digits = 0) => values.map((v) => grouped(Number(v.toFixed(digits)))).join(', ');

/**
 * Lighthouse's mobile runs of the blank app and of the home page, taking turns. Each figure is the
 * median of its runs; the largest paint is also set against the blank app's.
 */
async function lighthouseFigures(chromium: string, blankOrigin: string, origin: string, checks: Check[]): Promise<Row[]> {
  const blank: LighthouseFigures[] = [];
  const app: LighthouseFigures[] = [];
  const from = loadavg();
  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
    blank.push(await lighthouseRun(chromium, blankOrigin + '/', PHONE.width, PHONE.height));
    app.push(await lighthouseRun(chromium, origin + '/', PHONE.width, PHONE.height));
  }
  const of = (runs: LighthouseFigures[], pick: (f: LighthouseFigures) => number) => median(runs.map(pick));
  const score = of(app, (f) => f.performance);
  const tbt = of(app, (f) => f.totalBlockingTime);
  const lcp = of(app, (f) => f.largestPaint);
  const blankLcp = of(blank, (f) => f.largestPaint);
  const after = loadRow(from);
  checks.push(
    ...timed(after.busy, [
      { figure: 'Lighthouse performance', value: score, limit: BUDGETS.lighthousePerformanceMin, atLeast: true },
      { figure: 'Lighthouse total blocking time, ms', value: Math.round(tbt), limit: BUDGETS.totalBlockingTimeMs },
      { figure: 'Lighthouse largest paint ÷ blank app\'s', value: lcp / blankLcp, limit: BUDGETS.largestPaintRatio },
    ]),
  );
  const ms = (runs: LighthouseFigures[], pick: (f: LighthouseFigures) => number) =>
    `median ${grouped(Math.round(of(runs, pick)))} ms (runs ${runsOf(runs.map(pick))})`;
  const elements = [...new Set(app.map((f) => f.largestPaintElement))].join('; ');
  const where = `Lighthouse mobile, ${PHONE.width}×${PHONE.height}`;
  return [
    [`${where}: performance, blank Expo app`, `median ${of(blank, (f) => f.performance)} (runs ${runsOf(blank.map((f) => f.performance))})`],
    [`${where}: performance, home`, `median ${score} (runs ${runsOf(app.map((f) => f.performance))})`],
    [`  total blocking time, blank app`, ms(blank, (f) => f.totalBlockingTime)],
    [`  total blocking time, home`, ms(app, (f) => f.totalBlockingTime)],
    [`  largest paint, blank app`, ms(blank, (f) => f.largestPaint)],
    [`  largest paint, home`, `${ms(app, (f) => f.largestPaint)}; ${ratio(lcp, blankLcp)} the blank app's; ${elements}`],
    [`  layout shift, home`, `median ${of(app, (f) => f.layoutShift).toFixed(3)} (runs ${runsOf(app.map((f) => f.layoutShift), 3)})`],
    after.row,
  ];
}

/** Wheel scrolling of the long category and a tap from the home to a product page, at 4× CPU. */
async function responsiveness(browser: Browser, origin: string, checks: Check[]): Promise<Row[]> {
  const scene = { width: PHONE.width, height: PHONE.height, cpu: CPU_SLOWDOWN };
  const scrolls: ScrollFrames[] = [];
  const from = loadavg();
  for (let i = 0; i < SCROLL_RUNS; i += 1) {
    scrolls.push(await scrollFrames(browser, origin + LONG_CATEGORY, { ...scene, seconds: 5, notch: 100, every: 100 }));
  }
  const taps: TapTimes[] = [];
  const labels = { back: texts.common.back, details: texts.catalogue.quantity };
  for (let i = 0; i < TAP_RUNS; i += 1) taps.push(await tapToProductPage(browser, origin + '/', labels, scene));
  const of = (pick: (s: ScrollFrames) => number) => median(scrolls.map(pick));
  const tap = median(taps.map((t) => t.page));
  const details = median(taps.map((t) => t.details));
  const after = loadRow(from);
  checks.push(
    ...timed(after.busy, [
      { figure: 'scrolling, frames per second', value: of((s) => s.fps), limit: BUDGETS.scrollFpsMin, atLeast: true },
      { figure: 'scrolling, frames over 100 ms', value: of((s) => s.over100), limit: BUDGETS.scrollFramesOver100 },
      { figure: 'tap to the product page\'s first frame, ms', value: Math.round(tap), limit: BUDGETS.tapToProductMs },
      { figure: 'tap to the product\'s details, ms', value: Math.round(details), limit: BUDGETS.tapToDetailsMs },
    ]),
  );
  const where = `${CPU_SLOWDOWN}× CPU, ${PHONE.width}×${PHONE.height}`;
  const scrolled = `${grouped(Math.round(of((s) => s.scrolled)))} px in 5 s`;
  return [
    [`Wheel scrolling ${LONG_CATEGORY} (${scrolled}), ${where}`, `median ${of((s) => s.fps).toFixed(1)} fps (runs ${runsOf(scrolls.map((s) => s.fps), 1)})`],
    ['  frames over 50 ms / over 100 ms', `median ${of((s) => s.over50)} / ${of((s) => s.over100)} (runs ${scrolls.map((s) => `${s.over50}/${s.over100}`).join(', ')})`],
    ['  worst frame', `median ${grouped(Math.round(of((s) => s.worst)))} ms (runs ${runsOf(scrolls.map((s) => s.worst))})`],
    [`Tap on a home card to the product page's first frame, ${where}`, `median ${grouped(Math.round(tap))} ms (runs ${runsOf(taps.map((t) => t.page))})`],
    ['  to the first frame with the product\'s details', `median ${grouped(Math.round(details))} ms (runs ${runsOf(taps.map((t) => t.details))})`],
    after.row,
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
  console.log(`bench: ${commitOf()}; ${loadNote()}; building both bundles …`);
  const rows: Row[] = [];
  const checks: Check[] = [];
  const blank = blankApp((line) => console.log(line));
  rows.push(...(await androidBundle(blank, checks)));
  const stack = await startStack({ buildsDir: join(OUTPUT, 'web'), preferredPort: PREFERRED_PORT, reuseBuild: false });
  const blankSite = await serveCompressed(blank.webDir);
  try {
    rows.push(...webBundle(stack.webDir));
    rows.push(...(await androidStart(stack, checks)));
    const chromium = findChromium();
    if (!chromium) {
      rows.push(['Browser figures', `skipped: ${missingChromiumMessage({ ...process.env, CI: '' }).text}`]);
    } else {
      const browser = await launchChromium(chromium);
      try {
        rows.push(...(await startTiming(browser, blankSite.origin, stack.origin, checks)));
        rows.push(...(await phoneNetworkTiming(browser, blankSite.origin, stack.origin, checks)));
        rows.push(...(await cardCounts(browser, stack)));
        rows.push(...(await responsiveness(browser, stack.origin, checks)));
      } finally {
        await browser.close();
      }
      rows.push(...(await lighthouseFigures(chromium, blankSite.origin, stack.origin, checks)));
    }
  } finally {
    await blankSite.close();
    await stack.stop();
  }
  console.log('');
  printTable(rows);
  console.log('');
  for (const c of checks) console.log(`budget: ${describeCheck(c)}`);
  if (overBudget(checks).length > 0) {
    console.error('bench: over budget (tools/budgets.ts)');
    process.exitCode = 1;
  }
}

main().catch((e: unknown) => {
  console.error(`bench: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
