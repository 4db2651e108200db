/*
 * Checks the theme from three sides: its text colours contrast enough with their backgrounds, the
 * scheme follows the seed, and the stored colour file equals what the generator makes from the
 * current seed. The last check compares whole file text, so a changed seed or generator fails
 * until the file is written again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { schemeColors, themeColorsModule } from '../../scripts/theme_colors';

import { appTheme, SEED_COLOR } from '@/ui/theme';
import { SCHEME_COLORS } from '@/ui/theme_colors';

/** The contrast ratio of two opaque colours (#rrggbb), as the accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // `at` is where a channel's two hex digits begin after the `#`: 1, 3 or 5. The digits 80 parse
    // to 128, about 0.502 of full, and come out near 0.216 in linear light.
    const linear = (at: number) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(1) + 0.7152 * linear(3) + 0.0722 * linear(5);
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1. White with black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test('the theme draws with the written colours, each text colour readable on its background', () => {
  // `toMatchObject` lets the theme hold further colours taken from the toolkit's base theme.
  expect(appTheme.colors).toMatchObject(SCHEME_COLORS);
  const c = appTheme.colors;
  const pairs: [string, string, string][] = [
    ['onPrimary', c.onPrimary, c.primary],
    ['onPrimaryContainer', c.onPrimaryContainer, c.primaryContainer],
    ['onSecondaryContainer', c.onSecondaryContainer, c.secondaryContainer],
    ['onBackground', c.onBackground, c.background],
    ['onSurface', c.onSurface, c.surface],
    ['onSurfaceVariant', c.onSurfaceVariant, c.surfaceVariant],
    ['onError', c.onError, c.error],
    ['onErrorContainer', c.onErrorContainer, c.errorContainer],
    ['error on surface', c.error, c.surface],
    ['inverseOnSurface', c.inverseOnSurface, c.inverseSurface],
  ];
  // Normal-size text needs 4.5:1.
  expect(pairs.filter(([, text, back]) => contrast(text, back) < 4.5).map(([name]) => name)).toEqual([]);
  // Cards are drawn with 3 × roundness.
  expect(appTheme.roundness * 3).toBe(16);
});

test('the seed decides the colours: another seed gives another scheme', () => {
  const red = schemeColors(0xffb3261e);
  expect(red.primary).not.toBe(schemeColors(SEED_COLOR).primary);
  expect(red.surface).not.toBe(schemeColors(SEED_COLOR).surface);
});

test('the written colours are what `npm run theme` makes of the seed today', () => {
  expect(readFileSync(join(__dirname, 'theme_colors.ts'), 'utf8')).toBe(themeColorsModule(SEED_COLOR));
});
