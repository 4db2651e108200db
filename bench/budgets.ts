/**
 * Limits on the start-up figures, with headroom over what the app measures today, so that a change
 * that makes the start heavier fails a check instead of slipping in. Bytes are the gzip figures
 * (what a server compressing at gzip's default level sends; brotli sends less).
 */
export const BUDGETS = {
  /** Android Hermes bundle of a plain export (`expo export --platform android`). */
  hermesPlainBytes: 3_800_000,
  /** Scripts the web page names itself, gzip. */
  startScriptGzipBytes: 480_000,
  /** Everything fetched until the first product card is visible, gzip; and its scripts alone. */
  bytesBeforeCardsGzip: 900_000,
  scriptBeforeCardsGzip: 480_000,
  /** Against the first paint of the blank Expo app in the same run (bench only: times are noisy). */
  firstPaintRatio: 2,
  cardsVisibleRatio: 5,
} as const;

export type Check = { figure: string; value: number; limit: number };

export function overBudget(checks: Check[]): Check[] {
  return checks.filter((c) => !(c.value <= c.limit));
}

export function describeCheck(c: Check): string {
  const n = (v: number) => (Number.isInteger(v) ? v.toLocaleString('en-US') : v.toFixed(2));
  return `${c.figure}: ${n(c.value)} ${c.value <= c.limit ? '≤' : '>'} ${n(c.limit)}`;
}
