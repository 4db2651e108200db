import { FontDisplay, type FontResource } from 'expo-font';

// In the browser the fonts are the page's own files (public/fonts, made by `npm run fonts`), which
// public/index.html declares and preloads before any script runs; loading them here registers the
// same addresses, so the browser uses the files it already has.
export const REGULAR_FONT: FontResource = { uri: '/fonts/noto_sans_bengali_400.woff2', display: FontDisplay.SWAP };
export const BOLD_FONT: FontResource = { uri: '/fonts/noto_sans_bengali_700.woff2', display: FontDisplay.SWAP };
// Drawn in a fallback face an icon would be a stray character: it waits for its own font.
export const ICON_FONT: FontResource = { uri: '/fonts/app_icons.woff2', display: FontDisplay.BLOCK };
