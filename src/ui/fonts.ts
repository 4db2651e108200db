import { Platform, type TextStyle } from 'react-native';
import { configureFonts } from '@/ui/paper';

import { BOLD_FONT, REGULAR_FONT } from '@/ui/font_files';

/** The family names the app's font files are registered under. */
export const FONT_FAMILY = 'NotoSansBengali';
export const BOLD_FONT_FAMILY = 'NotoSansBengali_700Bold';

/** Loaded before the first page is shown (see the root layout). */
export const fontSources = {
  [FONT_FAMILY]: REGULAR_FONT,
  [BOLD_FONT_FAMILY]: BOLD_FONT,
};

// Android takes one registered family per text; a browser takes a list and falls back in order.
function family(name: string): string {
  return Platform.OS === 'web' ? `${name}, SolaimanLipi` : name;
}

/**
 * Bold text in the app's own bold face. A plain fontWeight on the regular family would make the
 * system thicken the regular glyphs instead.
 */
export const boldText: TextStyle = { fontFamily: family(BOLD_FONT_FAMILY), fontWeight: 'normal' };

/** Every Material text variant in the app's family, keeping the variant's size and weight. */
export const paperFonts = configureFonts({ config: { fontFamily: family(FONT_FAMILY) } });
