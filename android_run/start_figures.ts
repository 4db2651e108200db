/**
 * The Android bundle's cold start to the first product cards, in the Android run's Node context
 * (android_run/), with and without a phone network's round trip on every request. The difference
 * divided by the round trip is the number of round trips that wait for one another on the way.
 *   tsx android_run/start_figures.ts [--runs N] [--no-build]
 *   tsx android_run/start_figures.ts --bundle <export folder> [--runs N]   one line of JSON (the bench's figures)
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDemo, type RunningDemo } from '../server/demo';
import { ROOT } from '../tools/web_build';
import { bundleFiles, exportAndroid, type AndroidBundle } from '../tools/android_bundle';
import { startToCards } from './start_timing';
import { median, PHONE_ROUND_TRIP_MS, type AndroidStartFigures } from '../tools/measure';
import { loadNote } from '../tools/load';

export type AndroidStart = { cardsMs: number; roundTrips: number };

/** One cold start from the launcher: ms from the bundle's first line to the first frame with a card. */
export async function androidStart(bundle: AndroidBundle, roundTripMs: number): Promise<AndroidStart> {
  const { cardsMs, roundTrips, app } = await startToCards(bundle, roundTripMs, 60_000);
  app.stop();
  return { cardsMs, roundTrips };
}

/** Cold starts at no delay and at the phone's round trip, taking turns; medians divided as above. */
export async function androidStartFigures(bundle: AndroidBundle, runs: number, roundTripMs = PHONE_ROUND_TRIP_MS): Promise<AndroidStartFigures> {
  const at0: number[] = [];
  const atTrip: number[] = [];
  const waves: number[] = [];
  // A first start warms the engine's compile caches for the bundle, as a phone's would be after installing.
  await androidStart(bundle, 0);
  for (let i = 0; i < runs; i += 1) {
    at0.push((await androidStart(bundle, 0)).cardsMs);
    const slow = await androidStart(bundle, roundTripMs);
    atTrip.push(slow.cardsMs);
    waves.push(slow.roundTrips);
  }
  return { at0, atTrip, waves, perTrip: (median(atTrip) - median(at0)) / roundTripMs };
}

async function main(): Promise<void> {
  const runsAt = process.argv.indexOf('--runs');
  const runs = runsAt > 0 ? Number(process.argv[runsAt + 1]) : 5;
  const bundleAt = process.argv.indexOf('--bundle');
  if (bundleAt > 0) {
    // A bundle exported for a demo server that the caller runs: the figures alone, as JSON.
    const outDir = process.argv[bundleAt + 1];
    const bundle = { ...bundleFiles(outDir), appConfig: readFileSync(join(outDir, 'app.config.json'), 'utf8'), outDir };
    console.log(JSON.stringify(await androidStartFigures(bundle, runs)));
    return;
  }
  const demo: RunningDemo = await startDemo({ port: 0, build: false, quiet: true, webRoot: null });
  try {
    const outDir = join(ROOT, 'dist-android-run', 'bench');
    const marker = join(outDir, '.api-base-url');
    let bundle: AndroidBundle;
    if (process.argv.includes('--no-build') && existsSync(marker) && readFileSync(marker, 'utf8') === demo.apiBaseUrl) {
      bundle = { ...bundleFiles(outDir), appConfig: readFileSync(join(outDir, 'app.config.json'), 'utf8'), outDir };
    } else {
      bundle = await exportAndroid(outDir, demo.apiBaseUrl);
      writeFileSync(marker, demo.apiBaseUrl);
    }
    const before = loadNote();
    const f = await androidStartFigures(bundle, runs);
    const ms = (v: number[]) => `median ${Math.round(median(v))} ms (runs ${v.map(Math.round).join(', ')})`;
    console.log(`Android start to the first cards, no delay:   ${ms(f.at0)}`);
    console.log(`  with ${PHONE_ROUND_TRIP_MS} ms round trips:            ${ms(f.atTrip)}`);
    console.log(`  round trips on the way ((t${PHONE_ROUND_TRIP_MS} − t0) / ${PHONE_ROUND_TRIP_MS}): ${f.perTrip.toFixed(2)}; request waves ${f.waves.join(', ')}`);
    console.log(`  ${before} → ${loadNote()}`);
  } finally {
    await demo.close();
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(`android start: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    process.exit(1);
  });
}
