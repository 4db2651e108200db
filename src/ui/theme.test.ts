/*
 * Guards the link between the seed colour, the generated colours and the theme built on them, by
 * working the scheme out afresh and comparing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { schemeColors, themeColorsModule } from '../../scripts/theme_colors';

import { appTheme, SEED_COLOR } from '@/ui/theme';

test('the theme takes its colours from the seed through the Material colour system', () => {
  const scheme = themeFromSourceColor(SEED_COLOR).schemes.light;
  expect(appTheme.colors.primary).toBe(hexFromArgb(scheme.primary));
  expect(appTheme.colors.secondaryContainer).toBe(hexFromArgb(scheme.secondaryContainer));
  expect(appTheme.colors.surface).toBe(hexFromArgb(scheme.surface));
  // A subset match, because the theme also spreads the toolkit's light colours underneath.
  expect(appTheme.colors).toMatchObject(schemeColors(SEED_COLOR));
  // Cards are drawn with 3 × roundness.
  expect(appTheme.roundness * 3).toBe(16);
});

test('the written colours are what `npm run theme` makes of the seed today', () => {
  // Compares the file's text, so a hand edit or a new seed without regenerating fails.
  expect(readFileSync(join(__dirname, 'theme_colors.ts'), 'utf8')).toBe(themeColorsModule(SEED_COLOR));
});
