/**
 * What each cut of bundler/cuts.js saves: exports the app with every cut, then with each cut (by
 * name) switched off, and with all of them off, and prints the difference in bytes of the Android
 * Hermes bundle as the release build ships it (bytecode, debug tables in the source map) and of
 * the browser's start script, gzipped. The figures go into the cuts' `saves`.
 *   npx tsx bundler/measure_cuts.ts             every cut
 *   npx tsx bundler/measure_cuts.ts grid-extras  only the cuts named
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoExport, ROOT, startScript } from '../tools/web_build';
import { DEFAULT_API_BASE_URL } from '../src/core/config/build_settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { cuts } = require('./cuts') as { cuts: { name: string }[] };

const OUT = join(ROOT, 'dist-cuts-measure');
/** Exports at once; each takes several cores. */
const AT_ONCE = 3;

type Sizes = { hermes: number; webStart: number };

async function sizesWithout(off: string): Promise<Sizes> {
  const dir = (platform: string) => join(OUT, `${off || 'none'}-${platform}`);
  // Each export's bundler takes CUTS_OFF from the environment it starts with, which expoExport
  // copies as it is called.
  const before = process.env.CUTS_OFF;
  process.env.CUTS_OFF = off;
  const exports = [
    expoExport({ platform: 'android', outDir: dir('android'), apiBaseUrl: DEFAULT_API_BASE_URL, sourceMaps: true }),
    expoExport({ platform: 'web', outDir: dir('web'), apiBaseUrl: DEFAULT_API_BASE_URL }),
  ];
  if (before === undefined) delete process.env.CUTS_OFF;
  else process.env.CUTS_OFF = before;
  await Promise.all(exports);
  const js = join(dir('android'), '_expo', 'static', 'js', 'android');
  const hermes = readdirSync(js)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + statSync(join(js, f)).size, 0);
  return { hermes, webStart: gzipSync(startScript(dir('web'))).length };
}

async function main(only: string[]): Promise<void> {
  const names = [...new Set(cuts.map((cut) => cut.name))].filter((name) => only.length === 0 || only.includes(name));
  const runs = ['', ...names, 'all'];
  const sizes = new Map<string, Sizes>();
  for (let i = 0; i < runs.length; i += AT_ONCE) {
    const batch = runs.slice(i, i + AT_ONCE);
    const measured = await Promise.all(batch.map((off) => sizesWithout(off)));
    batch.forEach((off, k) => sizes.set(off, measured[k]));
  }
  const base = sizes.get('') as Sizes;
  console.log(`with every cut: Hermes ${base.hermes} B, web start script ${base.webStart} B gzipped`);
  console.log('cut\tHermes bytes saved\tweb start script bytes saved (gzip)');
  for (const off of [...names, 'all']) {
    const s = sizes.get(off) as Sizes;
    console.log(`${off}\t${s.hermes - base.hermes}\t${s.webStart - base.webStart}`);
  }
}

main(process.argv.slice(2)).catch((e: unknown) => {
  console.error(`measure: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
