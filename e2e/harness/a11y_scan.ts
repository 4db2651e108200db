import axe, { type AxeResults, type Result, type RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

import { ALLOWED_FINDINGS } from './a11y_allowlist';

/** Findings of these impacts fail a journey; minor and moderate ones are reported by the scan but let through. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** Rules that axe leaves off by default but that the shop's customers need (WCAG 2.2 target size). */
const EXTRA_RULES = { 'target-size': { enabled: true } };

export type Finding = { where: string; rule: string; impact: string; help: string; targets: string[]; details: string[] };

function allowed(rule: string, targets: string[]): boolean {
  return ALLOWED_FINDINGS.some((a) => a.rule === rule && targets.some((t) => t.includes(a.target)));
}

function describeNode(node: Result['nodes'][number]): string {
  const html = node.html.length > 160 ? `${node.html.slice(0, 160)}…` : node.html;
  return `${node.target.join(' ')}  ${html}`;
}

/** Runs axe over the page as it is now (open dialogs included) and returns the failing findings not allowed. */
export async function scanPage(page: Page, where: string): Promise<Finding[]> {
  // Evaluated through the browser's debugging protocol, so the page's script policy does not apply.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const options: RunOptions = { rules: EXTRA_RULES };
  const results = await page.evaluate(
    (opts) => (window as unknown as { axe: { run(context: Document, o: RunOptions): Promise<AxeResults> } }).axe.run(document, opts),
    options,
  );
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    const nodes = violation.nodes.filter(
      (n) => FAILING_IMPACTS.has(n.impact ?? violation.impact ?? '') && !allowed(violation.id, n.target.map(String)),
    );
    if (nodes.length === 0) continue;
    findings.push({
      where,
      rule: violation.id,
      impact: nodes[0].impact ?? violation.impact ?? '',
      help: violation.help,
      targets: nodes.map(describeNode),
      details: nodes.map((n) => `${n.html}\n${n.failureSummary ?? ''}`),
    });
  }
  return findings;
}

export function formatFindings(findings: Finding[]): string {
  return findings
    .map((f) => `[${f.impact}] ${f.rule} at "${f.where}": ${f.help}\n${f.targets.map((t) => `    ${t}`).join('\n')}`)
    .join('\n');
}
