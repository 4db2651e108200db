import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { BUDGETS } from '../tools/budgets';
import { bytesOf, CARD, withoutCardPictures } from '../tools/measure';
import { APP_TITLE } from '../src/core/config/build_settings';
import { describeJourneys, VIEWPORTS } from './harness/journey';

const BAG = String.fromCodePoint(0xf049a);

type Box = { top: number; height: number; centre: number };

/** Notes for every animation frame what it shows: the page's start-up picture, the app's start-up page, or neither. */
const FRAME_WATCH = `(() => {
  const frames = [];
  window.__startFrames = frames;
  const tick = () => {
    const root = document.getElementById('root');
    const drawn = root !== null && (root.textContent || '').includes(${JSON.stringify(APP_TITLE)});
    frames.push(document.getElementById('start-shell') ? 'page' : drawn ? 'app' : 'none');
    if (frames.length < 20000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** Notes, at the first frame with a product card in the viewport, every resource the page had loaded by then. */
const CARDS_WATCH = `(() => {
  const look = () => {
    const card = document.querySelector(${JSON.stringify(CARD)});
    const box = card && card.getBoundingClientRect();
    if (!box || box.height === 0 || box.top >= window.innerHeight) return requestAnimationFrame(look);
    const now = performance.now();
    window.__loadedBeforeCards = performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0 && e.responseEnd <= now).map((e) => e.name);
  };
  requestAnimationFrame(look);
})()`;

/** Bag, title and spinner of the start-up picture in the served page. */
function pageBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    ['#start-shell svg', '#start-shell p', '#start-shell i'].map((selector) => {
      const r = document.querySelector(selector)!.getBoundingClientRect();
      return { top: r.top, height: r.height, centre: r.left + r.width / 2 };
    }),
  );
}

/** The same three pieces as the app draws them (given as text: tsx's name helpers do not exist in the page). */
function appBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(`(() => {
    const all = [...document.querySelectorAll('#root *')];
    const pieces = [${JSON.stringify(BAG)}, ${JSON.stringify(APP_TITLE)}]
      .map((text) => all.find((e) => e.childElementCount === 0 && e.textContent === text))
      .concat([document.querySelector('#root [role="progressbar"]')]);
    return pieces.map((e) => {
      const r = e.getBoundingClientRect();
      return { top: r.top, height: r.height, centre: r.left + r.width / 2 };
    });
  })()`);
}

/** Holds every request that `matches` until the returned function is called. */
async function hold(page: Page, matches: (url: URL) => boolean): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(matches, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

describeJourneys('startup', VIEWPORTS, (journey) => {
  journey('the page draws the start-up screen before its scripts run, and the app takes it over in place', async ({ page, shot }) => {
    await page.addInitScript(FRAME_WATCH);
    const releaseScripts = await hold(page, (url) => url.pathname.startsWith('/_expo/static/js/'));
    const releaseCheck = await hold(page, (url) => url.pathname.endsWith('/app-releases/latest/'));
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator('#start-shell p').getByText(APP_TITLE, { exact: true }).waitFor();
    await page.waitForFunction(() => document.fonts.check('28px NotoSansBengali_700Bold', 'কোরভেন'));
    const before = await pageBoxes(page);
    await shot('start-up screen from the page');

    releaseScripts();
    await page.locator('#root').getByText(APP_TITLE, { exact: true }).waitFor();
    assert.equal(await page.locator('#start-shell').count(), 0, 'the page\'s picture is still there over the app');
    const after = await appBoxes(page);
    await shot('start-up screen drawn by the app');
    ['bag', 'title', 'spinner'].forEach((piece, i) => {
      for (const key of ['top', 'height', 'centre'] as const) {
        assert.ok(Math.abs(before[i][key] - after[i][key]) <= 1, `the ${piece} moves when the app takes over: ${key} ${before[i][key]} → ${after[i][key]}`);
      }
    });

    releaseCheck();
    await page.locator(CARD).first().waitFor();
    const frames = await page.evaluate(() => (window as unknown as { __startFrames: string[] }).__startFrames);
    const shown = frames.slice(frames.indexOf('page'), frames.indexOf('app'));
    assert.ok(shown.length > 0 && !shown.includes('none'), `a frame showed neither start-up picture: ${shown.join(' ')}`);
    // Every face the home tab draws with is the app's own, none a fallback.
    const faces = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
    );
    for (const family of ['NotoSansBengali', 'NotoSansBengali_700Bold', 'material-community']) {
      assert.ok(faces.includes(family), `the ${family} face is not loaded: ${faces.join(', ')}`);
    }
  });

  journey('the first product cards arrive within the byte budget', async ({ page, shot }) => {
    const finished: Request[] = [];
    page.on('requestfinished', (request) => finished.push(request));
    await page.addInitScript(CARDS_WATCH);
    await page.goto('/');
    await page.waitForFunction(() => (window as unknown as { __loadedBeforeCards?: string[] }).__loadedBeforeCards !== undefined);
    // The pictures of the first cards start as the cards are drawn and may finish before the poll
    // above returns; only what the page had loaded when it first showed a card is counted.
    const loaded = new Set(await page.evaluate(() => (window as unknown as { __loadedBeforeCards: string[] }).__loadedBeforeCards));
    const before = finished.filter((request) => request.resourceType() === 'document' || loaded.has(request.url()));
    const bytes = await bytesOf(await withoutCardPictures(page, before));
    await shot('home with its first cards');
    assert.ok(bytes.gzip <= BUDGETS.bytesBeforeCardsGzip, `${bytes.gzip} bytes (gzip) before the first cards`);
    assert.ok(bytes.scriptGzip <= BUDGETS.scriptBeforeCardsGzip, `${bytes.scriptGzip} bytes of script (gzip) before the first cards`);
    assert.ok(bytes.wire <= BUDGETS.bytesBeforeCardsWire, `${bytes.wire} bytes over the wire before the first cards`);
  });
});
