/**
 * Lays out view trees given as JSON on stdin and prints what the checks find, as JSON: the
 * layout step of the run on trees made by hand (the layout's own tests use it).
 *   stdin:  [{ "name": …, "screen": { "width", "height", "fontScale" }, "tree": [ViewNode…] }]
 *   stdout: [{ "name": …, "findings": [{ kind, label, size, detail }], "failing": { "report": [kinds], "strict": [kinds] } }]
 */
import { readFileSync } from 'node:fs';

import type { ViewNode } from '../host/fabric';
import { check } from './checks';
import { binding } from './index';
import { layOut, loadYoga } from './layout';
import { loadFonts } from './text';

type Case = { name: string; screen: { width: number; height: number; fontScale: number }; tree: ViewNode[] };

async function main(): Promise<void> {
  const cases = JSON.parse(readFileSync(0, 'utf8')) as Case[];
  const yoga = await loadYoga();
  await loadFonts();
  const insets = { top: 0, right: 0, bottom: 0, left: 0 };
  const results = cases.map(({ name, screen, tree }) => {
    const found = check(layOut(yoga, tree, { ...screen, insets }));
    const kinds = (mode: 'report' | 'strict') => binding(found, mode).map((finding) => finding.kind);
    const findings = found.map(({ kind, label, size, detail }) => ({ kind, label, size, detail }));
    return { name, findings, failing: { report: kinds('report'), strict: kinds('strict') } };
  });
  process.stdout.write(JSON.stringify(results));
}

void main();
