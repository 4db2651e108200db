import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Browser, Request } from 'playwright-core';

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
};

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

export type LoadOptions = {
  width: number;
  height: number;
  /** CPU slowdown factor (1: none). */
  cpu: number;
  /** Wait for the first product card; without it the load ends at the first contentful paint. */
  cards: boolean;
  timeout?: number;
};

// Watches for the first card from inside the page, once a frame, and reports the frame's time.
// Playwright's own waiting (waitForFunction) would first load its helper script of some 300 KB into
// the page and run it every frame: page-thread time that the app would be charged for while it
// starts, and that the blank app's first paint never pays. Given as text: the test runner's
// compiler adds helpers to functions, which the page does not have.
const CARD_WATCH = `(() => {
  const look = () => {
    const card = document.querySelector(${JSON.stringify(CARD)});
    const box = card && card.getBoundingClientRect();
    if (box && box.height > 0 && box.top < window.innerHeight) window.__benchCardShown(performance.now());
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** One load of `url` in a fresh browser context (empty cache), timed from the start of navigation. */
export async function coldLoad(browser: Browser, url: string, options: LoadOptions): Promise<ColdLoad> {
  const timeout = options.timeout ?? 60_000;
  const context = await browser.newContext({ viewport: { width: options.width, height: options.height }, serviceWorkers: 'block' });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    let cardShown: Promise<number> | null = null;
    if (options.cards) {
      let shown = (_at: number) => {};
      cardShown = new Promise<number>((resolve, reject) => {
        shown = resolve;
        timer = setTimeout(() => reject(new Error(`no product card within ${timeout} ms at ${url}`)), timeout);
      });
      // Awaited once the first paint is known; a time limit reached before that is not lost.
      cardShown.catch(() => undefined);
      await context.exposeBinding('__benchCardShown', (_source, at: number) => shown(at));
      await context.addInitScript(CARD_WATCH);
    }
    const page = await context.newPage();
    if (options.cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
    }
    const finished: Request[] = [];
    let counting = true;
    page.on('requestfinished', (request) => {
      if (counting) finished.push(request);
    });
    await page.goto(url, { waitUntil: 'commit', timeout });
    const firstPaint = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const seen = performance.getEntriesByName('first-contentful-paint')[0];
          if (seen) return resolve(seen.startTime);
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    const cardsVisible = cardShown === null ? null : await cardShown;
    counting = false;
    return { firstPaint, cardsVisible, bytes: await bytesOf(finished) };
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
