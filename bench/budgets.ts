/**
 * Limits on the start-up figures, with headroom over what the app measures today, so that a change
 * that makes the start heavier fails a check instead of slipping in. Bytes are the gzip figures
 * (what a server compressing at gzip's default level sends; brotli sends less). Sizes are checked
 * by CI and the start-up journey; the time ratios, which move with the machine's load, only by
 * `npm run bench`, with room for that.
 */
export const BUDGETS = {
  /** Android Hermes bundle of a plain export (`expo export --platform android`). */
  hermesPlainBytes: 3_200_000,
  /** Scripts the web page names itself, gzip. */
  startScriptGzipBytes: 480_000,
  /** Everything fetched until the first product card is visible, gzip; and its scripts alone. */
  bytesBeforeCardsGzip: 650_000,
  scriptBeforeCardsGzip: 480_000,
  /**
   * The same, as it crossed the wire from the demo server, which sends the build's own brotli
   * copies (423 KB today; compressing on the way instead sends about 493 KB, over this limit).
   */
  bytesBeforeCardsWire: 480_000,
  /** Against the first paint of the blank Expo app in the same run (bench only: times are noisy). */
  firstPaintRatio: 1.5,
  cardsVisibleRatio: 6,
} as const;

export type Check = { figure: string; value: number; limit: number };

export function overBudget(checks: Check[]): Check[] {
  return checks.filter((c) => !(c.value <= c.limit));
}

export function describeCheck(c: Check): string {
  const n = (v: number) => (Number.isInteger(v) ? v.toLocaleString('en-US') : v.toFixed(2));
  return `${c.figure}: ${n(c.value)} ${c.value <= c.limit ? '≤' : '>'} ${n(c.limit)}`;
}
