/** Widths from which the tabs sit in a side rail instead of a bottom bar. */
export const RAIL_MIN_WIDTH = 720;
/** Below this width the bottom bar shows only the selected label. */
export const COMPACT_MAX_WIDTH = 360;

/** The side rail is used from 720 logical pixels on. */
export function usesRail(width: number): boolean {
  return width >= RAIL_MIN_WIDTH;
}

/** Compact labels on very narrow screens, or when the system text scaling makes 14 pt larger than 18 pt. */
export function compactLabels(width: number, fontScale: number): boolean {
  return width < COMPACT_MAX_WIDTH || 14 * fontScale > 18;
}
