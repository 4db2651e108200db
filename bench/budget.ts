/**
 * `tsx bench/budget.ts DIST_ANDROID DIST_WEB`: the size budgets of exported bundles (CI runs it
 * after each export). The browser figures are checked by the start-up journey and `npm run bench`.
 */
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { filesUnder, totalSize } from './blank_app';
import { BUDGETS, describeCheck, overBudget, type Check } from '../tools/budgets';

/** The scripts that the exported page names itself (the other chunks load on demand). */
export function startScripts(webDir: string): string[] {
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  return filesUnder(join(webDir, '_expo', 'static', 'js', 'web'), '.js').filter((f) =>
    page.includes(`/_expo/static/js/web/${basename(f)}`),
  );
}

export function sizeChecks(androidDir: string, webDir: string): Check[] {
  const hermes = totalSize(filesUnder(join(androidDir, '_expo', 'static', 'js', 'android'), '.hbc'));
  const startGzip = startScripts(webDir).reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
  return [
    { figure: 'Android Hermes bundle, plain export, bytes', value: hermes, limit: BUDGETS.hermesPlainBytes },
    { figure: 'web scripts named by the page, gzip bytes', value: startGzip, limit: BUDGETS.startScriptGzipBytes },
  ];
}

if (require.main === module) {
  const [androidDir, webDir] = process.argv.slice(2);
  if (!androidDir || !webDir) {
    console.error('usage: tsx bench/budget.ts DIST_ANDROID DIST_WEB');
    process.exit(2);
  }
  const checks = sizeChecks(androidDir, webDir);
  for (const c of checks) console.log(`budget: ${describeCheck(c)}`);
  if (overBudget(checks).length > 0) process.exit(1);
}
