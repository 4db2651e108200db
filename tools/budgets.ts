/**
 * Limits on the start-up figures, with headroom over what the app measures today, so that a change
 * that makes the start heavier fails a check instead of slipping in. Bytes are the gzip figures
 * (what a server compressing at gzip's default level sends; brotli sends less). Sizes are checked
 * by CI and the start-up journey; the times, which move with the machine's load, only by
 * `npm run bench`, and only on a quiet machine (load average at most 4, tools/load.ts): above it
 * they are printed, marked and not judged, and two builds compare only in paired, interleaved runs.
 */
export const BUDGETS = {
  /**
   * Android Hermes bundle of a plain export (`expo export --platform android`): the app's limit of
   * 3.3 MB (3,208,174 B today; the release build ships about 2.55 MB of it).
   */
  hermesPlainBytes: 3_300_000,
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
  /**
   * Against the first paint of the blank Expo app in the same run (bench only: times are noisy),
   * which the demo server sends compressed as it sends the app. The first paint is the page's own
   * start-up picture: 0.4–0.7× under load (quiet: 0.38×).
   */
  firstPaintRatio: 0.6,
  /**
   * The home with its first cards: 3.4–3.6× under load 13–28 (quiet: 3.1–3.4×; the blank app's
   * first paint alone moves between 190 and 310 ms from run to run, which moves the ratio with it).
   */
  cardsVisibleRatio: 4,
  /**
   * Lighthouse's mobile run of the home page (simulated slow 4G, 4× slower CPU, 360×800), median of
   * 3, beside the blank app served compressed as the app is (it scores 100, blocks for 12–25 ms and
   * paints its largest at 1.3–1.4 s). With the home's answers in when the update check ends, both
   * sections are drawn in one go and nothing shifts: the home scores 90, blocks for 65–67 ms and
   * paints its largest picture (the first banner) at 3.5–3.7 s, 2.5–2.7× the blank app's
   * (1.3–1.5 s), in runs at load 9–20. The aim for the largest paint is 1.6× (about 2.6 s); the
   * limit holds today's figure with room for the blank app's own spread.
   */
  lighthousePerformanceMin: 85,
  totalBlockingTimeMs: 150,
  /** Against the blank app's largest paint in the same run. */
  largestPaintRatio: 3,
  /**
   * Wheel scrolling the long category at 4× CPU, median of 3 (aim: 55 fps, no frame over 100 ms).
   * The machine's own speed moves this figure more than anything else: the same build gave bench
   * medians of 55–59 fps with no frame over 100 ms on one day's quiet machine, and 41–47 fps with
   * 1–2 such frames on another day's (one run 40–52 fps, up to 7 frames over 100 ms, the worst
   * frame 67–133 ms). The limits sit below the slow day's figures; whether a change helps or
   * hurts the scrolling shows only in paired runs of both builds on the same machine. (The aim was
   * met in a later run at load 13: 59.2 fps, no frame over 50 ms.)
   */
  scrollFpsMin: 40,
  scrollFramesOver100: 3,
  /**
   * From a tap on a home card to the product page's first frame (aim: 300 ms), and to the first
   * frame with the product's details, at 4× CPU, median of 5. Today the page is shown after
   * 230–340 ms and its details after 360–550 ms (ten runs on a busy machine). The details wait for
   * the product's answer, which on this machine arrives while the tap's task runs. A later run at
   * load 13–20 gave 104–144 ms and 140–234 ms, but a quiet day has given 336 ms: the limits stay.
   */
  tapToProductMs: 450,
  tapToDetailsMs: 700,
  /**
   * Over the emulated phone network (300 ms round trips, 1.6 Mbps down, 750 kbps up, 4× CPU):
   * the API requests that wait for one another before the first cards (the update check and the
   * home's three sources leave together), and the cards against the blank app's first paint.
   */
  phoneApiRoundTrips: 1,
  /** Today 2.9× the blank app's first paint on the same network (3.5–3.6 s against 1.2 s), at load 13–28. */
  phoneCardsRatio: 3.5,
  /**
   * The Android start's round trips on the way to the first cards, (t300 − t0) / 300, in the
   * Android run's Node context: 0.6–0.95 (t300 350–370 ms; t0 60–170 ms, which the load moves).
   */
  androidRoundTrips: 1.3,
} as const;

/**
 * A figure and its limit: at most the limit, or with `atLeast`, at least it. A timing taken on a
 * busy machine (`busy`: load average over 4) is shown but not judged; two builds then compare
 * only in paired, interleaved runs.
 */
export type Check = { figure: string; value: number; limit: number; atLeast?: boolean; busy?: boolean };

const holds = (c: Check) => (c.atLeast ? c.value >= c.limit : c.value <= c.limit);

export function overBudget(checks: Check[]): Check[] {
  return checks.filter((c) => !c.busy && !holds(c));
}

export function describeCheck(c: Check): string {
  const n = (v: number) => (Number.isInteger(v) ? v.toLocaleString('en-US') : v.toFixed(2));
  const sign = c.atLeast ? (holds(c) ? '≥' : '<') : holds(c) ? '≤' : '>';
  return `${c.figure}: ${n(c.value)} ${sign} ${n(c.limit)}${c.busy ? ' (busy machine: not judged)' : ''}`;
}
