import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { formatFindings, scanPage, type Finding } from './a11y_scan';
import { allowedMessage } from './console_allowlist';
import { launchChromium } from '../../tools/chromium';
import { ROOT } from '../../tools/web_build';
import type { Viewport } from '../../tools/viewports';

export { PHONE, VIEWPORTS, WIDE, type Viewport } from '../../tools/viewports';

export const OUTPUT_DIR = join(ROOT, 'e2e', 'output');
/** Frames in a row without motion after which a page counts as still (about 0.1 s at 60 a second). */
const STILL_FRAMES = 6;

/**
 * Resolves once nothing on the page has moved for a few frames in a row: no style written by a
 * script (the toolkit's and the app's animations write one on every frame), no scroll, and no CSS
 * animation or transition with an end still running (a spinner's endless turn is not motion).
 * Labels, snack bars, dialogs and pagers move with animations of a few hundred ms.
 */
export async function settled(page: Page, timeout = 10_000): Promise<void> {
  // No named functions inside: the runner's compiler would wrap them in a helper the page lacks.
  await page.waitForFunction(
    (still) => {
      const w = window as unknown as { __motion?: { frame: number; last: number } };
      if (!w.__motion) {
        const motion = { frame: 0, last: 0 };
        new MutationObserver(() => {
          motion.last = motion.frame;
        }).observe(document.documentElement, { attributes: true, attributeFilter: ['style'], subtree: true });
        document.addEventListener(
          'scroll',
          () => {
            motion.last = motion.frame;
          },
          { capture: true, passive: true },
        );
        w.__motion = motion;
      }
      const motion = w.__motion;
      motion.frame += 1;
      if (document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)) motion.last = motion.frame;
      return motion.frame - motion.last >= still;
    },
    STILL_FRAMES,
    { polling: 'raf', timeout },
  );
}

/** What a journey works with: a fresh browser context at one viewport, on the demo shop's origin. */
export type Journey = {
  page: Page;
  context: BrowserContext;
  viewport: Viewport;
  origin: string;
  /** Keeps a screenshot as e2e/output/<viewport>/<file>-<name>.png and scans the page for accessibility faults. */
  shot(name: string): Promise<void>;
  /** Scans the page as it is now (e.g. with a dialog open) without a screenshot. */
  scan(name: string): Promise<void>;
};

type Define = (name: string, run: (j: Journey) => Promise<void>) => void;

/** How long an access token of the journeys' server lives (set by `npm run e2e`). */
export function accessTokenLifetimeSeconds(): number {
  return Number(process.env.E2E_ACCESS_TTL_SECONDS ?? '5');
}

/** Set by `npm run e2e` (e2e/run.ts) once the app is built and the demo server runs. */
function stackFromEnv(): { origin: string; chromium: string } | null {
  const origin = process.env.E2E_ORIGIN;
  const chromium = process.env.CHROMIUM_PATH;
  return origin && chromium ? { origin, chromium } : null;
}

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Declares the journeys of one file, once per viewport. One Chromium serves the file; every
 * journey gets its own context (no shared storage) and fails on any uncaught error of the page.
 */
export function describeJourneys(
  file: string,
  viewports: Viewport[],
  define: (journey: Define, viewport: Viewport) => void,
): void {
  const stack = stackFromEnv();
  describe(file, { skip: stack ? false : 'run through "npm run e2e", which builds the app and starts the server' }, () => {
    let browser: Browser | null = null;
    before(async () => {
      if (stack) browser = await launchChromium(stack.chromium);
    });
    after(async () => {
      await browser?.close();
    });
    for (const viewport of viewports) {
      describe(`${viewport.width}×${viewport.height}`, () => {
        define((name, run) => {
          test(name, async () => {
            if (!browser || !stack) throw new Error('no browser');
            await runJourney(browser, stack.origin, viewport, `${file}-${slug(name)}`, run);
          });
        }, viewport);
      });
    }
  });
}

async function runJourney(
  browser: Browser,
  origin: string,
  viewport: Viewport,
  name: string,
  run: (j: Journey) => Promise<void>,
): Promise<void> {
  const dir = join(OUTPUT_DIR, viewport.name);
  mkdirSync(dir, { recursive: true });
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: viewport.scale ?? 1,
    baseURL: origin,
    locale: 'bn-BD',
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  // Anything the server's Content-Security-Policy refuses fails the journey, and so does any other
  // warning or error in the console, unless the list of what the app cannot cause has it.
  const consoleFaults: string[] = [];
  context.on('console', (message) => {
    if (/Content Security Policy|Content-Security-Policy/i.test(message.text())) pageErrors.push(message.text());
    else if (['warning', 'error', 'assert'].includes(message.type()) && !allowedMessage(message)) {
      // Where the message came from, without its query: a payment link carries a token there.
      consoleFaults.push(`${message.type()}: ${message.text()} (${message.location().url.split('?')[0]})`);
    }
  });
  await context.addInitScript(`document.addEventListener('securitypolicyviolation', (e) =>
    console.error('Content Security Policy violation: ' + e.violatedDirective + ' ' + e.blockedURI))`);
  // Accessibility findings are gathered over the whole journey and reported together at its end.
  const findings: Finding[] = [];
  const scan = async (where: string) => {
    // A dialog fades in: colours read half-way through would be wrong.
    await settled(page);
    findings.push(...(await scanPage(page, where)));
  };
  let step = 0;
  const shot = async (shotName: string) => {
    step += 1;
    await settled(page);
    await page.screenshot({ path: join(dir, `${name}-${String(step).padStart(2, '0')}-${slug(shotName)}.png`) });
    findings.push(...(await scanPage(page, shotName)));
  };
  try {
    await run({ page, context, viewport, origin, shot, scan });
    if (pageErrors.length > 0) throw new Error(`uncaught errors in the page:\n${pageErrors.join('\n')}`);
    // The page the journey ends on is scanned too, also when it took no screenshot of it.
    await scan('end of the journey');
    if (consoleFaults.length > 0) throw new Error(`the console says:\n${consoleFaults.join('\n')}`);
    if (findings.length > 0) {
      writeFileSync(join(dir, `${name}-a11y.json`), JSON.stringify(findings, null, 2));
      throw new Error(`accessibility findings:\n${formatFindings(findings)}`);
    }
  } catch (e) {
    await page
      .screenshot({ path: join(dir, `${name}-FAILED.png`) })
      .catch((shotError: unknown) => console.error(`no screenshot of the failure: ${String(shotError)}`));
    throw e;
  } finally {
    await context.close();
  }
}

/** Resolves once the page's location has the given path (query ignored); the app changes it without reloads. */
export async function waitForPath(page: Page, pathname: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((p) => window.location.pathname === p, pathname, { timeout });
}

/**
 * Records every path the page's location takes, also those the app sets through the history API,
 * so that a journey can tell which pages were passed on the way.
 */
export async function recordPaths(page: Page): Promise<() => Promise<string[]>> {
  // Given as text: functions compiled by tsx carry name helpers that do not exist in the page.
  await page.addInitScript(`(() => {
    const seen = [window.location.pathname];
    const note = () => {
      if (seen[seen.length - 1] !== window.location.pathname) seen.push(window.location.pathname);
    };
    for (const name of ['pushState', 'replaceState']) {
      const original = history[name].bind(history);
      history[name] = (...args) => {
        original(...args);
        note();
      };
    }
    window.addEventListener('popstate', note);
    window.__e2ePaths = seen;
  })()`);
  return () => page.evaluate(() => (window as unknown as { __e2ePaths: string[] }).__e2ePaths.slice());
}

/** The tab with this label, marked selected for assistive technology (aria-selected). */
export function selectedTab(page: Page, label: string) {
  return page.getByRole('tab', { name: label, exact: true, selected: true });
}
