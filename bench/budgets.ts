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
  /**
   * Aim: 4×. Today 3.3–3.5× (the blank app's first paint alone moves between 430 and 880 ms from
   * run to run, which moves the ratio with it).
   */
  cardsVisibleRatio: 5,
  /**
   * Lighthouse's mobile run of the home page (simulated slow 4G, 4× slower CPU, 360×800), median of
   * 3. The aims are a score of 75, 300 ms of blocking and a largest paint within 1.5× the blank
   * app's. Since the start script is compiled as it streams in, the home scores 64–67 and blocks
   * for 430–630 ms on a moderately loaded machine (medians of 3–4 runs; the blank app scores 90–93
   * and blocks for 200–270 ms in the same runs), and paints its largest picture at 1.4–1.5×; a
   * single run under load blocks for up to 1,100 ms. These limits hold those figures with room, so
   * that a change that makes them worse is seen.
   */
  lighthousePerformanceMin: 55,
  totalBlockingTimeMs: 1_000,
  /** Against the blank app's largest paint in the same run. */
  largestPaintRatio: 1.8,
  /**
   * Wheel scrolling the long category at 4× CPU, median of 3 (aim: 55 fps, no frame over 100 ms).
   * The machine's own speed moves this figure more than anything else: the same build gave bench
   * medians of 55–59 fps with no frame over 100 ms on one day's quiet machine, and 41–47 fps with
   * 1–2 such frames on another day's (one run 40–52 fps, up to 7 frames over 100 ms, the worst
   * frame 67–133 ms). The limits sit below the slow day's figures; whether a change helps or
   * hurts the scrolling shows only in paired runs of both builds on the same machine.
   */
  scrollFpsMin: 40,
  scrollFramesOver100: 3,
  /**
   * From a tap on a home card to the product page's first frame (aim: 300 ms), and to the first
   * frame with the product's details, at 4× CPU, median of 5. Today the page is shown after
   * 230–340 ms and its details after 360–550 ms (ten runs on a busy machine). The details wait for
   * the product's answer, which on this machine arrives while the tap's task runs.
   */
  tapToProductMs: 450,
  tapToDetailsMs: 700,
} as const;

/** A figure and its limit: at most the limit, or with `atLeast`, at least it. */
export type Check = { figure: string; value: number; limit: number; atLeast?: boolean };

const holds = (c: Check) => (c.atLeast ? c.value >= c.limit : c.value <= c.limit);

export function overBudget(checks: Check[]): Check[] {
  return checks.filter((c) => !holds(c));
}

export function describeCheck(c: Check): string {
  const n = (v: number) => (Number.isInteger(v) ? v.toLocaleString('en-US') : v.toFixed(2));
  const sign = c.atLeast ? (holds(c) ? '≥' : '<') : holds(c) ? '≤' : '>';
  return `${c.figure}: ${n(c.value)} ${sign} ${n(c.limit)}`;
}
