/*
 * Adds a product to the cart, returns to the home tab while the message is still up, and checks
 * that the message does not block the navigation. Three checks build on each other: the boxes must
 * not overlap, the middle of the cart tab must belong to that tab, and a click there must open the
 * cart. The message has to outlast the click, or the result says nothing.
 */
import assert from 'node:assert/strict';

import { describeJourneys, selectedTab, VIEWPORTS, waitForPath } from './harness/journey';
import { ShopApi, signInContext } from '../tools/shop_api';

type Box = { x: number; y: number; width: number; height: number };

/**
 * The comparisons are strict, so touching edges are no overlap: a bar ending at y 744 above tabs
 * starting at 744 passes.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describeJourneys('snack', VIEWPORTS, (journey) => {
  journey('the snack of an add to the cart leaves the tabs free: a tap on the cart tab opens it at once', async ({ page, context, origin, shot }) => {
    const api = new ShopApi(origin);
    const customer = await api.newCustomer();
    await signInContext(context, await api.login(customer.phone, customer.password));

    await page.goto('/');
    await selectedTab(page, 'হোম').waitFor();
    await page.getByRole('button', { name: /, ৳/ }).first().click();
    await page.waitForFunction(() => window.location.pathname.startsWith('/product/'));
    await page.getByRole('button', { name: 'কার্টে যোগ করুন' }).click();
    const message = page.getByText('কার্টে যোগ হয়েছে', { exact: true });
    await message.waitFor();
    // Going back inside the app keeps the page alive; a fresh goto would reload it and lose the
    // message.
    await page.getByRole('button', { name: 'ফিরে যান', exact: true }).click();
    await waitForPath(page, '/');
    await selectedTab(page, 'হোম').waitFor();
    await shot('snack over the home tab');

    // The bar lies clear of the tabs; the point at the middle of the cart tab is the tab's.
    const bar = await page.evaluate(`(() => {
      const text = [...document.querySelectorAll('[aria-live]')].find((e) => e.textContent === 'কার্টে যোগ হয়েছে');
      const b = text.getBoundingClientRect();
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    })()`) as Box;
    const cartTab = page.getByRole('tab', { name: 'কার্ট', exact: true });
    const tabs = await page.getByRole('tablist').boundingBox();
    const tab = await cartTab.boundingBox();
    assert.ok(tabs && tab, 'the navigation is not shown');
    assert.ok(!overlap(bar, tabs), `the snack bar ${JSON.stringify(bar)} covers the navigation ${JSON.stringify(tabs)}`);
    const centre = { x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 };
    // contains() also accepts the tab's own icon or label at that point; an element from outside
    // the tab gives false.
    const hit = await cartTab.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), centre);
    assert.ok(hit, 'something lies over the cart tab');

    // A raw mouse click lands on whatever is at the point. A locator's click would wait for a
    // covering element to go away and hide the problem.
    await page.mouse.click(centre.x, centre.y);
    await waitForPath(page, '/cart', 2000);
    // isVisible() does not wait, so this tells whether the message is still there after the tap.
    assert.ok(await message.isVisible(), 'the snack was gone before the tap: the journey proves nothing');
    await selectedTab(page, 'কার্ট').waitFor();
    await shot('cart tab opened under the snack');
  });
});
