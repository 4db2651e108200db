/*
 * Compares the app's glyph subset with the stock map; a name the stock map lacks gives undefined
 * and fails too.
 */
import stockGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { glyphs } from './icons';

test('every glyph of the subset has the code point of the icon font', () => {
  const stock = stockGlyphs as Record<string, number>;
  const wrong = Object.entries(glyphs).filter(([name, code]) => stock[name] !== code);
  expect(wrong).toEqual([]);
});
