import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { appTheme, SEED_COLOR } from '@/ui/theme';

test('the theme takes its colours from the seed through the Material colour system', () => {
  const scheme = themeFromSourceColor(SEED_COLOR).schemes.light;
  expect(appTheme.colors.primary).toBe(hexFromArgb(scheme.primary));
  expect(appTheme.colors.secondaryContainer).toBe(hexFromArgb(scheme.secondaryContainer));
  expect(appTheme.colors.surface).toBe(hexFromArgb(scheme.surface));
  // Cards are drawn with 3 × roundness.
  expect(appTheme.roundness * 3).toBe(16);
});
