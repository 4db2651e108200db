/*
 * Checks how dialogs are laid out and how they show focus, at each of the VIEWPORTS. One journey
 * feeds the page a made-up release to bring up the update dialog and measures its box; the other
 * opens the district dialog first by a tap and then from the keyboard. Both read the focused
 * element through focus(), which needs the focus to have moved into the dialog already.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describeJourneys, VIEWPORTS } from './harness/journey';
import { ShopApi, shopperAtCheckout } from '../tools/shop_api';

/**
 * Not forced, so the dialog offers the 'পরে' button that the journey closes it with. The repeated
 * changelog gives it long text, which could stretch a dialog without a width limit.
 */
const OPTIONAL_RELEASE = {
  version: '9.9.9',
  build: 999_999,
  download_url: 'http://127.0.0.1:9/korvane.apk',
  force_update: false,
  changelog: 'দ্রুত চেকআউট, নতুন ক্যাটাগরি আর অর্ডারের খবর এখন নোটিফিকেশনে। '.repeat(6),
};

/** The focused element: whether the browser counts its focus as keyboard focus, and whether a ring is drawn. */
function focus(page: Page) {
  // Runs inside the browser and returns plain values, since a DOM element cannot be passed back.
  // Focus resting on the body counts as no focus and gives null.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    return {
      name: el.getAttribute('aria-label') ?? el.textContent ?? '',
      inDialog: el.closest('[role=dialog]') !== null,
      visible: el.matches(':focus-visible'),
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });
}

describeJourneys('dialogs', VIEWPORTS, (journey, viewport) => {
  journey('the update dialog keeps a readable width, centred', async ({ page, shot }) => {
    // The route is set before the page opens, so that the app's first request for the latest
    // release already gets this answer.
    await page.route(
      (url) => url.pathname.endsWith('/app-releases/latest/'),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(OPTIONAL_RELEASE) }),
    );
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'নতুন আপডেট' });
    await dialog.waitFor();
    await page.getByRole('button', { name: 'পরে', exact: true }).waitFor();
    await shot('update dialog');
    const box = await dialog.boundingBox();
    assert.ok(box, 'the dialog has no box');
    assert.ok(box.width <= 560, `the dialog is ${box.width} wide`);
    // The dialog may shrink only when the screen is narrow: a viewport of 390 asks for at least
    // 337, one of 1280 for at least 559. The 1 allows for rounding.
    assert.ok(box.width >= Math.min(560, viewport.width - 52) - 1, `the dialog is only ${box.width} wide`);
    // The free space left and right: a box 560 wide at x 360 in a viewport of 1280 leaves 360 on
    // both sides.
    const sides = [box.x, viewport.width - box.x - box.width];
    assert.ok(Math.abs(sides[0] - sides[1]) < 2, `the dialog is not centred: ${sides.join(' and ')} at its sides`);
    // Nobody has pressed a key: the focus the dialog took shows no ring.
    const first = await focus(page);
    assert.ok(first?.inDialog && !first.visible && !first.ring, `the dialog's first control: ${JSON.stringify(first)}`);
    await page.getByRole('button', { name: 'পরে', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  journey('a dialog opened by a tap shows no focus ring; one opened from the keyboard does', async ({ page, context, origin, shot }) => {
    await shopperAtCheckout(new ShopApi(origin), context);
    await page.goto('/checkout');
    const district = page.getByRole('button', { name: 'জেলা *', exact: true });
    await district.waitFor();
    // The field must no longer be marked disabled before it is tapped.
    await page.waitForFunction(() => !document.querySelector('[aria-label="জেলা *"][aria-disabled="true"]'));
    const dialog = page.getByRole('dialog', { name: 'জেলা *' });

    await district.click();
    await dialog.waitFor();
    // The dialog can be visible before focus has moved into it; reading too early would describe
    // the element behind it.
    await page.waitForFunction(() => document.activeElement?.closest('[role=dialog]') != null);
    await shot('district dialog opened by a tap');
    const tapped = await focus(page);
    assert.ok(tapped && !tapped.visible && !tapped.ring, `after a tap the dialog's first choice shows a ring: ${JSON.stringify(tapped)}`);
    const box = await dialog.boundingBox();
    assert.ok(box && box.width <= 560, `the district dialog is ${box?.width} wide`);
    await page.keyboard.press('Escape');
    // The old dialog has to be gone, or the next wait for a dialog would be met by it.
    await dialog.waitFor({ state: 'detached' });

    // The same dialog from the keyboard: the focus that moves into it is drawn.
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role=dialog]') != null);
    const keyed = await focus(page);
    assert.ok(keyed && keyed.visible && keyed.ring, `from the keyboard the dialog's first choice shows no ring: ${JSON.stringify(keyed)}`);
    await shot('district dialog opened from the keyboard');
  });
});
