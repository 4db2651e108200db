/*
 * Checks that a long category list returns to the exact scroll offset it was left at, once through
 * the browser's back and once through the screen's own button. The journey scrolls the list down,
 * notes the offset at rest, then opens a product and goes back in each of the two ways. Both
 * rounds compare with the same noted offset, so the second also relies on the first having
 * restored it.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { describeJourneys, VIEWPORTS, waitForPath } from './harness/journey';
import { ShopApi } from '../tools/shop_api';

type Category = { id: number; product_count: number };

/** The scroll offset of the grid's own scrolling box, read from one of its cards. */
function gridOffset(cards: Locator): Promise<number> {
  return cards.first().evaluate((el) => {
    let box: Element | null = el;
    // Climbs to the nearest ancestor whose content is taller than itself and whose overflow is not
    // visible. Without one the result is -1, which the scrolling loop treats as not far enough.
    while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')) box = box.parentElement;
    return box ? box.scrollTop : -1;
  });
}

/** Waits until the grid's offset holds still over two frames, and gives it. */
async function restingOffset(page: Page, cards: Locator): Promise<number> {
  await cards.first().waitFor();
  const handle = await page.waitForFunction(
    () =>
      new Promise<number | null>((resolve) => {
        const card = document.querySelector('[role=button][aria-label*=", ৳"]');
        let box: Element | null = card;
        while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')) box = box.parentElement;
        if (!box) return resolve(null);
        const scroller = box;
        const first = scroller.scrollTop;
        // Two frames apart, equal offsets count as rest; otherwise null makes waitForFunction try
        // again. An offset of 0 is falsy too, so the wait ends only for a list that is away from
        // its top.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(scroller.scrollTop === first ? first : null)));
      }),
  );
  return (await handle.jsonValue()) as number;
}

describeJourneys('list-place', VIEWPORTS, (journey) => {
  journey('a category list opened by its address keeps its place when a product opened from it is left by either back', async ({ page, origin, viewport, shot }) => {
    const api = new ShopApi(origin);
    const big = (await api.get<Category[]>('categories/')).find((c) => c.product_count > 40);
    assert.ok(big, 'the seed has a category of three pages');
    const address = `/products?category=${big.id}`;
    await page.goto(address);
    await waitForPath(page, '/products');
    const cards = page.getByRole('button', { name: /, ৳/ });
    await cards.first().waitFor();
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    // Scrolled far down as the customer does, under the pointer; each turn of the wheel waits for
    // the list to move (a further page may be loading meanwhile).
    for (let i = 0; i < 40 && (await gridOffset(cards)) < 2000; i += 1) {
      // Read before the wheel turns, as the mark the list must pass. At a full 300 px a turn, 7
      // turns reach 2100; the limit of 40 leaves room for shorter moves.
      const from = await gridOffset(cards);
      await page.mouse.wheel(0, 300);
      await page.waitForFunction(
        (f) => {
          const card = document.querySelector('[role=button][aria-label*=", ৳"]');
          let box: Element | null = card;
          while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')) box = box.parentElement;
          return box !== null && box.scrollTop > f;
        },
        from,
      );
    }
    // The last turn may still be moving the list, so the place is taken only once it rests.
    const place = await restingOffset(page, cards);
    assert.ok(place >= 2000, `the list scrolled only to ${place}`);
    await shot('list opened by its address, scrolled down');

    for (const back of ['browser', 'screen'] as const) {
      const shown = await cards.evaluateAll((els) =>
        els.findIndex((e) => {
          const b = e.getBoundingClientRect();
          // Only a card wholly in view will do, because Playwright scrolls a partly hidden one
          // into view before clicking and would shift the place under test. In a window 800 px
          // high, a card from 120 to 380 qualifies and one from 60 to 320 does not.
          return b.top > 100 && b.bottom < window.innerHeight;
        }),
      );
      assert.ok(shown >= 0, 'no card is wholly shown');
      await cards.nth(shown).click();
      await page.waitForFunction(() => window.location.pathname.startsWith('/product/'));
      await page.getByRole('button', { name: 'কার্টে যোগ করুন' }).waitFor();
      if (back === 'browser') await page.goBack();
      else await page.getByRole('button', { name: 'ফিরে যান', exact: true }).click();
      await waitForPath(page, '/products');
      assert.equal(new URL(page.url()).search, `?category=${big.id}`, 'the list came back without its address');
      assert.equal(await restingOffset(page, cards), place, `after the ${back} back the list is not where it was left`);
      await shot(`list where it was left after the ${back} back`);
    }
  });
});
