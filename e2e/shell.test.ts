import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { APP_TITLE } from '../src/core/config/build_settings';
import { describeJourneys, recordPaths, selectedTab, settled, VIEWPORTS, waitForPath, type Viewport } from './harness/journey';

/** Icon fonts draw their glyphs from the private-use planes; a screen reader reads them as noise. */
const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

/**
 * The sequence is the one expected on screen. Journeys also pick entries by position, the first as
 * home and the fifth as account, so a new or moved tab affects them.
 */
const TABS = [
  { path: '/', bn: 'হোম', en: 'Home' },
  { path: '/categories', bn: 'ক্যাটাগরি', en: 'Categories' },
  { path: '/cart', bn: 'কার্ট', en: 'Cart' },
  { path: '/orders', bn: 'অর্ডার', en: 'Orders' },
  { path: '/account', bn: 'অ্যাকাউন্ট', en: 'Account' },
];

/** The five tabs sit in one row along the bottom on a phone, and in one column along the left edge when wide. */
async function assertNavigationPlacement(page: Page, viewport: Viewport, labels: string[]) {
  const boxes: { x: number; y: number; width: number; height: number }[] = [];
  // The boxes are collected in the order of the labels, which is what lets the comparisons with
  // the previous box below prove the tabs' order.
  for (const label of labels) {
    const box = await page.getByRole('tab', { name: label, exact: true }).boundingBox();
    assert.ok(box, `tab "${label}" is not shown`);
    boxes.push(box);
  }
  if (viewport.width < 720) {
    for (const box of boxes) {
      assert.ok(Math.abs(box.y - boxes[0].y) < 1, 'bottom bar tabs are not in one row');
      assert.ok(box.y + box.height > viewport.height - 80, `tab at y=${box.y} is not at the bottom`);
    }
    // The first box has no predecessor and passes by itself; the others must lie strictly further
    // right, so two tabs in the same place fail too.
    assert.ok(boxes.every((b, i) => i === 0 || b.x > boxes[i - 1].x), 'bottom bar tabs are out of order');
  } else {
    for (const box of boxes) {
      assert.ok(Math.abs(box.x - boxes[0].x) < 1, 'rail tabs are not in one column');
      // The right edge counts, not just the start: x 0 with width 80 passes, x 30 with width 80
      // ends at 110 and fails.
      assert.ok(box.x + box.width <= 100, `tab at x=${box.x} is not in a side rail`);
    }
    assert.ok(boxes.every((b, i) => i === 0 || b.y > boxes[i - 1].y), 'rail tabs are out of order');
  }
}

/** The bar shows every label at 360 wide; the rail only the selected one. */
async function assertShownLabels(page: Page, viewport: Viewport, selected: string) {
  for (const tab of TABS) {
    // The tab is found by its accessible name, which has to be there even when the rail hides the
    // visible text; the text is then looked up inside it.
    const label = page.getByRole('tab', { name: tab.bn, exact: true }).getByText(tab.bn, { exact: true });
    const expected = viewport.width < 720 || tab.bn === selected;
    // Hidden is also met when the text is not in the document at all. Waiting up to three seconds
    // leaves time for the selection to change, and the catch swaps Playwright's timeout error for
    // one that names the label.
    await label.waitFor({ state: expected ? 'visible' : 'hidden', timeout: 3000 }).catch(() => {
      throw new Error(`the label "${tab.bn}" is ${expected ? 'missing' : 'shown'} with "${selected}" selected`);
    });
  }
}

describeJourneys('shell', VIEWPORTS, (journey, viewport) => {
  journey('a normal start shows the start-up screen, then the home tab', async ({ page, shot }) => {
    const paths = await recordPaths(page);
    // The start-up screen stays exactly as long as the update check; hold that answer to look at it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname.endsWith('/app-releases/latest/'),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.goto('/');
    await waitForPath(page, '/splash');
    await page.getByText(APP_TITLE, { exact: true }).waitFor();
    await shot('start-up screen');
    release();
    await waitForPath(page, '/');
    await selectedTab(page, TABS[0].bn).waitFor();
    await shot('home tab');
    assert.deepEqual((await paths()).filter((p) => p !== '/').slice(0, 1), ['/splash']);
  });

  journey('every tab opens from the navigation and is marked selected', async ({ page, shot }) => {
    await page.goto('/');
    await selectedTab(page, TABS[0].bn).waitFor();
    await assertNavigationPlacement(page, viewport, TABS.map((t) => t.bn));
    for (const tab of [...TABS.slice(1), TABS[0]]) {
      await page.getByRole('tab', { name: tab.bn, exact: true }).click();
      await waitForPath(page, tab.path);
      await assertShownLabels(page, viewport, tab.bn);
      await selectedTab(page, tab.bn).waitFor();
      await shot(`tab ${tab.en}`);
    }
  });

  journey('a deep link to a Bengali search opens the list directly, titled with the text', async ({ page, shot }) => {
    const paths = await recordPaths(page);
    const search = 'ওয়াশেবল ডায়াপার';
    await page.goto('/products?search=' + encodeURIComponent(search).replace(/%20/g, '+'));
    await page.getByRole('heading', { name: search, exact: true }).waitFor();
    // The list itself, not an error or an empty page, under the title.
    await page.getByRole('button', { name: /ওয়াশেবল ডায়াপার/ }).first().waitFor();
    await shot('search list');
    const seen = await paths();
    assert.ok(!seen.includes('/splash'), `the start-up screen was shown on the way: ${seen.join(' → ')}`);
    assert.equal(await page.evaluate(() => window.location.pathname), '/products');
    // Nothing lies beneath a page opened by a link: its back arrow leads home.
    await page.getByRole('button', { name: 'ফিরে যান', exact: true }).click();
    await waitForPath(page, '/');
    await page.getByRole('tab', { name: TABS[0].bn, exact: true }).waitFor();
  });

  journey('an unknown address shows the not-found page, whose button goes home', async ({ page, shot }) => {
    await page.goto('/no-such-page');
    const home = page.getByRole('button', { name: 'হোমে ফিরে যান', exact: true });
    await home.waitFor();
    await shot('not found');
    await home.click();
    await waitForPath(page, '/');
    await page.getByRole('tab', { name: TABS[0].bn, exact: true }).waitFor();
    // The router's generated list of every route is a page for developers: customers get none.
    await page.goto('/_sitemap');
    await home.waitFor();
  });

  journey('the language switch on the account tab changes the tab labels', async ({ page, shot }) => {
    await page.goto('/account');
    await page.getByRole('tab', { name: TABS[4].bn, exact: true }).waitFor();
    await page.getByRole('button', { name: 'EN', exact: true }).click();
    await page.getByRole('tab', { name: 'Account', exact: true }).waitFor();
    await assertNavigationPlacement(page, viewport, TABS.map((t) => t.en));
    await shot('english labels');
    await page.getByRole('button', { name: 'বাংলা', exact: true }).click();
    await assertNavigationPlacement(page, viewport, TABS.map((t) => t.bn));
  });

  journey('controls are announced by their texts, without icon glyphs', async ({ page }) => {
    // Each page once its content is drawn: the home page's product cards, the account's language switch.
    for (const [path, ready] of [
      ['/', page.getByTestId('product-card').first()],
      ['/account', page.getByRole('button', { name: 'EN', exact: true })],
    ] as const) {
      await page.goto(path);
      await ready.waitFor();
      await settled(page);
      const tree = await page.locator('body').ariaSnapshot();
      const names = tree.split('\n').map((line) => /^\s*- [\w-]+ "(.*)"/.exec(line)?.[1] ?? '');
      // The names read include the tabs' at least: a page read as nothing would pass.
      assert.deepEqual(TABS.map((t) => t.bn).filter((tab) => !names.includes(tab)), [], `the tabs are not among the names on ${path}`);
      const glyphs = names.filter((name) => PRIVATE_USE.test(name));
      assert.deepEqual(glyphs, [], `names on ${path} carry icon-font characters`);
    }
  });
});
