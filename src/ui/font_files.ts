// The font files of the Android app, bundled as assets. The Bengali faces are the full files;
// the icon font holds only the glyphs of icon_glyphs.ts (made by `npm run fonts`).
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';

export const REGULAR_FONT = NotoSansBengali_400Regular;
export const BOLD_FONT = NotoSansBengali_700Bold;
export const ICON_FONT: number = require('@/../assets/fonts/app_icons.ttf');
