/**
 * `npm run launch-icon`: draws the app's pictures from one source, the start-up page's filled
 * shopping bag from the app's icon font, in the theme's primary colour on the theme's background:
 * - assets/splash-icon.png, the picture of Android's launch screen, on a clear ground (the launch
 *   screen's background colour is set in app.config.ts). The glyph fills the picture as it fills
 *   its em box on the start-up page, so that at the same size the two line up;
 * - the launcher icon, the adaptive icon's foreground, background and monochrome layers, the
 *   notification icon and the favicon, as plugins/app_pictures.js lists them.
 * Drawn by the system's Chromium; run it after changing the theme's colours, and commit its output.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { findChromium, launchChromium } from '../tools/chromium';
import { glyphs } from '@/ui/icon_glyphs';
import { SCHEME_COLORS } from '@/ui/theme_colors';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PICTURES } = require('../plugins/app_pictures') as {
  PICTURES: Record<string, { file: string; size: number; ground: 'theme' | 'clear'; ink: 'primary' | 'black' | 'white' | null; em: number }>;
};

const ROOT = join(__dirname, '..');

type Drawing = { file: string; size: number; ground: string | null; ink: string | null; em: number };

const SPLASH: Drawing = { file: './assets/splash-icon.png', size: 1024, ground: null, ink: SCHEME_COLORS.primary, em: 1 };

const INKS = { primary: SCHEME_COLORS.primary, black: '#000000', white: '#ffffff' };

async function draw(page: Page, font: string, { file, size, ground, ink, em }: Drawing): Promise<void> {
  const glyphSize = Math.round(size * em);
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<!doctype html>
    <style>
      @font-face { font-family: icons; src: url(data:font/ttf;base64,${font}); }
      html, body { margin: 0; background: transparent; }
      div { width: ${size}px; height: ${size}px; display: flex; align-items: center; justify-content: center; background: ${ground ?? 'transparent'}; }
      span { display: block; width: ${glyphSize}px; height: ${glyphSize}px; font: ${glyphSize}px/${glyphSize}px icons; text-align: center; color: ${ink ?? 'transparent'}; }
    </style>
    <div><span>${ink ? String.fromCodePoint(glyphs.shopping) : ''}</span></div>`);
  await page.evaluate(() => document.fonts.ready);
  await page.locator('div').screenshot({ path: join(ROOT, file), omitBackground: ground === null });
}

async function main(): Promise<void> {
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium found: install it with "apt-get install chromium" or set CHROMIUM_PATH.');
  const font = readFileSync(join(ROOT, 'assets', 'fonts', 'app_icons.ttf')).toString('base64');
  const browser = await launchChromium(executable);
  try {
    const page = await browser.newPage();
    const drawings: Drawing[] = [
      SPLASH,
      ...Object.values(PICTURES).map((p) => ({
        file: p.file,
        size: p.size,
        ground: p.ground === 'theme' ? SCHEME_COLORS.background : null,
        ink: p.ink ? INKS[p.ink] : null,
        em: p.em,
      })),
    ];
    for (const drawing of drawings) await draw(page, font, drawing);
  } finally {
    await browser.close();
  }
}

void main();
