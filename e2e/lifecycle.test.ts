/*
 * Puts the shop's pages through two disturbances in a real browser: an order request whose answer
 * is dropped, and a window that changes size in the middle of a visit. Both journeys get their
 * customer from shopperAtCheckout before a page opens, then click and type through the pages. For
 * the lost answer, a route handler breaks the connection while request listeners collect
 * idempotency keys and cart loads in arrays that the assertions read later, so all of them are
 * attached before the first page load. The turning journey sets its window sizes itself, which is
 * why it is declared for one viewport.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SLUGS } from '../server/seed/facts';
import { describeJourneys, PHONE, VIEWPORTS, waitForPath } from './harness/journey';
import { PLENTIFUL, ShopApi, shopperAtCheckout } from '../tools/shop_api';

const ANSWER_LOST = 'অর্ডারটি হয়তো হয়ে গেছে। আবার অর্ডার করার আগে আপনার অর্ডারগুলো দেখে নিন।';
const PLACE_ORDER = 'অর্ডার নিশ্চিত করুন';

type Variant = { id: number; name?: string; sku: string; is_default?: boolean; available: number };
type District = { id: number; name_bn: string };

/** The checkout's form filled in, the district chosen and the terms ticked. */
async function fillCheckout(page: Page, name: string, district: string): Promise<void> {
  await page.getByLabel('নাম *', { exact: true }).fill(name);
  await page.getByLabel('মোবাইল *', { exact: true }).fill('01712345678');
  await page.getByLabel('বিস্তারিত ঠিকানা *', { exact: true }).fill('বাড়ি ৩২, রোড ৪, উত্তরা');
  await page.getByRole('button', { name: 'জেলা *', exact: true }).click();
  const choice = page.getByRole('radio', { name: district, exact: true });
  await choice.click();
  // The radio is part of the open list, so its disappearance shows that the list has closed and no
  // longer covers the controls below.
  await choice.waitFor({ state: 'hidden' });
  await page.getByTestId('quote-summary').getByText('সর্বমোট', { exact: true }).waitFor();
  await page.getByRole('checkbox', { name: 'শর্তাবলী ও রিটার্ন নীতি মেনে নিচ্ছি', exact: true }).click();
}

/** The furthest any scrolling box of the page is scrolled down. */
const scrolledBy = (page: Page) =>
  page.evaluate(() => Math.max(0, ...[...document.querySelectorAll('*')].map((element) => element.scrollTop)));

/** The number of product cards side by side in the grid's first row. */
async function gridColumns(page: Page): Promise<number> {
  // All the tops are read in a single call, so they belong to the same layout even if the page
  // moves right after.
  const boxes = await page.getByTestId('product-card').evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().top));
  const top = Math.min(...boxes);
  // Tops less than 2 px apart count as one row: 300, 300.5 and 560 give 2 columns. Without cards
  // the result is 0.
  return boxes.filter((y) => Math.abs(y - top) < 2).length;
}

describeJourneys('lifecycle', VIEWPORTS, (journey) => {
  journey('the order request reaches the shop but its answer is lost: the app says the order may exist, and a new press lands on it', async ({ page, context, origin, shot }) => {
    const api = new ShopApi(origin);
    const customer = await shopperAtCheckout(api, context, PLENTIFUL);
    const [district] = await api.get<District[]>('addresses/districts/');
    const keys: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/checkout/')) {
        // The event fires when the page issues the request, whatever the route below then does
        // with it, so the aborted first press leaves its key here too.
        keys.push((request.postDataJSON() as { idempotency_key: string }).idempotency_key);
      }
    });
    // The shop takes the first order request and answers; the answer never reaches the browser.
    let lost = 0;
    await page.route(/\/api\/v1\/checkout\/$/, async (route) => {
      // Only the first POST is cut off. The counter goes up before the first await, so a second
      // press passes through even while the first is still being handled.
      if (route.request().method() !== 'POST' || lost > 0) return route.continue();
      lost += 1;
      // Sends the request on to the shop and waits for its answer, so the order is already made
      // when the connection breaks. Aborting without this step would stage a request that never
      // arrived, which is another case.
      await route.fetch();
      // Chromium logs the broken connection as a failed resource under /api/v1/, which the console
      // allowlist accepts, so the journey does not fail on it.
      await route.abort('connectionreset');
    });
    const cartLoads: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/cart/')) cartLoads.push(request.url());
    });

    await page.goto('/cart');
    await page.getByRole('button', { name: 'চেকআউট', exact: true }).click();
    await waitForPath(page, '/checkout');
    await fillCheckout(page, customer.name, district.name_bn);
    // Counted just before the press, so the loads made by the cart and checkout pages are left
    // out: with 2 loads so far, the check below waits for a third.
    const loadsBefore = cartLoads.length;
    await page.getByRole('button', { name: PLACE_ORDER, exact: true }).click();
    await page.getByText(ANSWER_LOST, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'আমার অর্ডারগুলো দেখুন', exact: true }).waitFor();
    assert.ok(await waitForCount(() => cartLoads.length, loadsBefore + 1), 'the cart was not loaded again');
    await shot('the answer lost');

    await page.getByRole('button', { name: 'ঠিক আছে', exact: true }).click();
    await page.getByText(ANSWER_LOST, { exact: true }).waitFor({ state: 'hidden' });
    assert.equal(await page.getByLabel('নাম *', { exact: true }).inputValue(), customer.name, 'the typed name went with the answer');
    await page.getByRole('button', { name: PLACE_ORDER, exact: true }).click();
    await page.waitForURL(/\/order\/[^/]+$/);
    // The order number is the last segment of the path, decoded because the address may carry it
    // percent-encoded.
    const number = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
    await page.getByText(number, { exact: true }).first().waitFor();
    // One key for each press: a third would mean that the app had also sent the order again by
    // itself. The equal keys tie the second press to the order the shop already made.
    assert.equal(keys.length, 2);
    assert.equal(keys[0], keys[1], 'the second press sent another idempotency key');
    await shot('the order the shop made');
  });
});

/** Resolves true once `count()`, counted from the page's events, reaches `at`; false after 5 s. */
async function waitForCount(count: () => number, at: number): Promise<boolean> {
  const until = Date.now() + 5_000;
  while (count() < at) {
    if (Date.now() > until) return false;
    // Giving up the thread lets the page's events arrive; a loop without this pause would keep the
    // listeners from ever raising the count.
    await new Promise((done) => setTimeout(done, 50));
  }
  return true;
}

// Screenshots land in the folder of the PHONE viewport, also those taken after the window has been
// made wider.
describeJourneys('lifecycle-turning', [PHONE], (journey) => {
  journey('turning the phone and stretching the window lays the pages out again and loses nothing', async ({ page, context, origin, shot }) => {
    const api = new ShopApi(origin);
    const customer = await shopperAtCheckout(api, context, PLENTIFUL);
    const districts = await api.get<District[]>('addresses/districts/');

    // A tab page scrolled down: the bar, then the rail; the grid takes more columns; the place stays.
    await page.goto('/');
    await page.getByTestId('product-card').first().waitFor();
    await page.getByTestId('navigation-bar').waitFor();
    const narrow = await gridColumns(page);
    // The wheel scrolls whatever lies under the pointer, so the pointer is first placed over the
    // list.
    await page.mouse.move(180, 400);
    for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, 300);
    await page.waitForFunction(() => Math.max(...[...document.querySelectorAll('*')].map((e) => e.scrollTop)) > 300);
    await page.setViewportSize({ width: 800, height: 360 });
    await page.getByTestId('navigation-rail').waitFor();
    // count() answers at once without waiting, so it is asked only after the rail has appeared.
    assert.equal(await page.getByTestId('navigation-bar').count(), 0, 'the bottom bar stays beside the rail');
    // Only a place away from the top is required, not the same offset, because the cards are laid
    // out anew at the new size.
    assert.ok((await scrolledBy(page)) > 0, 'the home page went back to its top as the phone turned');
    await shot('home turned');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByTestId('navigation-rail').waitFor();
    // The rail was already there at 800 px, so it does not tell when the wide layout is done. This
    // repeats the count of gridColumns inside the page, where functions of the test cannot be
    // called, until more than `narrow` columns stand in the first row.
    await page.waitForFunction((n) => {
      const tops = [...document.querySelectorAll('[data-testid="product-card"]')].map((c) => c.getBoundingClientRect().top);
      const first = Math.min(...tops);
      return tops.filter((y) => Math.abs(y - first) < 2).length > n;
    }, narrow);
    assert.ok((await gridColumns(page)) > narrow, 'the grid kept its narrow columns on a wide window');
    await shot('home wide');
    await page.setViewportSize({ width: 360, height: 800 });
    await page.getByTestId('navigation-bar').waitFor();

    // The product page: the chosen size stays through the turn.
    const product = await api.get<{ variants: Variant[] }>(`products/${SLUGS.soldOutSize}/`);
    // A variant that is not the default and is in stock, so that pressing it changes the choice;
    // failing that, the second one in the list.
    const other = product.variants.find((v) => !v.is_default && v.available > 0) ?? product.variants[1];
    const label = other.name ?? other.sku;
    await page.goto(`/product/${SLUGS.soldOutSize}`);
    const chip = page.getByRole('button', { name: label, exact: true });
    await chip.click();
    // Takes the first of the three ARIA states that the chip carries. With none of them the result
    // is null and the check for 'true' fails.
    const chosen = () => chip.evaluate((element) => element.getAttribute('aria-selected') ?? element.getAttribute('aria-pressed') ?? element.getAttribute('aria-checked'));
    const before = await chosen();
    assert.equal(before, 'true', 'the pressed size does not read as chosen');
    await page.setViewportSize({ width: 800, height: 360 });
    await page.waitForFunction(() => window.innerWidth === 800);
    assert.equal(await chosen(), before, 'the chosen size changed as the phone turned');
    await page.setViewportSize({ width: 360, height: 800 });

    // The checkout with the district list open: the list takes the new width, the typed text stays.
    await page.goto('/cart');
    await page.getByRole('button', { name: 'চেকআউট', exact: true }).click();
    await waitForPath(page, '/checkout');
    await page.getByLabel('নাম *', { exact: true }).fill(customer.name);
    await page.getByRole('button', { name: 'জেলা *', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    const narrowDialog = (await dialog.boundingBox())?.width ?? 0;
    await shot('district list on the phone');
    await page.setViewportSize({ width: 800, height: 360 });
    // While no dialog is in the document the box is undefined and the wait goes on; it ends once
    // the dialog is wider than it was on the phone.
    await page.waitForFunction((w) => {
      const box = document.querySelector('[role="dialog"]')?.getBoundingClientRect();
      return box !== undefined && box.width > w;
    }, narrowDialog);
    await shot('district list turned');
    await page.setViewportSize({ width: 1280, height: 800 });
    // The list was opened at 360 px and is used at 1280 px, so the choice also proves that it
    // still works after two changes of size.
    await page.getByRole('radio', { name: districts[0].name_bn, exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    assert.equal(await page.getByLabel('নাম *', { exact: true }).inputValue(), customer.name, 'the typed name was lost');
    // The field's button takes the chosen district into its accessible name, so finding it by
    // label and district together shows that the choice was kept.
    await page.getByRole('button', { name: `জেলা * ${districts[0].name_bn}`, exact: true }).waitFor();
    await shot('checkout wide');
  });
});
