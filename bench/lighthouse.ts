import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS } from '../tools/chromium';

/** What a Lighthouse mobile run says of one page load. */
export type LighthouseFigures = {
  /** Performance score, 0–100. */
  performance: number;
  totalBlockingTime: number;
  largestPaint: number;
  firstPaint: number;
  layoutShift: number;
  /** The element of the largest paint, as Lighthouse names it. */
  largestPaintElement: string;
};

/** A Chromium of its own for each run, with an empty profile: every run is a first visit. */
async function startChromium(chromium: string): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'korvane-lighthouse-'));
  const child = spawn(
    chromium,
    [
      '--headless=new',
      '--no-sandbox',
      ...CHROMIUM_ARGS,
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    child.kill();
    await Promise.race([exited, new Promise((done) => setTimeout(done, 10_000))]);
    // Its helper processes may still be writing to the profile for a moment.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      // A leftover profile in the temporary folder does not spoil the figures.
    }
  };
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let said = '';
      const timer = setTimeout(() => reject(new Error(`Chromium gave no debugging port: ${said.slice(-500)}`)), 30_000);
      child.stderr.on('data', (chunk: Buffer) => {
        said += chunk.toString();
        const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
        if (found) {
          clearTimeout(timer);
          resolve(Number(found[1]));
        }
      });
      child.once('exit', (code) => reject(new Error(`Chromium ended (exit ${code}): ${said.slice(-500)}`)));
    });
    return { port, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

/** Lighthouse's own failures to record a page load, after which it asks to be run again. */
const RECORDING_FAILURES = new Set(['NO_NAVSTART', 'NO_TRACING_STARTED']);
const RECORDING_ATTEMPTS = 3;

class LighthouseRuntimeError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/**
 * One Lighthouse run of `url` with its mobile settings (a simulated slow 4G link and a 4× slower
 * CPU), on a phone screen of `width`×`height`. A load that Lighthouse failed to record (on a busy
 * machine its trace now and then misses the navigation) is measured again, in a fresh browser.
 */
export async function lighthouseRun(chromium: string, url: string, width: number, height: number): Promise<LighthouseFigures> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await lighthouseOnce(chromium, url, width, height);
    } catch (e) {
      if (!(e instanceof LighthouseRuntimeError && RECORDING_FAILURES.has(e.code)) || attempt === RECORDING_ATTEMPTS) throw e;
    }
  }
}

async function lighthouseOnce(chromium: string, url: string, width: number, height: number): Promise<LighthouseFigures> {
  // The package is an ES module only.
  const { default: lighthouse } = await import('lighthouse');
  const { screenEmulationMetrics } = await import('lighthouse/core/config/constants.js');
  const browser = await startChromium(chromium);
  try {
    const result = await lighthouse(
      url,
      { port: browser.port, logLevel: 'error', output: 'json', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: { screenEmulation: { ...screenEmulationMetrics.mobile, width, height } },
      },
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) {
      throw new LighthouseRuntimeError(`Lighthouse at ${url}: ${lhr.runtimeError.message}`, lhr.runtimeError.code);
    }
    const value = (audit: string) => {
      const v = lhr.audits[audit]?.numericValue;
      if (typeof v !== 'number') throw new Error(`Lighthouse at ${url} has no figure for ${audit}`);
      return v;
    };
    const element = lhr.audits['largest-contentful-paint-element']?.details;
    return {
      performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      totalBlockingTime: value('total-blocking-time'),
      largestPaint: value('largest-contentful-paint'),
      firstPaint: value('first-contentful-paint'),
      layoutShift: value('cumulative-layout-shift'),
      largestPaintElement: describeElement(element),
    };
  } finally {
    await browser.stop();
  }
}

/** The largest paint's element: the first node of the audit's first table. */
function describeElement(details: unknown): string {
  const tables = (details as { items?: { items?: { node?: { nodeLabel?: string; selector?: string; snippet?: string } }[] }[] })
    ?.items;
  const node = tables?.[0]?.items?.[0]?.node;
  if (!node) return 'unknown';
  const tag = /^<(\w+)/.exec(node.snippet ?? '')?.[1] ?? 'element';
  const label = (node.nodeLabel ?? '').split('\n')[0].slice(0, 40);
  return label ? `${tag} "${label}"` : tag;
}
