/*
 * Checks on the phone viewport that pressing Enter sends the shop's forms and that the login and
 * registration fields carry the right autocomplete names. A single journey logs in as the demo
 * customer, registers a new one, checks a QR code and sends a coupon. The steps build on each
 * other: the account registered midway owns the cart that the coupon step needs, and the console
 * messages gathered from the start are judged at the end.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER, QR_CODES, SLUGS } from '../server/seed/facts';
import { describeJourneys, PHONE, waitForPath } from './harness/journey';
import { freshPhone, ShopApi } from '../tools/shop_api';

/**
 * Used twice, to register in the browser and to log the same customer in through the API, so both
 * must stay equal. The form's label asks for 8 or more characters; this has 11.
 */
const NEW_PASSWORD = 'kathal-2025';

/** Each text field of the page: its autocomplete name and whether it sits in a form. */
const fields = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('input')].map((i) => ({ autocomplete: i.autocomplete, inForm: i.form !== null })));

type Product = { variants: { id: number }[] };

describeJourneys('forms', [PHONE], (journey) => {
  journey('Enter sends the login, registration, code and coupon forms; the password fields sit in forms that name them', async ({ page, origin, shot }) => {
    // Everything the browser says about the page, its own notes on forms included.
    const said: string[] = [];
    // Listening starts before the first page opens, because messages logged earlier would be
    // missed.
    page.on('console', (m) => said.push(`${m.type()}: ${m.text()}`));

    await page.goto('/login');
    await page.getByLabel('মোবাইল বা ইমেইল', { exact: true }).fill(DEMO_CUSTOMER.phone);
    const password = page.getByLabel('পাসওয়ার্ড', { exact: true });
    await password.fill(DEMO_CUSTOMER.password);
    // The inputs are compared in document order and as a whole list, so an extra, missing or moved
    // field fails as well.
    assert.deepEqual(await fields(page), [
      { autocomplete: 'username', inForm: true },
      { autocomplete: 'current-password', inForm: true },
    ]);
    await shot('login filled in');
    await password.press('Enter');
    await waitForPath(page, '/');
    await page.getByText('নতুন পণ্য', { exact: true }).waitFor();

    const api = new ShopApi(origin);
    const phone = freshPhone();
    await page.goto('/register');
    await page.getByLabel('নাম', { exact: true }).fill('ফারহানা ইয়াসমিন');
    await page.getByLabel('মোবাইল', { exact: true }).fill(phone);
    await page.getByLabel('পাসওয়ার্ড (৮+ অক্ষর)', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('পাসওয়ার্ড (৮+ অক্ষর)', { exact: true }).press('Enter');
    const otp = page.getByLabel('OTP কোড', { exact: true });
    await otp.waitFor();
    // Read only once the code field has appeared, since that field is the fourth entry expected
    // here.
    assert.deepEqual(await fields(page), [
      { autocomplete: 'name', inForm: true },
      { autocomplete: 'tel', inForm: true },
      { autocomplete: 'new-password', inForm: true },
      { autocomplete: 'one-time-code', inForm: true },
    ]);
    // The code is asked for after Enter has sent the registration, for the same phone number that
    // was typed.
    await otp.fill(await api.otpFor(phone));
    await shot('registration code typed');
    await otp.press('Enter');
    await waitForPath(page, '/');
    await page.getByText('নতুন পণ্য', { exact: true }).waitFor();

    await page.goto('/verify');
    const code = page.getByLabel('কোড লিখুন', { exact: true });
    await code.fill('KV-REVOKED-0001');
    await code.press('Enter');
    // The expected reason comes from the seeded record of this code, so the test follows a change
    // in the seed.
    await page.getByText(`reason: ${String(QR_CODES['KV-REVOKED-0001'].details.reason)}`, { exact: true }).waitFor();
    await shot('code checked by Enter');

    // The coupon asks for a quote as its ✓ button does (the new customer's cart holds one line).
    const tokens = await api.login(phone, NEW_PASSWORD);
    const product = await api.get<Product>(`products/${SLUGS.discounted}/`);
    await api.post('cart/', { items: [{ variant: product.variants[0].id, qty: 1 }] }, tokens.access);
    await page.goto('/checkout');
    const coupon = page.getByLabel('কুপন', { exact: true });
    await coupon.fill('NEW10');
    // Watching starts before Enter is pressed, or the request could be gone before anyone looks.
    // The body is matched too, because a quote asked without this coupon goes to the same address
    // and would prove nothing.
    const quote = page.waitForRequest((r) => r.url().endsWith('/checkout/quote/') && /"coupon":"NEW10"/.test(r.postData() ?? ''));
    await coupon.press('Enter');
    await quote;
    await page.getByTestId('quote-summary').waitFor();
    await shot('coupon sent by Enter');

    // A form that sent itself would have loaded the page again, and lost the login.
    assert.deepEqual(said.filter((s) => /form/i.test(s)), [], 'the browser has something to say about the forms');
  });
});
