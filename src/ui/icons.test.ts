/*
 * Compares the icon table and the font files with what the app needs, by reading the code points
 * each font file maps. The tests filter down to the offending entries and expect an empty list, so
 * a failure names what is wrong. The text faces are checked against characters gathered from the
 * source files themselves.
 */
import stockGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { codePointsOf } from '@/../scripts/font_cmap';
import { glyphs } from '@/ui/icon_glyphs';

const root = join(__dirname, '..', '..');
const font = (file: string) => codePointsOf(readFileSync(join(root, file)));
const hex = (code: number) => `U+${code.toString(16).toUpperCase()}`;

test('every glyph of the subset has the code point of the icon font', () => {
  const stock = stockGlyphs as Record<string, number>;
  // A name the stock map lacks gives undefined here, so it is reported like a wrong code point.
  const wrong = Object.entries(glyphs).filter(([name, code]) => stock[name] !== code);
  expect(wrong).toEqual([]);
});

test.each(['assets/fonts/app_icons.ttf', 'public/fonts/app_icons.woff2'])('%s draws every icon the app uses', (file) => {
  const inside = font(file);
  const missing = Object.entries(glyphs).filter(([, code]) => !inside.has(code));
  expect(missing).toEqual([]);
});

/** Every character beyond ASCII that the app's own texts contain (tests and fixtures aside). */
function appCharacters(): Set<number> {
  const found = new Set<number>();
  const sources = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' }).filter(
    (f) => /\.tsx?$/.test(f) && !/(\.test\.|test_kit|test_fixtures|[\\/]test[\\/])/.test(f),
  );
  for (const file of sources) {
    // Iterating a string goes by code point, so a character above U+FFFF counts once and not as
    // two surrogates.
    for (const ch of readFileSync(join(root, 'src', file), 'utf8')) {
      const code = ch.codePointAt(0) ?? 0;
      if (code > 0x7e) found.add(code);
    }
  }
  return found;
}

// The browser's cut faces draw what the Android app's full faces draw (a character neither has,
// such as a check mark, comes from the system's fonts on both).
test.each([
  ['public/fonts/noto_sans_bengali_400.woff2', '400Regular/NotoSansBengali_400Regular.ttf'],
  ['public/fonts/noto_sans_bengali_700.woff2', '700Bold/NotoSansBengali_700Bold.ttf'],
])('the browser face %s holds every character of the app\'s texts that the full face has', (file, full) => {
  const inside = font(file);
  const android = font(`node_modules/@expo-google-fonts/noto-sans-bengali/${full}`);
  // A character missing from the full face too is passed over; only one that the browser face
  // alone lacks fails.
  const missing = [...appCharacters()]
    .filter((code) => android.has(code) && !inside.has(code))
    .map((c) => `${hex(c)} ${String.fromCodePoint(c)}`);
  expect(missing).toEqual([]);
});
