/*
 * Follows a customer's login through the situations where it could go wrong: a change of customer
 * on one device, a token renewal without a connection, and a payment address that is no web page.
 * The journeys drive the app's own pages, while listeners and routes on the browser record
 * requests or replace chosen answers. Those are set up before the step they watch, since a request
 * sent earlier would escape them. Checks that something is absent come after a wait for visible
 * text, so that they do not pass merely because the page is still loading.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SLUGS, DEMO_CUSTOMER, ORDERS, SECOND_CUSTOMER } from '../server/seed/facts';
import { describeJourneys, PHONE, VIEWPORTS, waitForPath } from './harness/journey';
import { ShopApi, signInContext } from '../tools/shop_api';

/**
 * Just the part of the product answer that the payment journey needs to fill a cart.
 */
type Product = { variants: { id: number }[] };

const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/**
 * Returns once the app has left the form for the home path, so a caller can go on as the logged-in
 * customer.
 */
async function logIn(page: Page, who: { phone: string; password: string }) {
  await page.goto('/login');
  await page.getByLabel('মোবাইল বা ইমেইল', { exact: true }).fill(who.phone);
  await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'লগইন', exact: true }).click();
  await waitForPath(page, '/');
}

async function openTab(page: Page, label: string, path: string) {
  await page.getByRole('tab', { name: label, exact: true }).click();
  await waitForPath(page, path);
}

/** Whether the tab still holds a login (the values themselves never leave the page). */
const storedPair = (page: Page) =>
  page.evaluate(() => ({ access: sessionStorage.getItem('access') !== null, refresh: sessionStorage.getItem('refresh') !== null }));

describeJourneys('trust', VIEWPORTS, (journey, viewport) => {
  journey('two customers on one device each see only their own orders', async ({ page, context, origin, shot }) => {
    // The app signs its requests with its own tokens only: a cookie of the site's (set by another
    // page of the same host) never travels in a request header.
    await context.addCookies([{ name: 'XSRF-TOKEN', value: 'set-by-another-page', url: origin }]);
    // One entry per request for the order list, holding its authorization header, or an empty
    // string if it had none.
    const ordersAsked: string[] = [];
    const cookieEchoed: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/v1/my-orders/') ordersAsked.push(r.headers().authorization ?? '');
      if (r.headers()['x-xsrf-token'] !== undefined) cookieEchoed.push(r.url());
    });

    await logIn(page, DEMO_CUSTOMER);
    await openTab(page, 'অর্ডার', '/orders');
    await page.getByText(ORDERS.cancellable, { exact: true }).waitFor();
    await shot('first customer orders');

    await openTab(page, 'অ্যাকাউন্ট', '/account');
    await row(page, 'লগআউট').click();
    // The login row shows that the logout has gone through; opening the login page sooner could
    // still meet the first customer's session.
    await row(page, 'লগইন').waitFor();
    await logIn(page, SECOND_CUSTOMER);
    await openTab(page, 'অর্ডার', '/orders');
    // `count()` does not wait, so the second customer's order must be on the page before a count
    // of 0 for the first one's means anything.
    await page.getByText(ORDERS.otherCustomer, { exact: true }).waitFor();
    assert.equal(await page.getByText(ORDERS.cancellable, { exact: true }).count(), 0, "the first customer's order is still listed");
    // Exactly one request per customer: a list served from memory would leave 1, and a repeated
    // request would make 3.
    assert.equal(ordersAsked.length, 2, 'the second customer\'s orders were not asked for afresh');
    assert.notEqual(ordersAsked[0], ordersAsked[1], 'both lists were asked with one login');
    assert.deepEqual(cookieEchoed, [], 'a site cookie was sent as a request header');
    await shot('second customer orders');
  });

  journey('a renewal while the shop is out of reach keeps the login', async ({ page, context, origin, shot }) => {
    const api = new ShopApi(origin);
    await signInContext(context, await api.login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password));
    await page.goto('/account');
    await page.getByText(DEMO_CUSTOMER.name, { exact: true }).waitFor();

    // The shop refuses the access token once, and the renewal then meets a dead spot.
    let refused = false;
    // The flag is set before the answer goes out, so a following request already passes through to
    // the shop.
    await page.route('**/api/v1/notifications/', async (route) => {
      if (refused) return route.continue();
      refused = true;
      await route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ error: { message: 'মেয়াদ শেষ' } }) });
    });
    // Aborting gives the app a network failure with no status, unlike a refusal by the shop, which
    // would be an answer.
    await page.route('**/api/v1/auth/refresh/', (route) => route.abort('internetdisconnected'));
    await row(page, 'নোটিফিকেশন').click();
    await waitForPath(page, '/notifications');
    await page.getByText('ইন্টারনেট সংযোগ নেই। আবার চেষ্টা করুন।', { exact: true }).waitFor();
    // Read after the message has appeared, when the app has already dealt with the failed renewal.
    assert.deepEqual(await storedPair(page), { access: true, refresh: true }, 'a dead spot ended the login');
    await shot('renewal out of reach');

    // Back in reach: the retry renews and loads, and the customer is still logged in.
    await page.unroute('**/api/v1/auth/refresh/');
    // Arms the 401 once more, so the retry has to renew. Otherwise the old access token could load
    // the list and the renewal would go untested.
    refused = false;
    await page.getByRole('button', { name: 'আবার চেষ্টা', exact: true }).click();
    await page.getByTestId('notification').first().waitFor();
    await page.goBack();
    await waitForPath(page, '/account');
    await page.getByText(DEMO_CUSTOMER.name, { exact: true }).waitFor();
    await shot('back in reach');
  });

  if (viewport === PHONE) {
    journey('a payment address that is not a web page is refused and the app stays', async ({ page, context, origin, shot }) => {
      const api = new ShopApi(origin);
      const customer = await api.newCustomer('পেমেন্ট যাচাই');
      const tokens = await api.login(customer.phone, customer.password);
      const product = await api.get<Product>(`products/${SLUGS.discounted}/`);
      // Puts the product's first variant in the cart through the API, so that the journey can
      // begin at the checkout.
      await api.post('cart/', { items: [{ variant: product.variants[0].id, qty: 1 }] }, tokens.access);
      await signInContext(context, tokens);
      const opened: string[] = [];
      // The journey's own page exists already and is not recorded; a tab or window opened from
      // here on is.
      context.on('page', (p) => opened.push(p.url()));
      // With a listener in place Playwright leaves dialogs open, and an open one blocks the page,
      // so it is noted and then dismissed.
      page.on('dialog', (d) => {
        opened.push('dialog: ' + d.message());
        void d.dismiss();
      });

      // The order really reaches the shop; only `payment_url` in its answer is replaced, and
      // status and headers stay as they came. If the app ran this address, the alert would show up
      // in `opened` as a dialog.
      await page.route('**/api/v1/checkout/', async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: Record<string, unknown> };
        body.data.payment_url = "javascript:alert(sessionStorage.getItem('refresh'))";
        await route.fulfill({ response: answer, json: body });
      });
      await page.goto('/checkout');
      await page.getByLabel('নাম *', { exact: true }).fill(customer.name);
      await page.getByLabel('মোবাইল *', { exact: true }).fill('01712345678');
      await page.getByRole('button', { name: 'জেলা *', exact: true }).click();
      const dhaka = page.getByRole('radio', { name: 'ঢাকা', exact: true });
      await dhaka.click();
      // The list of districts must be gone before the next field is filled, or it could still lie
      // over the form.
      await dhaka.waitFor({ state: 'hidden' });
      await page.getByLabel('বিস্তারিত ঠিকানা *', { exact: true }).fill('বাড়ি ১, ঢাকা');
      await page.getByRole('checkbox', { name: 'শর্তাবলী ও রিটার্ন নীতি মেনে নিচ্ছি', exact: true }).click();
      await page.getByRole('button', { name: 'অর্ডার নিশ্চিত করুন', exact: true }).click();

      // The message marks the end of the app's handling, so the path and the list of opened pages
      // are checked after it.
      await page.getByText('পেমেন্ট পেজ খোলা যায়নি। আবার চেষ্টা করুন।', { exact: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/checkout');
      assert.deepEqual(opened, [], 'the address was opened');
      await shot('payment address refused');
    });
  }
});
