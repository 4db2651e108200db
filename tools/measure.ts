import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { roundTripsBefore } from './round_trips';

export const CARD = '[data-testid="product-card"]';

/** What one cold load moved over the wire until the first product card stood in the viewport. */
export type Bytes = {
  requests: number;
  /** What crossed the wire: bodies as the server encoded them, and their headers. */
  wire: number;
  scriptWire: number;
  raw: number;
  gzip: number;
  brotli: number;
  scriptRaw: number;
  scriptGzip: number;
  scriptBrotli: number;
};

export type ColdLoad = {
  /** Milliseconds from the start of navigation: the first contentful paint. */
  firstPaint: number;
  /** Milliseconds from the start of navigation until the first product card is in the viewport (none: not waited for). */
  cardsVisible: number | null;
  bytes: Bytes;
  /**
   * Requests to the shop's API that followed one another before the load's end (the first card,
   * else the first paint): each joins the wave after the latest one whose answer it was sent after.
   */
  apiRoundTrips: number;
};

/** A network as the browser's developer tools emulate it: added round trip, and throughput each way. */
export type NetworkProfile = { roundTripMs: number; downloadBitsPerSecond: number; uploadBitsPerSecond: number };

/** A phone on a middling 3G or 4G connection: what a round trip costs there outweighs the rest. */
export const PHONE_NETWORK: NetworkProfile = { roundTripMs: 300, downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000 };

/** The phone network's round trip, put on every request of the Android run's timed starts. */
export const PHONE_ROUND_TRIP_MS = PHONE_NETWORK.roundTripMs;

/** The Android run's timed starts (android_run/start_figures.ts): ms to the first cards at no delay and at the round trip, request waves, round trips on the way. */
export type AndroidStartFigures = { at0: number[]; atTrip: number[]; waves: number[]; perTrip: number };

// Types a web server compresses; fonts in WOFF2 and pictures are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|wasm|xml)|image\/svg|font\/(ttf|otf))/;

function sizesOf(body: Buffer, type: string) {
  if (!COMPRESSIBLE.test(type)) return { raw: body.length, gzip: body.length, brotli: body.length };
  return {
    raw: body.length,
    gzip: gzipSync(body, { level: 6 }).length,
    brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

/**
 * What crossed the wire (bodies as the server encoded them, with their headers), the bodies
 * decoded, and what gzip (level 6) and brotli (quality 11) make of the compressible ones.
 */
export async function bytesOf(requests: Request[]): Promise<Bytes> {
  const total: Bytes = { requests: 0, wire: 0, scriptWire: 0, raw: 0, gzip: 0, brotli: 0, scriptRaw: 0, scriptGzip: 0, scriptBrotli: 0 };
  for (const request of requests) {
    const response = await request.response();
    const body = await response?.body().catch(() => null);
    if (!response || !body) continue;
    const type = (response.headers()['content-type'] ?? '').split(';')[0].trim();
    const size = sizesOf(body, type);
    const sent = await request.sizes().catch(() => null);
    const wire = sent ? sent.responseBodySize + sent.responseHeadersSize : size.raw;
    total.requests += 1;
    total.wire += wire;
    total.raw += size.raw;
    total.gzip += size.gzip;
    total.brotli += size.brotli;
    if (request.resourceType() === 'script') {
      total.scriptWire += wire;
      total.scriptRaw += size.raw;
      total.scriptGzip += size.gzip;
      total.scriptBrotli += size.brotli;
    }
  }
  return total;
}

/**
 * The requests of a load less the pictures of the product cards on the page: the cards ask for
 * them as they are drawn, so they never stand before the first cards (those of the first screen
 * load at once, and on a fast link some of them are in before a card is seen).
 */
export async function withoutCardPictures(page: Page, requests: Request[]): Promise<Request[]> {
  const pictures = new Set(
    await page.evaluate((selector) => [...document.querySelectorAll(selector + ' img')].map((img) => (img as HTMLImageElement).src), CARD),
  );
  return requests.filter((request) => !pictures.has(request.url()));
}

export type LoadOptions = {
  width: number;
  height: number;
  /** CPU slowdown factor (1: none). */
  cpu: number;
  /** Wait for the first product card; without it the load ends at the first contentful paint. */
  cards: boolean;
  /** An emulated network (none: the loopback as it is). */
  network?: NetworkProfile;
  timeout?: number;
};

/** The API requests of the page, from its own resource timings. */
const API_TIMINGS = `performance.getEntriesByType('resource')
  .filter((e) => new URL(e.name).pathname.includes('/api/v1/'))
  .map((e) => ({ method: 'GET', url: e.name, sentAt: e.startTime, answeredAt: e.responseEnd }))`;

// The page reports its first contentful paint, and the first frame with a product card in the
// viewport, by itself: scripts given to the browser before the page's own, as text (the test
// runner's compiler adds helpers to functions, which the page would not have). Asking from outside
// would cost the page's thread time while the app starts, which the figures would then include:
// Playwright's waitForFunction loads a helper script of some 300 KB into the page and runs it each
// frame, and even a first evaluate compiles Playwright's own evaluation script in the page.
const PAINT_WATCH = `new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__benchPainted(entry.startTime);
}).observe({ type: 'paint', buffered: true });`;
const CARD_WATCH = `(() => {
  const look = () => {
    const card = document.querySelector(${JSON.stringify(CARD)});
    const box = card && card.getBoundingClientRect();
    if (box && box.height > 0 && box.top < window.innerHeight) window.__benchCardShown(performance.now());
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** A time the page reports through `binding`, or an error after `timeout` ms. */
async function reported(context: BrowserContext, binding: string, script: string, timeout: number, what: string) {
  let report = (_at: number) => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const at = new Promise<number>((resolve, reject) => {
    report = resolve;
    timer = setTimeout(() => reject(new Error(`${what} not seen within ${timeout} ms`)), timeout);
  });
  // Awaited later; a time limit reached before then is not lost.
  at.catch(() => undefined);
  await context.exposeBinding(binding, (_source, time: number) => report(time));
  await context.addInitScript(script);
  return { at, stop: () => clearTimeout(timer) };
}

/** One load of `url` in a fresh browser context (empty cache), timed from the start of navigation. */
export async function coldLoad(browser: Browser, url: string, options: LoadOptions): Promise<ColdLoad> {
  const timeout = options.timeout ?? 60_000;
  const context = await browser.newContext({ viewport: { width: options.width, height: options.height }, serviceWorkers: 'block' });
  const watches: { stop: () => void }[] = [];
  try {
    const paint = await reported(context, '__benchPainted', PAINT_WATCH, timeout, `first paint at ${url}`);
    watches.push(paint);
    const card = options.cards ? await reported(context, '__benchCardShown', CARD_WATCH, timeout, `a product card at ${url}`) : null;
    if (card) watches.push(card);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (options.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
    if (options.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: options.network.roundTripMs,
        downloadThroughput: options.network.downloadBitsPerSecond / 8,
        uploadThroughput: options.network.uploadBitsPerSecond / 8,
      });
    }
    const finished: Request[] = [];
    let counting = true;
    page.on('requestfinished', (request) => {
      if (counting) finished.push(request);
    });
    await page.goto(url, { waitUntil: 'commit', timeout });
    const firstPaint = await paint.at;
    const cardsVisible = card === null ? null : await card.at;
    counting = false;
    const timings = (await page.evaluate(API_TIMINGS)) as { method: string; url: string; sentAt: number; answeredAt: number }[];
    const apiRoundTrips = roundTripsBefore(timings, cardsVisible ?? firstPaint);
    return { firstPaint, cardsVisible, bytes: await bytesOf(await withoutCardPictures(page, finished)), apiRoundTrips };
  } finally {
    for (const watch of watches) watch.stop();
    await context.close();
  }
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
