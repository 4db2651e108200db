import { MD3LightTheme, type MD3Theme } from '@/ui/paper';

import { paperFonts } from '@/ui/fonts';
import { SCHEME_COLORS } from '@/ui/theme_colors';

export { SEED_COLOR } from '@/ui/theme_colors';

/** A "#rrggbb" colour at the given opacity. */
export function withAlpha(hex: string, alpha: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return hex;
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * The app's one theme, used in light and dark system modes alike. Its colours come from the seed
 * colour through the Material colour system, worked out ahead by `npm run theme`.
 */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  // Cards are drawn with 3 × roundness in Material 3: radius 16.
  roundness: 16 / 3,
  fonts: paperFonts,
  colors: { ...MD3LightTheme.colors, ...SCHEME_COLORS, elevation: { ...SCHEME_COLORS.elevation } },
};

/**
 * Colours the Material scheme has no role for. Verdicts and stock use the success and warning
 * colours; the scanner's frame and its texts are drawn over the camera picture.
 */
export const appColors = {
  success: '#2E7D32',
  warning: '#EF6C00',
  scanner: '#000000',
  onScanner: '#FFFFFF',
  /** Text laid over a picture (a banner's title). */
  onPicture: '#FFFFFF',
  /** Quiet text such as the version line; 4.5:1 on the background. */
  quiet: '#707070',
  placeholder: '#EEEEEE',
  placeholderShine: '#FFFFFF',
} as const;

/** The widest a page's column grows on a tablet; wider screens centre it. */
export const PAGE_MAX_WIDTH = 720;
