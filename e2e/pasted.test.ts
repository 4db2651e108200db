/*
 * Pastes formatted phone numbers and overlong texts into the login, checkout and search fields,
 * and checks that the numbers are accepted and the texts cut with a notice. In the first journey
 * the API creates the customer and fills the cart, and the browser then logs in as that same
 * customer, so the checkout has something to order. The search journey needs neither a customer
 * nor a cart.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describeJourneys, VIEWPORTS, waitForPath } from './harness/journey';
import { PLENTIFUL, ShopApi } from '../tools/shop_api';

type District = { id: number; name_bn: string };


/** A number as people paste it from a message: country code, spaces and a dash. */
const pastedForm = (phone: string) => `+88 ${phone.slice(0, 5)}-${phone.slice(5)} `;

/** Pastes a text into the focused field as a clipboard paste does: in one input event. */
async function paste(page: Page, label: string, text: string) {
  // insertText goes to whichever element has the focus, so the field must be focused first.
  await page.getByLabel(label, { exact: true }).focus();
  await page.keyboard.insertText(text);
}

/**
 * The limit is passed as a string in Bengali digits because the notice is matched exactly as
 * shown.
 */
const CUT = (limit: string) => `সর্বোচ্চ ${limit} অক্ষর নেওয়া যায়: বাড়তি অংশ কেটে দেওয়া হয়েছে।`;

describeJourneys('pasted', VIEWPORTS, (journey) => {
  journey('a number pasted with its country code, spaces and a dash logs in; the checkout takes a pasted mobile and cuts a long address, saying so', async ({ page, origin, shot }) => {
    const api = new ShopApi(origin);
    const customer = await api.newCustomer();
    const tokens = await api.login(customer.phone, customer.password);
    // A product no other journey counts the stock of: the order takes one piece of it.
    const product = await api.get<{ variants: { id: number; available: number }[] }>(`products/${PLENTIFUL}/`);
    // Picks the variant with the most stock; on a tie the earlier one stays, so 3, 9, 9 gives the
    // second. An empty list throws, as reduce has no starting value.
    const variant = product.variants.reduce((a, b) => (b.available > a.available ? b : a));
    await api.post('cart/', { items: [{ variant: variant.id, qty: 1 }] }, tokens.access);
    const [district] = await api.get<District[]>('addresses/districts/');

    await page.goto('/login');
    await paste(page, 'মোবাইল বা ইমেইল', pastedForm(customer.phone));
    await paste(page, 'পাসওয়ার্ড', customer.password);
    await shot('pasted number');
    await page.getByRole('button', { name: 'লগইন', exact: true }).click();
    await waitForPath(page, '/');

    await page.goto('/checkout');
    await page.getByLabel('নাম *', { exact: true }).fill(customer.name);
    // A different shape from the login's: 01234567890 becomes (01234) 567.890.
    await paste(page, 'মোবাইল *', `(${customer.phone.slice(0, 5)}) ${customer.phone.slice(5, 8)}.${customer.phone.slice(8)}`);
    const address = page.getByLabel('বিস্তারিত ঠিকানা *', { exact: true });
    // One copy is at least 24 characters, so 30 copies make 720 or more, well past the 500
    // allowed.
    await paste(page, 'বিস্তারিত ঠিকানা *', 'বাড়ি ৩২, রোড ৪, উত্তরা। '.repeat(30));
    await page.getByText(CUT('৫০০'), { exact: true }).waitFor();
    // Spreading counts code points. Exactly 500 is required, so cutting too much fails as well.
    assert.equal([...(await address.inputValue())].length, 500, 'the address was not cut to 500');
    await shot('address cut with its notice');
    await page.getByRole('button', { name: 'জেলা *', exact: true }).click();
    await page.getByRole('radio', { name: district.name_bn, exact: true }).click();
    await page.getByTestId('quote-summary').waitFor();
    await page.getByRole('checkbox', { name: 'শর্তাবলী ও রিটার্ন নীতি মেনে নিচ্ছি', exact: true }).click();
    await page.getByRole('button', { name: 'অর্ডার নিশ্চিত করুন' }).click();
    // The order number is not known in advance, so only the start of the path is checked. Arriving
    // there is the proof that the pasted mobile was accepted.
    await page.waitForFunction(() => window.location.pathname.startsWith('/order/'));
  });

  journey('a search pasted past the shop\'s limit is cut, said so, and searched', async ({ page, shot }) => {
    await page.goto('/');
    const field = page.getByLabel('পণ্য খুঁজুন…', { exact: true });
    await field.waitFor();
    // At least 8 characters times 40 gives 320 or more, over the limit of 200.
    await paste(page, 'পণ্য খুঁজুন…', 'ডায়াপার '.repeat(40));
    await page.getByText(CUT('২০০'), { exact: true }).waitFor();
    await shot('search cut with its notice');
    await field.press('Enter');
    await waitForPath(page, '/products');
    // The shop took the search: its products, not a refusal.
    await page.getByRole('button', { name: /, ৳/ }).first().waitFor();
    // count() answers at once, so it has to follow the wait for a product; earlier, a zero could
    // just mean the page was still loading.
    assert.equal(await page.getByRole('button', { name: 'আবার চেষ্টা' }).count(), 0, 'the search was refused');
  });
});
