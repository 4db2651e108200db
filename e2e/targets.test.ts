/*
 * Opens the customer's pages one by one and gathers the controls whose tappable area is under 48
 * pixels in width or height. The measuring runs inside the page, by asking the browser which
 * element lies at a point, so what counts is where a tap lands and not the drawn box. Each journey
 * waits for a page's path and a known text before it measures, because controls that are not drawn
 * yet would go unnoticed. Findings from the whole round are collected first and compared with an
 * empty list at the end, so one failure names them together.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SLUGS } from '../server/seed/facts';
import { describeJourneys, VIEWPORTS, waitForPath } from './harness/journey';
import { seededShopper } from './harness/seeded_shopper';
import { ShopApi } from '../tools/shop_api';

/** Android's smallest comfortable touch target, in dp; a CSS pixel of the browser counts as one. */
const TARGET = 48;

/**
 * Width and height count probed points, one pixel apart; 0 × 0 marks a control whose middle is
 * covered by something else.
 */
type Small = { name: string; width: number; height: number };

/**
 * Every control on the page that a finger may press, brought into view one after the other, with
 * the area over which a tap lands on it: probed point by point, so that a target grown past its
 * drawing counts with its whole area and one covered by a neighbour counts only where it is hit.
 * Those smaller than the target either way are returned.
 */
function smallTargets(page: Page): Promise<Small[]> {
  // `reach` steps outward from the middle until a point misses, at most 48 steps a way. A box from
  // x 0 to 47 has its middle at 23.5: 23 hits to the left, 23 to the right and the middle itself
  // make 47, so it is reported. After a scroll two frames pass before measuring, so the new
  // position is laid out. Controls under `aria-hidden` or without width are left out, and the
  // scroll positions go back to the top at the end.
  return page.evaluate(`(async () => {
    const TARGET = ${TARGET};
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const controls = [...document.querySelectorAll(
      '[role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], a[href], button, input, textarea'
    )].filter((el) => !el.closest('[aria-hidden=true]') && el.getBoundingClientRect().width > 0);
    const small = [];
    for (const el of controls) {
      // Only a control out of the window is brought in: scrolling one that is in it already would
      // move boxes the app keeps fixed (the page itself cannot be scrolled, only be pushed).
      const seen = el.getBoundingClientRect();
      if (seen.top < 0 || seen.bottom > innerHeight || seen.left < 0 || seen.right > innerWidth) {
        el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        await frame();
      }
      const b = el.getBoundingClientRect();
      if (b.width === 0) continue;
      const mine = (x, y) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === el || el.contains(hit));
      };
      // The widest run of hits across the middle, and the tallest down the middle.
      const cx = b.x + b.width / 2, cy = b.y + b.height / 2;
      const reach = (dx, dy) => {
        let n = 0;
        while (n < TARGET && mine(cx + dx * (n + 1), cy + dy * (n + 1))) n += 1;
        return n;
      };
      if (!mine(cx, cy)) { small.push({ name: el.getAttribute('aria-label') || el.textContent || el.tagName, width: 0, height: 0 }); continue; }
      const width = reach(-1, 0) + reach(1, 0) + 1;
      const height = reach(0, -1) + reach(0, 1) + 1;
      if (width < TARGET || height < TARGET) {
        small.push({ name: el.getAttribute('aria-label') || el.textContent || el.tagName, width, height });
      }
    }
    for (const el of [document.scrollingElement, document.getElementById('root')]) if (el) el.scrollTop = 0;
    return small;
  })()`);
}

describeJourneys('targets', VIEWPORTS, (journey) => {
  journey('every control of the customer\'s pages takes a tap over at least 48 × 48', async ({ page, context, origin, shot }) => {
    await seededShopper(new ShopApi(origin), context);
    const pages: [string, string][] = [
      ['/', 'নতুন পণ্য'],
      ['/categories', 'ক্যাটাগরি'],
      [`/product/${SLUGS.soldOutSize}`, 'কার্টে যোগ করুন'],
      ['/cart', 'চেকআউট'],
      ['/checkout', 'অর্ডার নিশ্চিত করুন'],
      ['/orders', 'অর্ডার'],
      ['/account', 'ভাষা'],
      ['/verify', 'যাচাই'],
      ['/notifications', 'নোটিফিকেশন'],
    ];
    const found: string[] = [];
    for (const [path, ready] of pages) {
      await page.goto(path);
      await waitForPath(page, path);
      // `first()` is needed because the text may occur more than once on a page, and waiting on
      // several matches at once is an error in Playwright.
      await page.getByText(ready).first().waitFor();
      for (const s of await smallTargets(page)) found.push(`${path}: "${s.name.slice(0, 40)}" ${s.width} × ${s.height}`);
      await shot(`targets on ${path}`);
    }
    // Comparing the lists, not their lengths, prints the page, name and size of each control
    // found.
    assert.deepEqual(found, [], 'controls under 48 × 48');
  });

  // No shopper is seeded here, unlike in the journey above: these two pages are opened without a
  // login.
  journey('the login and registration pages take a tap over 48 × 48 on every control', async ({ page, shot }) => {
    const found: string[] = [];
    for (const [path, ready] of [
      ['/login', 'নতুন অ্যাকাউন্ট তৈরি করুন'],
      ['/register', 'OTP পাঠান'],
    ] as const) {
      await page.goto(path);
      await waitForPath(page, path);
      await page.getByText(ready).first().waitFor();
      for (const s of await smallTargets(page)) found.push(`${path}: "${s.name.slice(0, 40)}" ${s.width} × ${s.height}`);
      await shot(`targets on ${path}`);
    }
    assert.deepEqual(found, [], 'controls under 48 × 48');
  });
});
