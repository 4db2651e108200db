/**
 * `npm run theme`: writes src/ui/theme_colors.ts, the theme's colours worked out from the seed
 * colour through the Material colour system. The app reads the written file, so the colour library
 * never runs on a phone at start-up; theme.test.ts checks the file against the library.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CorePalette, hexFromArgb, Scheme } from '@material/material-color-utilities';

import { SEED_COLOR } from '@/ui/theme_colors';

function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

// A tint of the primary colour over the surface, as an opaque colour: a translucent background
// would make Android draw the surface's shadow through its children.
function tint(surface: number, primary: number, alpha: number): string {
  const mix = (shift: number) =>
    Math.round(((primary >> shift) & 0xff) * alpha + ((surface >> shift) & 0xff) * (1 - alpha));
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

/** Every colour role of the theme for a seed: the Material 3 light scheme (tonal-spot palettes). */
export function schemeColors(seed: number) {
  const s = Scheme.light(seed);
  const hex = hexFromArgb;
  return {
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
  };
}

export function themeColorsModule(seed: number): string {
  const seedText = `0x${seed.toString(16).padStart(8, '0')}`;
  return [
    '// Written by `npm run theme` (scripts/theme_colors.ts) from the seed colour; do not edit.',
    '',
    "/** The shop's dark teal; every colour of the theme is derived from it. */",
    `export const SEED_COLOR = ${seedText};`,
    '',
    '/** The Material 3 light scheme of the seed, with the toolkit\'s own extra roles. */',
    `export const SCHEME_COLORS = ${JSON.stringify(schemeColors(seed), null, 2).replace(/"(\w+)":/g, '$1:').replace(/"/g, "'")} as const;`,
    '',
  ].join('\n');
}

if (require.main === module) {
  writeFileSync(join(__dirname, '..', 'src', 'ui', 'theme_colors.ts'), themeColorsModule(SEED_COLOR));
}
