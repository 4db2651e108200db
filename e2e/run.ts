/**
 * `npm run e2e`: builds the web app against a freshly started demo shop server on a free port,
 * runs the browser journeys (e2e/*.test.ts) in the system's Chromium and stops everything.
 *   npm run e2e                 every journey
 *   npm run e2e -- shell        only e2e/shell.test.ts
 *   npm run e2e -- --no-build   reuse the build made for the same address by an earlier run
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium, missingChromiumMessage } from '../tools/chromium';
import { OUTPUT_DIR, VIEWPORTS } from './harness/journey';
import { startStack } from '../tools/stack';
import { ROOT } from '../tools/web_build';

const WEB_DIR = join(ROOT, 'dist-e2e-web');
/** Beside the demo's 8787, so that `npm run demo` and the journeys can run at the same time. */
const PREFERRED_PORT = 8791;
/**
 * Each run of journeys: about two minutes on a quiet machine, several times that on a busy one. The
 * limit only stops journeys that hang.
 */
const RUN_LIMIT_MS = 600_000;
/** Seconds an access token lives in the server the journeys talk to: renewals happen during journeys. */
const ACCESS_TTL_SECONDS = 5;
/** Journeys that move the shop's clock, which ages the tokens of every other journey: run alone, last. */
const ALONE = ['renewal.test.ts'];

function journeyFiles(only: string[]): string[] {
  const dir = join(ROOT, 'e2e');
  const all = readdirSync(dir).filter((f) => f.endsWith('.test.ts')).sort();
  const chosen = only.length === 0 ? all : all.filter((f) => only.some((name) => f.startsWith(name)));
  if (chosen.length === 0) throw new Error(`no journey file matches ${only.join(', ')}`);
  return chosen.map((f) => join('e2e', f));
}

function runJourneys(files: string[], env: NodeJS.ProcessEnv, concurrency: number): Promise<number> {
  if (files.length === 0) return Promise.resolve(0);
  const args = ['--import', 'tsx', '--test', '--test-reporter=spec', `--test-concurrency=${concurrency}`, ...files];
  return new Promise((done) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: 'inherit' });
    const limit = setTimeout(() => {
      console.error(`e2e: journeys still running after ${RUN_LIMIT_MS / 1000} s; stopping them`);
      child.kill('SIGKILL');
    }, RUN_LIMIT_MS);
    child.on('exit', (code) => {
      clearTimeout(limit);
      done(code ?? 1);
    });
  });
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const reuse = args.includes('--no-build');
  const chromium = findChromium();
  if (!chromium) {
    const { text, fail } = missingChromiumMessage();
    console[fail ? 'error' : 'log'](`e2e: ${text}`);
    return fail ? 1 : 0;
  }
  const files = journeyFiles(args.filter((a) => !a.startsWith('--')));
  for (const viewport of VIEWPORTS) rmSync(join(OUTPUT_DIR, viewport.name), { recursive: true, force: true });
  mkdirSync(OUTPUT_DIR, { recursive: true });

  const started = Date.now();
  console.log(`e2e: starting the demo shop${reuse ? '' : ' and building the web app for it'} …`);
  const server = await startStack({
    buildsDir: WEB_DIR,
    preferredPort: PREFERRED_PORT,
    reuseBuild: reuse,
    server: { accessTtlSeconds: ACCESS_TTL_SECONDS },
  });
  console.log(
    `e2e: demo shop at ${server.origin} (ready after ${((Date.now() - started) / 1000).toFixed(1)} s); Chromium ${chromium}`,
  );
  try {
    const env = {
      ...process.env,
      E2E_ORIGIN: server.origin,
      E2E_ACCESS_TTL_SECONDS: String(ACCESS_TTL_SECONDS),
      CHROMIUM_PATH: chromium,
    };
    const alone = (f: string) => ALONE.some((name) => f.endsWith(name));
    const together = await runJourneys(files.filter((f) => !alone(f)), env, 3);
    const code = (await runJourneys(files.filter(alone), env, 1)) || together;
    console.log(`e2e: finished in ${((Date.now() - started) / 1000).toFixed(1)} s; screenshots in e2e/output/`);
    return code;
  } finally {
    await server.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(`e2e: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  },
);
