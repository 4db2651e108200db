/**
 * `npm run launch-icon`: writes assets/splash-icon.png, the picture of Android's launch screen: the
 * start-up page's filled shopping bag from the app's icon font, in the theme's primary colour on a
 * clear ground (the launch screen's background colour is set in app.config.ts). The glyph fills the
 * picture as it fills its em box on the start-up page, so that at the same size the two line up.
 * Drawn by the system's Chromium; run it after changing the theme's colours, and commit its output.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium, launchChromium } from '../e2e/harness/chromium';
import { glyphs } from '@/ui/icon_glyphs';
import { SCHEME_COLORS } from '@/ui/theme_colors';

const ROOT = join(__dirname, '..');
const SIZE = 1024;

async function main(): Promise<void> {
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium found: install it with "apt-get install chromium" or set CHROMIUM_PATH.');
  const font = readFileSync(join(ROOT, 'assets', 'fonts', 'app_icons.ttf')).toString('base64');
  const browser = await launchChromium(executable);
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    await page.setContent(`<!doctype html>
      <style>
        @font-face { font-family: icons; src: url(data:font/ttf;base64,${font}); }
        html, body { margin: 0; background: transparent; }
        div { width: ${SIZE}px; height: ${SIZE}px; font: ${SIZE}px/${SIZE}px icons; text-align: center; color: ${SCHEME_COLORS.primary}; }
      </style>
      <div>${String.fromCodePoint(glyphs.shopping)}</div>`);
    await page.evaluate(() => document.fonts.ready);
    await page.locator('div').screenshot({ path: join(ROOT, 'assets', 'splash-icon.png'), omitBackground: true });
  } finally {
    await browser.close();
  }
}

void main();
