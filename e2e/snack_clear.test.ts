/*
 * Presses a button that brings up a snack bar, on the checkout and on a product page, and checks
 * that the bar leaves that button free. Each journey starts from a seeded shopper, scrolls its
 * button into view, presses it, waits until the bar has stopped moving and then measures the
 * button. Two things must hold together: the boxes of bar and button do not overlap, and a tap at
 * the button's middle still lands on it. Measuring earlier would catch the bar on its way, not
 * where it stays.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { SLUGS } from '../server/seed/facts';
import { describeJourneys, VIEWPORTS } from './harness/journey';
import { seededShopper } from './harness/seeded_shopper';
import { ShopApi } from '../tools/shop_api';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Edges that only touch do not count: a bar from y 500 to 548 over a button starting at 548 asks
 * 548 < 548, which is false.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The box of the snack bar that shows this text, once it has come to rest (it slides and fades in). */
async function restingBar(page: Page, text: string): Promise<Box> {
  // At rest means the same box in two successive looks and a parent at full opacity, since a bar
  // may hold its place while it still fades. After 600 frames, about ten seconds at 60 a second,
  // the script gives null and the assertion fails.
  const box = (await page.evaluate(`(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    let last = null;
    for (let i = 0; i < 600; i += 1) {
      await frame();
      const bar = [...document.querySelectorAll('[aria-live]')].find((e) => e.textContent === ${JSON.stringify(text)});
      if (!bar) continue;
      const b = bar.getBoundingClientRect();
      const now = { x: b.x, y: b.y, width: b.width, height: b.height };
      if (last && JSON.stringify(last) === JSON.stringify(now) && getComputedStyle(bar.parentElement).opacity === '1') return now;
      last = now;
    }
    return null;
  })()`)) as Box | null;
  assert.ok(box, `no snack bar "${text}" came to rest`);
  return box;
}

/** The button's box, and whether a tap at its middle reaches it with the bar up. */
async function stillPressable(button: Locator): Promise<{ box: Box; hit: boolean }> {
  const box = await button.boundingBox();
  assert.ok(box, 'the button is not shown');
  const hit = await button.evaluate(
    (el, b) => el.contains(document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2)),
    box,
  );
  return { box, hit };
}

describeJourneys('snack-clear', VIEWPORTS, (journey) => {
  journey('the checkout\'s message sits above the order button at the foot of the page', async ({ page, context, origin, shot }) => {
    await seededShopper(new ShopApi(origin), context);
    await page.goto('/checkout');
    const order = page.getByRole('button', { name: 'অর্ডার নিশ্চিত করুন' });
    await order.waitFor();
    await page.waitForFunction(() => !document.querySelector('[aria-label="জেলা *"][aria-disabled="true"]'));
    // The form scrolled to its end, as after filling it in: the button lies at the window's foot.
    await order.scrollIntoViewIfNeeded();
    const size = page.viewportSize();
    assert.ok(size);
    const before = await order.boundingBox();
    // Guards the premise: in a window 800 high the button's lower edge must lie below 400, or the
    // journey would pass without testing the foot of the page.
    assert.ok(before && before.y + before.height > size.height / 2, `the order button lies high in the window: ${JSON.stringify(before)}`);
    await order.click();
    const bar = await restingBar(page, 'সব তথ্য দিন ও শর্তাবলী গ্রহণ করুন');
    // Measured afresh, as the layout may have shifted since `before` was taken.
    const button = await stillPressable(order);
    await shot('message above the order button');
    assert.ok(!overlap(bar, button.box), `the bar ${JSON.stringify(bar)} lies over the order button ${JSON.stringify(button.box)}`);
    assert.ok(button.hit, 'a tap on the order button lands elsewhere');
  });

  journey('the product page\'s message leaves the add button free, also where it lies at the window\'s foot', async ({ page, context, origin, shot }) => {
    await seededShopper(new ShopApi(origin), context);
    // A product with sizes: on a phone its add button lies at the window's foot.
    await page.goto(`/product/${SLUGS.soldOutSize}`);
    const add = page.getByRole('button', { name: 'কার্টে যোগ করুন' });
    await add.waitFor();
    await add.scrollIntoViewIfNeeded();
    await add.click();
    const bar = await restingBar(page, 'কার্টে যোগ হয়েছে');
    const button = await stillPressable(add);
    await shot('message beside the add button');
    assert.ok(!overlap(bar, button.box), `the bar ${JSON.stringify(bar)} lies over the add button ${JSON.stringify(button.box)}`);
    assert.ok(button.hit, 'a tap on the add button lands elsewhere');
  });
});
