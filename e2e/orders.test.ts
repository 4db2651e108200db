/*
 * Cancels a seeded order in the browser at each viewport, then compares the background colours of
 * read and unread notifications. API calls put the order into its starting state, confirm the
 * cancellation and supply the list of notices, while the clicks go through the page. The steps
 * depend on their order: the waiting status is restored before the browser signs in, and the
 * notifications are reached by way of the orders and home tabs.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { STATUS_TEXTS } from '../server/orders';
import { DEMO_CUSTOMER, ORDERS } from '../server/seed/facts';
import { describeJourneys, selectedTab, VIEWPORTS, waitForPath } from './harness/journey';
import { ShopApi, signInContext } from '../tools/shop_api';

type Summary = { number: string; status: string; status_bn: string };
/**
 * A null is_read counts as unread further down, the same as false.
 */
type Notice = { title: string; is_read: boolean | null };
type Paged<T> = { results: T[] };

/**
 * Listed in the order the page should show them, newest first; the comparison of heights relies on
 * it.
 */
const SEEDED = [ORDERS.cancellable, ORDERS.neither, ORDERS.returnable];
const CANCEL = 'অর্ডার বাতিল';

/**
 * A locator without a visible box yields null, so the assertion fails here instead of letting a
 * missing number reach the comparison.
 */
async function top(locator: Locator): Promise<number> {
  const b = await locator.boundingBox();
  assert.ok(b, 'element has no box on the page');
  return b.y;
}

/** The computed background colour of a notification row, found by its title. */
function rowBackground(page: Page, title: string): Promise<string> {
  // evaluate accepts a single match, so two rows with the same title would make it throw.
  return page
    .getByTestId('notification')
    .filter({ has: page.getByText(title, { exact: true }) })
    .evaluate((row) => getComputedStyle(row).backgroundColor);
}

describeJourneys('orders', VIEWPORTS, (journey) => {
  journey('the demo customer cancels a waiting order, then reads the notifications', async ({ page, context, origin, shot }) => {
    const api = new ShopApi(origin);
    const tokens = await api.login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    // Each viewport cancels the same seeded order: bring it back first when an earlier run cancelled it.
    const before = await api.get<Paged<Summary>>('my-orders/', tokens.access);
    // An order absent from the results gives undefined, which also differs from the waiting
    // status, so the reset is sent then too.
    if (before.results.find((o) => o.number === ORDERS.cancellable)?.status !== 'pending_confirmation') {
      await api.post(`dev/orders/${ORDERS.cancellable}/status/`, { status: 'pending_confirmation' });
    }
    await signInContext(context, tokens);

    await page.goto('/');
    await page.getByRole('tab', { name: 'অর্ডার', exact: true }).click();
    await waitForPath(page, '/orders');
    await selectedTab(page, 'অর্ডার').waitFor();
    const rows = SEEDED.map((number) => page.getByText(number, { exact: true }));
    for (const row of rows) await row.waitFor();
    // Promise.all keeps the input order, so tops[0] belongs to SEEDED[0]. Heights of 120, 260 and
    // 400 pass; two equal heights fail.
    const tops = await Promise.all(rows.map(top));
    assert.ok(tops[0] < tops[1] && tops[1] < tops[2], 'the orders are not listed newest first');
    // count() does not wait. It means something here because the customer's own rows are already
    // on the page.
    assert.equal(await page.getByText(ORDERS.otherCustomer, { exact: true }).count(), 0, "another customer's order is listed");
    await page.getByText(STATUS_TEXTS.pending_confirmation.bn, { exact: true }).waitFor();
    await shot('orders tab');

    await rows[0].click();
    await waitForPath(page, `/order/${ORDERS.cancellable}`);
    const cancel = page.getByRole('button', { name: CANCEL, exact: true });
    await cancel.waitFor();
    // Looking inside the order-status element keeps the same words elsewhere on the page from
    // matching.
    const chip = (status: keyof typeof STATUS_TEXTS) => page.getByTestId('order-status').getByText(STATUS_TEXTS[status].bn, { exact: true });
    await chip('pending_confirmation').waitFor();
    await shot('waiting order');
    await cancel.click();
    await chip('cancelled').waitFor();
    // The button has to leave the page; a merely disabled one would time out here.
    await cancel.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'ইনভয়েস', exact: true }).waitFor();
    await shot('cancelled order');
    // A fresh login: the journey's access token lives only a few seconds.
    const checking = await api.login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    const after = await api.get<{ status: string }>(`my-orders/${ORDERS.cancellable}/`, checking.access);
    assert.equal(after.status, 'cancelled');

    // Back through the orders tab to home, whose bell opens the notifications.
    await page.getByRole('button', { name: 'ফিরে যান', exact: true }).click();
    await waitForPath(page, '/orders');
    await page.getByRole('tab', { name: 'হোম', exact: true }).click();
    await waitForPath(page, '/');
    await page.getByRole('button', { name: 'নোটিফিকেশন', exact: true }).click();
    await waitForPath(page, '/notifications');
    await page.getByRole('heading', { name: 'নোটিফিকেশন', exact: true }).waitFor();

    const reading = await api.login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    const notices = (await api.get<Paged<Notice>>('notifications/', reading.access)).results;
    const unread = notices.filter((n) => n.is_read !== true);
    const read = notices.filter((n) => n.is_read === true);
    // Without a read notice there is no reference colour, and without unread ones the loop below
    // would check nothing.
    assert.ok(unread.length >= 2 && read.length >= 1, 'the seed has read and unread notifications');
    for (const n of notices) await page.getByText(n.title, { exact: true }).waitFor();
    const plain = await rowBackground(page, read[0].title);
    for (const n of unread) {
      const tint = await rowBackground(page, n.title);
      assert.notEqual(tint, plain, `the unread "${n.title}" is not tinted`);
      // Differing from the plain colour is not enough: rgba(10, 20, 30, 0.3) matches, while an
      // opaque rgb(10, 20, 30) does not.
      assert.match(tint, /^rgba\(.*0\.3\)$/, `the unread "${n.title}" has the background ${tint}`);
    }
    for (const n of read) assert.equal(await rowBackground(page, n.title), plain, `the read "${n.title}" is tinted`);
    await shot('notifications');
  });
});
