import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describeJourneys, settled, VIEWPORTS, waitForPath } from './harness/journey';
import { freshPhone, ShopApi, shopperAtCheckout } from '../tools/shop_api';

/**
 * The four sides are distances in CSS pixels by which the glyph box passes the clipping box:
 * positive means cut off, zero or negative means room left.
 */
type Clipped = { label: string; by: string; top: number; bottom: number; left: number; right: number };

/**
 * The shown labels of the text fields (texts on the page equal to a field's accessible name), and
 * those whose glyph box reaches out of a box that clips it: an ancestor, or the text itself, whose
 * overflow is not visible. The glyph box is the font's whole height, so marks above and below the
 * letters count.
 */
function clippedLabels(page: Page): Promise<{ examined: string[]; clipped: Clipped[] }> {
  return page.evaluate(`(() => {
    const names = new Set([...document.querySelectorAll('input[aria-label], textarea[aria-label], [role=button][aria-label]')]
      .map((f) => f.getAttribute('aria-label')));
    const shown = (el) => {
      for (let e = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (Number(s.opacity) < 0.05 || s.visibility === 'hidden' || s.display === 'none') return false;
      }
      return true;
    };
    const found = [];
    const examined = [];
    for (const el of document.querySelectorAll('body *')) {
      const text = el.textContent.trim();
      if (!names.has(text) || [...el.children].some((c) => c.textContent.trim() === text) || !shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      if (rects.length === 0) continue;
      examined.push(text);
      const box = {
        top: Math.min(...rects.map((r) => r.top)), bottom: Math.max(...rects.map((r) => r.bottom)),
        left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)),
      };
      for (let e = el; e && e !== document.documentElement; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const clip = e.getBoundingClientRect();
        const out = {
          top: clip.top - box.top, bottom: box.bottom - clip.bottom,
          left: clip.left - box.left, right: box.right - clip.right,
        };
        if (Object.values(out).some((v) => v > 0.5)) {
          found.push({ label: text, by: e === el ? 'the text itself' : e.tagName.toLowerCase() + '.' + e.className.split(' ')[0], ...out });
          break;
        }
      }
    }
    return { examined, clipped: found };
  })()`);
}

/**
 * Fails with every clipped label of the page once the labels have stopped moving, and when a label
 * of `labels` was not among those examined (a check of no label would pass anything).
 */
async function assertLabelsWhole(page: Page, where: string, labels: string[]): Promise<void> {
  await settled(page);
  const { examined, clipped } = await clippedLabels(page);
  assert.deepEqual(labels.filter((label) => !examined.includes(label)), [], `${where}: labels not found on the page`);
  const lines = clipped.map((c) => `"${c.label}" by ${c.by}: ${JSON.stringify({ top: c.top, bottom: c.bottom, left: c.left, right: c.right })}`);
  assert.deepEqual(lines, [], `${where}: labels cut off:\n${lines.join('\n')}`);
}

/** Checks the page's labels empty, with each field focused in turn, and with every field filled. */
async function checkForm(page: Page, form: string, fill: Record<string, string>, shot: (name: string) => Promise<void>) {
  const labels = Object.keys(fill);
  await assertLabelsWhole(page, `${form}, empty`, labels);
  for (const label of labels) {
    await page.getByLabel(label, { exact: true }).focus();
    await assertLabelsWhole(page, `${form}, "${label}" focused while empty`, labels);
  }
  for (const [label, value] of Object.entries(fill)) await page.getByLabel(label, { exact: true }).fill(value);
  await assertLabelsWhole(page, `${form}, filled, "${labels.at(-1)}" focused`, labels);
  await page.getByRole('heading').first().click();
  await assertLabelsWhole(page, `${form}, filled`, labels);
  await shot(`${form} filled`);
}

describeJourneys('labels', VIEWPORTS, (journey) => {
  journey('the labels of every form keep their letters whole, empty, focused and filled', async ({ page, context, origin, shot }) => {
    await page.goto('/login');
    await page.getByLabel('পাসওয়ার্ড', { exact: true }).waitFor();
    await checkForm(page, 'login', { 'মোবাইল বা ইমেইল': 'ক্রেতা@example.com', 'পাসওয়ার্ড': 'secret-pass' }, shot);

    await page.goto('/register');
    await page.getByLabel('নাম', { exact: true }).waitFor();
    const phone = freshPhone();
    await checkForm(page, 'registration', { 'নাম': 'রুমানা', 'মোবাইল': phone, 'পাসওয়ার্ড (৮+ অক্ষর)': 'shapla-2025' }, shot);
    await page.getByRole('button', { name: 'OTP পাঠান', exact: true }).click();
    await page.getByLabel('OTP কোড', { exact: true }).waitFor();
    // The code is typed for measuring and no button is pressed after it; the journey moves on to
    // the checkout with a shopper prepared through the API.
    await checkForm(page, 'registration code', { 'OTP কোড': '123456' }, shot);

    const customer = await shopperAtCheckout(new ShopApi(origin), context);
    await page.goto('/checkout');
    await waitForPath(page, '/checkout');
    await page.getByLabel('বিস্তারিত ঠিকানা *', { exact: true }).waitFor();
    await checkForm(
      page,
      'checkout',
      { 'নাম *': customer.name, 'মোবাইল *': '01712345678', 'বিস্তারিত ঠিকানা *': 'বাড়ি ৩২, রোড ৪', 'কুপন': 'NEW10' },
      shot,
    );
  });
});
