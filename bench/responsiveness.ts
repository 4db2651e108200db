import type { Browser, BrowserContext, Page } from 'playwright-core';

import { CARD } from '../tools/measure';

/** Frames of the page's thread while it scrolled, from the gaps between animation frames. */
export type ScrollFrames = {
  fps: number;
  over50: number;
  over100: number;
  worst: number;
  /** How far the list moved, in CSS pixels. */
  scrolled: number;
};

export type SceneOptions = { width: number; height: number; cpu: number; timeout?: number };

// Given to the page as text: the test runner's compiler adds helpers to functions, which the page
// would not have.
const FRAME_LOG = `window.__benchFrames = [];
(() => {
  const tick = (t) => {
    window.__benchFrames.push(t);
    if (!window.__benchFramesStop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function phonePage(browser: Browser, options: SceneOptions, touch = false): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({
    viewport: { width: options.width, height: options.height },
    hasTouch: touch,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  if (options.cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
  }
  return [context, page];
}

/** Waits until a product card stands in the viewport, and then for the page to settle. */
async function cardsSettled(page: Page, timeout: number): Promise<void> {
  await page.locator(CARD).first().waitFor({ timeout });
  // Pictures, the deferred parts of the page and the first idle work come in within this time.
  await page.waitForTimeout(2_000);
}

/**
 * Wheel scrolling of `url` for `seconds`, one notch of `notch` pixels every `every` ms, as a
 * customer spinning a mouse wheel would; the frames are the page's own animation frames.
 */
export async function scrollFrames(
  browser: Browser,
  url: string,
  options: SceneOptions & { seconds: number; notch: number; every: number },
): Promise<ScrollFrames> {
  const timeout = options.timeout ?? 60_000;
  const [context, page] = await phonePage(browser, options);
  try {
    await page.goto(url, { timeout });
    await cardsSettled(page, timeout);
    await page.mouse.move(options.width / 2, options.height / 2);
    const top = await scrollTopOfList(page);
    await page.evaluate(FRAME_LOG);
    const start = Date.now();
    for (let next = start; Date.now() - start < options.seconds * 1000; next += options.every) {
      const wait = next - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
      await page.mouse.wheel(0, options.notch);
    }
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __benchFrames: number[]; __benchFramesStop: boolean };
      w.__benchFramesStop = true;
      return w.__benchFrames;
    });
    const scrolled = (await scrollTopOfList(page)) - top;
    return { ...frameFigures(frames), scrolled };
  } finally {
    await context.close();
  }
}

/** The scroll position of the page's scrolling list (the grid scrolls by itself). */
function scrollTopOfList(page: Page): Promise<number> {
  return page.evaluate((selector) => {
    let box = document.querySelector(selector)?.parentElement ?? null;
    while (box !== null && box.scrollHeight <= box.clientHeight) box = box.parentElement;
    return box?.scrollTop ?? 0;
  }, CARD);
}

export function frameFigures(frames: number[]): Omit<ScrollFrames, 'scrolled'> {
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const span = frames.length > 1 ? frames[frames.length - 1] - frames[0] : 0;
  return {
    fps: span > 0 ? (gaps.length * 1000) / span : 0,
    over50: gaps.filter((g) => g > 50).length,
    over100: gaps.filter((g) => g > 100).length,
    worst: Math.max(0, ...gaps),
  };
}

/** From a tap on a card: the product page's first frame, and the first frame with its details. */
export type TapTimes = { page: number; details: number };

// Notes when the pushed product page is first in a frame, and when its details are.
// - A frame is the first animation frame in which the element stands in the viewport; its time is
//   taken in that frame, not from a task posted from it: on this machine the product's answer
//   arrives while the tap's task runs, and its task (drawing the details) would run first.
// - For the page, the frame's presentation from the browser's event timing is taken where the
//   tap's click came before that frame and was drawn in it; otherwise the frame's own time.
const TAP_WATCH = (backLabel: string, detailsLabel: string) => `(() => {
  let tap = null, page = null, details = null;
  const clicks = [];
  addEventListener('pointerdown', (e) => { if (tap === null) tap = e.timeStamp; }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'click') clicks.push(e);
  }).observe({ type: 'event', durationThreshold: 16 });
  const inView = (label) => {
    const element = location.pathname.startsWith('/product/') && document.querySelector('[aria-label=' + JSON.stringify(label) + ']');
    const box = element && element.getBoundingClientRect();
    return !!box && box.height > 0 && box.top >= 0 && box.top < innerHeight;
  };
  const presented = (frame) => {
    const drawn = clicks.find((e) => e.processingEnd <= frame && e.startTime + e.duration >= frame);
    return drawn ? drawn.startTime + drawn.duration : frame;
  };
  let waited = 0;
  const look = () => {
    const now = performance.now();
    if (page === null && inView(${JSON.stringify(backLabel)})) page = now;
    if (details === null && inView(${JSON.stringify(detailsLabel)})) details = now;
    // Event timing reports a frame once it is shown: a few frames more.
    if (page !== null && details !== null && (waited += 1) > 10) {
      // Details drawn with the page (a product already at hand) were shown with it.
      const shown = presented(page);
      window.__benchProductShown({ page: shown - tap, details: (details === page ? shown : details) - tap });
    }
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/**
 * From a tap on the first product card of `url` (its pointer going down) to the first frame
 * that shows the product page (its back arrow), and to the first that shows its details (the
 * element labelled `detailsLabel`).
 */
export async function tapToProductPage(
  browser: Browser,
  url: string,
  labels: { back: string; details: string },
  options: SceneOptions,
): Promise<TapTimes> {
  const timeout = options.timeout ?? 60_000;
  const [context, page] = await phonePage(browser, options, true);
  try {
    // The page reports the times itself: a question from outside would cost its thread time.
    let report = (_times: TapTimes) => {};
    const shown = new Promise<TapTimes>((resolve) => (report = resolve));
    await context.exposeBinding('__benchProductShown', (_source, times: TapTimes) => report(times));
    await page.goto(url, { timeout });
    await cardsSettled(page, timeout);
    const box = await page.locator(CARD).first().boundingBox();
    if (box === null) throw new Error(`no product card to tap at ${url}`);
    await page.evaluate(TAP_WATCH(labels.back, labels.details));
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error(`no product page within ${timeout} ms of the tap`)), timeout);
    });
    return await Promise.race([shown, late]).finally(() => clearTimeout(timer));
  } finally {
    await context.close();
  }
}
