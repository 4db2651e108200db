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

/** One load of `url` in a fresh browser context (empty cache), timed from the start of navigation. */
export async function coldLoad(browser: Browser, url: string, options: LoadOptions): Promise<ColdLoad> {
  const timeout = options.timeout ?? 60_000;
  const context = await browser.newContext({ viewport: { width: options.width, height: options.height }, serviceWorkers: 'block' });
  try {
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
    let cardsVisible: number | null = null;
    if (options.cards) {
      const handle = await page.waitForFunction(
        (selector) => {
          const card = document.querySelector(selector);
          if (!card) return false;
          const box = card.getBoundingClientRect();
          return box.height > 0 && box.top < window.innerHeight ? performance.now() : false;
        },
        CARD,
        { timeout, polling: 'raf' },
      );
      cardsVisible = (await handle.jsonValue()) as number;
    }
    counting = false;
    return { firstPaint, cardsVisible, bytes: await bytesOf(finished) };
  } finally {
    await context.close();
  }
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
