// Written by `npm run theme` (scripts/theme_colors.ts) from the seed colour; do not edit.

/** The shop's dark teal; every colour of the theme is derived from it. */
export const SEED_COLOR = 0xff0f766e;

/** The Material 3 light scheme of the seed, with the toolkit's own extra roles. */
export const SCHEME_COLORS = {
  primary: '#006a63',
  onPrimary: '#ffffff',
  primaryContainer: '#72f7ea',
  onPrimaryContainer: '#00201d',
  secondary: '#4a6360',
  onSecondary: '#ffffff',
  secondaryContainer: '#cce8e4',
  onSecondaryContainer: '#051f1d',
  tertiary: '#47617a',
  onTertiary: '#ffffff',
  tertiaryContainer: '#cee5ff',
  onTertiaryContainer: '#001d33',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#410002',
  background: '#fafdfb',
  onBackground: '#191c1c',
  surface: '#fafdfb',
  onSurface: '#191c1c',
  surfaceVariant: '#dae5e2',
  onSurfaceVariant: '#3f4947',
  surfaceDisabled: 'rgba(25, 28, 28, 0.12)',
  onSurfaceDisabled: 'rgba(25, 28, 28, 0.38)',
  outline: '#6f7977',
  outlineVariant: '#bec9c6',
  inverseSurface: '#2d3130',
  inverseOnSurface: '#eff1f0',
  inversePrimary: '#51dbce',
  shadow: '#000000',
  scrim: '#000000',
  backdrop: 'rgba(41, 50, 49, 0.4)',
  elevation: {
    level0: 'transparent',
    level1: 'rgb(238, 246, 243)',
    level2: 'rgb(230, 241, 239)',
    level3: 'rgb(223, 237, 234)',
    level4: 'rgb(220, 235, 233)',
    level5: 'rgb(215, 232, 230)'
  }
} as const;
