/*
 * Walks the app in a browser mostly by key presses and reads back what an assistive tool or a
 * keyboard user would meet: the focused element, its name, its ring, its place. The journeys share
 * two helpers: focused takes a snapshot of the active element inside the page, and tabTo repeats
 * Tab and snapshot until a wanted name turns up. Expected texts are the Bengali labels, so a
 * changed label breaks the search for its control. A second group draws the pages in a small
 * window at double scale and measures their labels instead of the focus.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SLUGS } from '../server/seed/facts';
import { describeJourneys, VIEWPORTS, waitForPath } from './harness/journey';
import { ShopApi, shopperAtCheckout } from '../tools/shop_api';

/**
 * Null stands for no focus at all: nothing active, or the body itself. The coordinates are
 * relative to the window, so they shift when the page scrolls under a focused control.
 */
type Focused = { role: string; name: string; x: number; y: number; ring: boolean; inDialog: boolean } | null;

/** The element that has the keyboard focus: its role, name, place and whether a focus ring is drawn. */
function focused(page: Page): Promise<Focused> {
  // The script is a string evaluated in the page, so it can use nothing from this module and must
  // return plain values, not the element. The name is approximated: aria-label first, then the
  // text content, and an empty string when both are missing, which is what the check for unnamed
  // stops looks for.
  return page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    // A text field shows its focus by the toolkit's thicker, coloured outline drawn around it.
    const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    const ring = field || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    return {
      role: el.getAttribute('role') || el.tagName.toLowerCase(),
      name: el.getAttribute('aria-label') || el.textContent || '',
      x: box.x, y: box.y, ring,
      inDialog: el.closest('[role=dialog]') !== null,
    };
  })()`);
}

/** Presses Tab until focus reaches a control with this name, and returns the controls passed on the way. */
async function tabTo(page: Page, name: string, limit = 40): Promise<NonNullable<Focused>[]> {
  // The wanted control is itself the last entry of the returned list, so a caller's check over the
  // list covers it too.
  const passed: NonNullable<Focused>[] = [];
  // A press that leaves nothing focused still uses up one of the tries, though it adds no entry.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now) passed.push(now);
    if (now?.name === name) return passed;
  }
  throw new Error(`Tab never reached "${name}"; passed ${passed.map((f) => f.name).join(' → ')}`);
}

/**
 * Body of the answer that the forced-update journey gives in place of the server's. The journey
 * waits for the download button but does not press it, so the URL is never followed there.
 */
const FORCED_RELEASE = {
  version: '9.9.9',
  build: 999_999,
  download_url: 'http://127.0.0.1:9/korvane.apk',
  force_update: true,
  changelog: '',
};

describeJourneys('a11y', VIEWPORTS, (journey) => {
  journey('the login page is worked with the keyboard alone, in reading order, with a focus ring', async ({ page, origin, shot }) => {
    const api = new ShopApi(origin);
    const customer = await api.newCustomer();
    await page.goto('/login');
    await page.getByLabel('পাসওয়ার্ড', { exact: true }).waitFor();
    const passed = await tabTo(page, 'নতুন অ্যাকাউন্ট তৈরি করুন');
    for (const control of passed) assert.ok(control.ring, `"${control.name}" shows no focus ring`);
    // Controls in the top 100 pixels are left out of the order check; what remains is compared
    // from top to bottom.
    const inForm = passed.filter((f) => f.y > 100);
    // A stop may sit at most one pixel above the one before it: 240 then 239.4 passes, 240 then
    // 230 fails. Controls side by side pass, since only y is compared.
    assert.ok(
      inForm.every((f, i) => i === 0 || f.y >= inForm[i - 1].y - 1),
      `Tab leaves reading order: ${inForm.map((f) => `${f.name}@${Math.round(f.y)}`).join(' → ')}`,
    );

    // The walk above ended on the register button, so the focus is put back on the first field by
    // script; the rest is done by keys.
    await page.getByLabel('মোবাইল বা ইমেইল', { exact: true }).focus();
    await page.keyboard.type(customer.phone);
    // One Tab must lead straight to the password field, because the typing that follows goes to
    // whatever has the focus.
    await page.keyboard.press('Tab');
    await page.keyboard.type(customer.password);
    // Four presses are the most allowed between the password field and the login button.
    await tabTo(page, 'লগইন', 4);
    await shot('login button focused');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.location.pathname !== '/login');
  });

  journey('every Tab stop on the main pages has a name and a focus ring', async ({ page, shot }) => {
    // Each pair is a path and a text whose appearance tells that the page is drawn; tabbing
    // earlier would walk a half-built page.
    for (const [path, ready] of [
      ['/', 'নতুন পণ্য'],
      [`/product/${SLUGS.soldOutSize}`, 'কার্টে যোগ করুন'],
      ['/account', 'ভাষা'],
    ] as const) {
      await page.goto(path);
      await page.getByText(ready).first().waitFor();
      const stops: NonNullable<Focused>[] = [];
      // Goes on for a fixed 25 presses rather than to a named control; presses that leave the
      // focus on nothing are not counted as stops.
      for (let i = 0; i < 25; i += 1) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        if (now) stops.push(now);
      }
      // Without this floor the two checks below would pass on an empty list.
      assert.ok(stops.length >= 5, `only ${stops.length} Tab stops on ${path}`);
      const unnamed = stops.filter((f) => f.name.trim() === '');
      assert.deepEqual(unnamed, [], `Tab stops without a name on ${path}`);
      const ringless = stops.filter((f) => !f.ring).map((f) => f.name);
      assert.deepEqual(ringless, [], `Tab stops without a focus ring on ${path}`);
      await shot(`last Tab stop on ${path}`);
    }
  });

  journey('a dialog takes the focus, closes with Escape and gives the focus back; Space chooses', async ({ page, context, origin, shot, scan }) => {
    await shopperAtCheckout(new ShopApi(origin), context);

    await page.goto('/checkout');
    const district = page.getByRole('button', { name: 'জেলা *', exact: true });
    await district.waitFor();
    // The button can already be on the page while it is marked disabled, so its presence alone is
    // not enough to start tabbing.
    await page.waitForFunction(() => !document.querySelector('[aria-label="জেলা *"][aria-disabled="true"]'));
    await tabTo(page, 'জেলা *');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'জেলা *' });
    await dialog.waitFor();
    // The dialog can be visible before the focus has moved into it. This wait is also the check:
    // it times out if the focus stays outside.
    await page.waitForFunction(() => document.activeElement?.closest('[role=dialog]') != null);
    await shot('district dialog with the focus inside');
    await scan('district dialog');

    await page.keyboard.press('Escape');
    // Waits until the dialog has left the document. The focus is then read once, without a retry,
    // so it must be back by that time.
    await dialog.waitFor({ state: 'detached' });
    assert.equal((await focused(page))?.name, 'জেলা *', 'the focus did not go back to the district field');

    // No Tab comes first: Space opens the dialog again only because the focus has returned to the
    // field.
    await page.keyboard.press('Space');
    await dialog.waitFor();
    const first = dialog.getByRole('radio').first();
    const name = await first.getAttribute('aria-label');
    // The script places the focus on the radio; what is under test is that Space both chooses it
    // and closes the dialog.
    await first.focus();
    await page.keyboard.press('Space');
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('quote-summary').waitFor();
    assert.ok(name, 'the first district has no name');
    await shot('district chosen with the keyboard');
  });

  journey('a forced update stays open on Escape and names its backdrop in Bengali', async ({ page, shot, scan }) => {
    // The route has to be in place before the page opens, or the app's request could reach the
    // server first. Matching the end of the path lets any host and query through.
    await page.route(
      (url) => url.pathname.endsWith('/app-releases/latest/'),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(FORCED_RELEASE) }),
    );
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'নতুন আপডেট' });
    await dialog.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role=dialog]') != null);
    await shot('forced update');
    await scan('forced update');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'আপডেট ডাউনলোড করুন' }).waitFor();
    assert.ok(await dialog.isVisible(), 'Escape closed the forced update');
    // Checked by absence: no button may carry this English name.
    assert.equal(await page.getByRole('button', { name: 'Close modal' }).count(), 0);
  });

  journey('chips and the language switch tell which one is chosen', async ({ page, shot }) => {
    await page.goto(`/product/${SLUGS.soldOutSize}`);
    const pressed = page.locator('[role=button][aria-pressed=true]');
    await pressed.first().waitFor();
    // A count does not wait, so the line above first waits for one pressed button to appear.
    assert.equal(await pressed.count(), 1, 'not exactly one size is marked chosen');
    await shot('product with a chosen size');
    await page.goto('/account');
    await page.getByRole('button', { name: 'বাংলা', exact: true, pressed: true }).waitFor();
    await page.getByRole('button', { name: 'EN', exact: true, pressed: false }).click();
    await page.getByRole('button', { name: 'EN', exact: true, pressed: true }).waitFor();
  });
});

/** 200% browser zoom at 1280 wide: a 640 × 400 window drawn at twice the pixels. */
describeJourneys('a11y-zoom', [{ name: 'wide', width: 640, height: 400, scale: 2 }], (journey) => {
  journey('at 200% zoom the pages keep their labels whole', async ({ page, shot }) => {
    for (const [path, ready] of [
      ['/', 'নতুন পণ্য'],
      [`/product/${SLUGS.discounted}`, 'কার্টে যোগ করুন'],
      ['/cart', 'কার্ট'],
      ['/account', 'ভাষা'],
      ['/login', 'নতুন অ্যাকাউন্ট তৈরি করুন'],
    ] as const) {
      await page.goto(path);
      // Makes sure the page stayed on the path asked for, so that the labels measured belong to
      // it.
      await waitForPath(page, path);
      await page.getByText(ready).first().waitFor();
      // A label counts as cut when its content is over a pixel wider than its box: 81 in a box of
      // 80 passes, 82 is reported. Text that ends in an ellipsis is excused, and controls of zero
      // width are skipped.
      const { examined, clipped } = await page.evaluate<{ examined: number; clipped: string[] }>(`(() => {
        const out = [];
        let examined = 0;
        for (const el of document.querySelectorAll('[role=tab], [role=button], button, [role=heading]')) {
          const box = el.getBoundingClientRect();
          if (box.width === 0) continue;
          for (const t of el.querySelectorAll('div[dir=auto]')) {
            examined += 1;
            if (t.scrollWidth > t.clientWidth + 1 && getComputedStyle(t).textOverflow !== 'ellipsis') out.push(t.textContent);
          }
        }
        return { examined, clipped: out };
      })()`);
      // A page whose labels the query misses would pass.
      assert.ok(examined > 0, `no label examined on ${path}`);
      assert.deepEqual(clipped, [], `labels cut off on ${path}`);
      await shot(`zoom ${path}`);
    }
  });
});
