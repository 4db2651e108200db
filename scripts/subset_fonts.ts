/**
 * `npm run fonts`: writes the app's font files, cut down to what the app draws.
 *   assets/fonts/app_icons.ttf          the icon glyphs of src/ui/icon_glyphs.ts (Android)
 *   public/fonts/app_icons.woff2        the same glyphs for the browser
 *   public/fonts/noto_sans_bengali_*.woff2   the Bengali faces for the browser: Bengali, Latin
 *                                        letters, digits and punctuation, with their shaping rules
 * Android keeps the full Bengali TTFs. Run it again after adding an icon; the output is committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

import { glyphs } from '@/ui/icon_glyphs';

const ROOT = join(__dirname, '..');
const STOCK_ICONS = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const BENGALI = (weight: string) =>
  require.resolve(`@expo-google-fonts/noto-sans-bengali/${weight}/NotoSansBengali_${weight}.ttf`);

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/**
 * What the Bengali faces keep: the Bengali block with the dandas it borrows, printable ASCII and
 * Latin-1 (English labels, codes, e-mail addresses), the joiners that select conjunct forms, the
 * dotted circle shaping draws beside a lone vowel sign, and common punctuation.
 */
export const BENGALI_TEXT = [
  range(0x0980, 0x09ff),
  range(0x0964, 0x0965),
  range(0x0020, 0x007e),
  range(0x00a0, 0x00ff),
  '\u200b\u200c\u200d\u25cc',
  range(0x2010, 0x2027),
  '\u2030\u2032\u2033\u20b9\u2122\u2212',
].join('');

export const ICON_TEXT = Object.values(glyphs).map((code) => String.fromCodePoint(code)).join('');

async function write(target: string, font: Buffer): Promise<void> {
  const file = join(ROOT, target);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, font);
  console.log(`${target}: ${(font.length / 1024).toFixed(1)} KiB`);
}

async function main(): Promise<void> {
  const icons = readFileSync(STOCK_ICONS);
  await write('assets/fonts/app_icons.ttf', await subsetFont(icons, ICON_TEXT, { targetFormat: 'truetype' }));
  await write('public/fonts/app_icons.woff2', await subsetFont(icons, ICON_TEXT, { targetFormat: 'woff2' }));
  for (const [weight, name] of [
    ['400Regular', 'noto_sans_bengali_400'],
    ['700Bold', 'noto_sans_bengali_700'],
  ]) {
    const face = readFileSync(BENGALI(weight));
    await write(`public/fonts/${name}.woff2`, await subsetFont(face, BENGALI_TEXT, { targetFormat: 'woff2' }));
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(`fonts: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
