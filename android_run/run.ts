/**
 * `npm run android-run`: the Android bundle, as it ships, run in a Node `vm` context against a fresh
 * demo shop server (see README.md). It exports the bundle as plain JavaScript for the server's
 * address, runs every step of steps.ts and fails on the first step that fails, on any exception,
 * unhandled rejection or console.error inside the app, and on the app's error screen.
 *   npm run android-run                 export, then run
 *   npm run android-run -- --no-build   reuse the export made for the same address by an earlier run
 *   npm run android-run -- --only cart  only the steps whose name holds one of the words given
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDemo, type RunningDemo } from '../server/demo';
import { ROOT } from '../tools/web_build';
import { bundleFiles, exportAndroid, type AndroidBundle } from '../tools/android_bundle';
import { App } from './driver';
import { describe, REPORT_ONLY, StepLayouts } from './layout';
import { steps, type RunContext } from './steps';

/** Beside the demo's 8787 and the browser journeys' 8791. */
const PREFERRED_PORT = 8794;
const OUT_DIR = join(ROOT, 'dist-android-run');
/** Each step's laid-out screen on each phone, as a PNG. */
const SCREENS_DIR = join(OUT_DIR, 'screens');
/**
 * The steps together: about 20 s on a quiet machine, a few times that on a busy one. The limit
 * only stops a run that hangs, within the run's three minutes with the export.
 */
const RUN_LIMIT_MS = 150_000;

async function listen(): Promise<RunningDemo> {
  const start = (port: number) => startDemo({ port, build: false, quiet: true, webRoot: null });
  return start(PREFERRED_PORT).catch(() => start(0));
}

function reusable(outDir: string, apiBaseUrl: string): AndroidBundle | null {
  const config = join(outDir, 'app.config.json');
  const marker = join(outDir, '.api-base-url');
  if (!existsSync(config) || !existsSync(marker) || readFileSync(marker, 'utf8') !== apiBaseUrl) return null;
  return { ...bundleFiles(outDir), appConfig: readFileSync(config, 'utf8'), outDir };
}

/** The words after `--only`, up to the next flag. */
function only(args: string[]): string[] {
  const at = args.indexOf('--only');
  if (at < 0) return [];
  const rest = args.slice(at + 1);
  const end = rest.findIndex((arg) => arg.startsWith('--'));
  return end < 0 ? rest : rest.slice(0, end);
}

async function main(): Promise<number> {
  const reuse = process.argv.includes('--no-build');
  const started = Date.now();
  const demo = await listen();
  let app: App | null = null;
  try {
    const outDir = join(OUT_DIR, new URL(demo.url).port);
    let bundle = reuse ? reusable(outDir, demo.apiBaseUrl) : null;
    if (!bundle) {
      console.log(`android: exporting the Android bundle for ${demo.apiBaseUrl} …`);
      bundle = await exportAndroid(outDir, demo.apiBaseUrl);
      writeFileSync(join(outDir, '.api-base-url'), demo.apiBaseUrl);
    }
    // What the bundler cut: no kept module may read what a stand-in lacks, and every cut applied
    // (the bundler's own check, bundler/check_cuts.ts, run on this export).
    const cuts = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['bundler/check_cuts.ts', outDir], { cwd: ROOT, encoding: 'utf8' });
    const ok = cuts.status === 0;
    for (const line of `${cuts.stdout}${cuts.stderr}`.split('\n').filter((l) => l !== '')) (ok ? console.log : console.error)(`android: ${line}`);
    if (!ok) return 1;
    const exported = Date.now();
    console.log(`android: bundle ready after ${((exported - started) / 1000).toFixed(1)} s; running the steps`);
    // The app's promises are this process's: one rejected with nobody to hear it is the app's fault.
    process.on('unhandledRejection', (reason) => {
      app?.host.faults.push({ kind: 'unhandled rejection', text: reason instanceof Error ? (reason.stack ?? reason.message) : String(reason) });
    });
    const run: RunContext = {
      bundle,
      demo,
      app: null,
      async start(link, device) {
        app?.stop();
        app = new App(bundle.file, { appConfig: bundle.appConfig, initialUrl: link ?? null, ...device });
        run.app = app;
        return app;
      },
    };
    let limit = Date.now() + RUN_LIMIT_MS;
    const layouts = StepLayouts.mode() === 'off' ? null : new StepLayouts(SCREENS_DIR);
    await layouts?.ready();
    const chosen = only(process.argv.slice(2));
    const running = steps.filter((s) => chosen.length === 0 || chosen.some((word) => s.name.includes(word)));
    for (const step of running) {
      const stepStart = Date.now();
      try {
        await step.run(run);
        run.app?.check();
        const laidOut = Date.now();
        const failing = layouts && run.app ? await layouts.afterStep(step.name, run.app) : [];
        // The limit is the steps' own; laying out and drawing adds its time to it.
        limit += Date.now() - laidOut;
        run.app?.check();
        if (failing.length > 0) throw new Error(`the layout is broken:\n${failing.map(describe).join('\n')}`);
      } catch (e) {
        console.error(`android: ✗ ${step.name}\n${e instanceof Error ? e.message : String(e)}`);
        return 1;
      }
      console.log(`android: ✓ ${step.name} (${Date.now() - stepStart} ms)`);
      if (process.env.ANDROID_RUN_SHOW) console.log(run.app?.texts().filter((t) => !/^[\u{F0000}-\u{FFFFF}]$/u.test(t)).join(" | "));
      if (Date.now() > limit) {
        console.error(`android: the steps took over ${RUN_LIMIT_MS / 1000} s`);
        return 1;
      }
    }
    if (layouts) {
      for (const finding of layouts.findings) console.log(`android: layout: ${describe(finding)}`);
      const { rendering, layout, drawing } = layouts.spent;
      const reported = REPORT_ONLY.size > 0 ? `, reported only: ${[...REPORT_ONLY].join(', ')}` : '';
      console.log(`android: layout: ${layouts.findings.length} findings${reported}; the pictures are in ${SCREENS_DIR}`);
      console.log(`android: layout: ${(rendering / 1000).toFixed(1)} s rendering at each size and settling, ${(layout / 1000).toFixed(1)} s laying out and checking, ${(drawing / 1000).toFixed(1)} s drawing`);
    }
    console.log(`android: ${running.length} steps passed in ${((Date.now() - exported) / 1000).toFixed(1)} s (${((Date.now() - started) / 1000).toFixed(1)} s with the export)`);
    return 0;
  } finally {
    (app as App | null)?.stop();
    await demo.close();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(`android: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    process.exit(1);
  },
);
