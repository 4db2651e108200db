import { CorePalette } from '@material/material-color-utilities/palettes/core_palette.js';
import { Scheme } from '@material/material-color-utilities/scheme/scheme.js';
import { hexFromArgb } from '@material/material-color-utilities/utils/string_utils.js';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { paperFonts } from '@/ui/fonts';

/** The shop's dark teal; every colour of the theme is derived from it. */
export const SEED_COLOR = 0xff0f766e;

/** A "#rrggbb" colour at the given opacity. */
export function withAlpha(hex: string, alpha: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return hex;
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function rgba(argb: number, alpha: number): string {
  return withAlpha(hexFromArgb(argb), alpha);
}

// A tint of the primary colour over the surface, as an opaque colour: a translucent background
// would make Android draw the surface's shadow through its children.
function tint(surface: number, primary: number, alpha: number): string {
  const mix = (shift: number) =>
    Math.round(((primary >> shift) & 0xff) * alpha + ((surface >> shift) & 0xff) * (1 - alpha));
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

export function buildTheme(seed: number = SEED_COLOR): MD3Theme {
  // The Material 3 light scheme of the seed (the tonal-spot palettes).
  const s = Scheme.light(seed);
  const hex = hexFromArgb;
  return {
    ...MD3LightTheme,
    // Cards are drawn with 3 × roundness in Material 3: radius 16.
    roundness: 16 / 3,
    fonts: paperFonts,
    colors: {
      ...MD3LightTheme.colors,
      primary: hex(s.primary),
      onPrimary: hex(s.onPrimary),
      primaryContainer: hex(s.primaryContainer),
      onPrimaryContainer: hex(s.onPrimaryContainer),
      secondary: hex(s.secondary),
      onSecondary: hex(s.onSecondary),
      secondaryContainer: hex(s.secondaryContainer),
      onSecondaryContainer: hex(s.onSecondaryContainer),
      tertiary: hex(s.tertiary),
      onTertiary: hex(s.onTertiary),
      tertiaryContainer: hex(s.tertiaryContainer),
      onTertiaryContainer: hex(s.onTertiaryContainer),
      error: hex(s.error),
      onError: hex(s.onError),
      errorContainer: hex(s.errorContainer),
      onErrorContainer: hex(s.onErrorContainer),
      background: hex(s.background),
      onBackground: hex(s.onBackground),
      surface: hex(s.surface),
      onSurface: hex(s.onSurface),
      surfaceVariant: hex(s.surfaceVariant),
      onSurfaceVariant: hex(s.onSurfaceVariant),
      surfaceDisabled: rgba(s.onSurface, 0.12),
      onSurfaceDisabled: rgba(s.onSurface, 0.38),
      outline: hex(s.outline),
      outlineVariant: hex(s.outlineVariant),
      inverseSurface: hex(s.inverseSurface),
      inverseOnSurface: hex(s.inverseOnSurface),
      inversePrimary: hex(s.inversePrimary),
      shadow: hex(s.shadow),
      scrim: hex(s.scrim),
      backdrop: rgba(CorePalette.of(seed).n2.tone(20), 0.4),
      elevation: {
        level0: 'transparent',
        level1: tint(s.surface, s.primary, 0.05),
        level2: tint(s.surface, s.primary, 0.08),
        level3: tint(s.surface, s.primary, 0.11),
        level4: tint(s.surface, s.primary, 0.12),
        level5: tint(s.surface, s.primary, 0.14),
      },
    },
  };
}

/** The app's one theme, used in light and dark system modes alike. */
export const appTheme: MD3Theme = buildTheme();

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
