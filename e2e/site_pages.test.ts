/*
 * Checks who may open an invoice page and how often a payment link works, using orders placed
 * through the API. Each journey creates its own customer, and the payment method decides what
 * comes back: the mobile-banking order must carry a payment link. The invoice depends on a login
 * in the browser, while the payment page opens from the link alone.
 */
import assert from 'node:assert/strict';

import { ORDERS, SLUGS } from '../server/seed/facts';
import { describeJourneys, VIEWPORTS } from './harness/journey';
import { ShopApi, type Customer, type Tokens } from '../tools/shop_api';

type Placed = { order: { number: string }; payment_url: string | null };

/**
 * The checkout body names no products, so the cart line has to be posted first, with the same
 * customer's token.
 */
async function placeOrder(api: ShopApi, customer: Customer, tokens: Tokens, method: 'cod' | 'bkash_manual'): Promise<Placed> {
  const product = await api.get<{ variants: { id: number }[] }>(`products/${SLUGS.discounted}/`);
  await api.post('cart/', { items: [{ variant: product.variants[0].id, qty: 1 }] }, tokens.access);
  // The idempotency key is the clock in milliseconds times 1000, so orders placed in different
  // milliseconds get different keys.
  return api.post<Placed>(
    'checkout/',
    {
      name: customer.name,
      phone: customer.phone,
      district_id: 1,
      address: 'বাড়ি ৭, রোড ২, মিরপুর',
      payment_method: method,
      coupon: '',
      terms_accepted: true,
      idempotency_key: String(Date.now() * 1000),
    },
    tokens.access,
  );
}

describeJourneys('site_pages', VIEWPORTS, (journey) => {
  journey('an invoice opens only after the web login, and only for its own customer', async ({ page, origin, shot }) => {
    const api = new ShopApi(origin);
    const customer = await api.newCustomer('তানিয়া রহমান');
    const tokens = await api.login(customer.phone, customer.password);
    const { order } = await placeOrder(api, customer, tokens, 'cod');

    // The tokens above stay with the API client and are never given to the browser, so this visit
    // has no session.
    await page.goto(`/account/orders/${order.number}/invoice/`);
    await page.getByRole('heading', { name: `ইনভয়েস ${order.number}` }).waitFor();
    // count() does not wait, so the heading must be on the page before a zero says anything.
    assert.equal(await page.getByText(customer.name).count(), 0, 'the order is hidden before the login');
    await shot('invoice asks for the web login');
    await page.getByLabel('মোবাইল নম্বর বা ইমেইল').fill(customer.phone);
    await page.getByLabel('পাসওয়ার্ড').fill('not-the-password');
    await page.getByRole('button', { name: 'লগইন' }).click();
    await page.getByRole('alert').getByText('পাসওয়ার্ড সঠিক নয়', { exact: false }).waitFor();
    // Both fields are filled again, so the retry does not depend on what the form keeps after a
    // refusal.
    await page.getByLabel('মোবাইল নম্বর বা ইমেইল').fill(customer.phone);
    await page.getByLabel('পাসওয়ার্ড').fill(customer.password);
    await page.getByRole('button', { name: 'লগইন' }).click();

    // The login must lead to the requested invoice. If the address already matches, this returns
    // at once, and the customer line below is what shows the login worked.
    await page.waitForURL(`**/account/orders/${order.number}/invoice/`);
    await page.getByText(`গ্রাহক: ${customer.name}`, { exact: false }).waitFor();
    await page.getByText('সর্বমোট').waitFor();
    await shot('invoice after the login');

    // The session is still the new customer's, and this seeded order is not theirs. goto does not
    // throw on a 404, so the status can be compared.
    const foreign = await page.goto(`/account/orders/${ORDERS.returnable}/invoice/`);
    assert.equal(foreign?.status(), 404);
    await page.getByText('অর্ডারটি পাওয়া যায়নি।').waitFor();
  });

  journey('a mobile-banking order is paid once through the token of its payment link', async ({ page, origin, shot }) => {
    const api = new ShopApi(origin);
    const customer = await api.newCustomer('নাসির উদ্দিন');
    const tokens = await api.login(customer.phone, customer.password);
    const placed = await placeOrder(api, customer, tokens, 'bkash_manual');
    assert.ok(placed.payment_url);
    const link = new URL(placed.payment_url);
    // The link must lead back to the server under test.
    assert.equal(link.origin, origin);

    // pathname drops the query, and with it the token, so the bare address must answer 404.
    const untokened = await page.goto(link.pathname);
    assert.equal(untokened?.status(), 404);
    await page.getByText('পেমেন্টের লিংকটি সঠিক নয়।', { exact: false }).waitFor();

    await page.goto(placed.payment_url);
    await page.getByRole('heading', { name: `পেমেন্ট · ${placed.order.number}` }).waitFor();
    await shot('payment page');
    await page.getByRole('button', { name: 'পেমেন্ট সম্পন্ন (ডেমো)' }).click();
    await page.getByText('পেমেন্ট পাওয়া গেছে। ধন্যবাদ!').waitFor();
    await shot('payment received');
    const order = await api.get<{ status: string }>(`my-orders/${placed.order.number}/`, tokens.access);
    // Paying moves the order to waiting for confirmation; it does not confirm it.
    assert.equal(order.status, 'pending_confirmation');

    // The token is still the right one, so a used link answers 409, unlike the 404 for a missing
    // token.
    const again = await page.goto(placed.payment_url);
    assert.equal(again?.status(), 409);
    await page.getByText('এই লিংকে আর পেমেন্ট করা যাবে না', { exact: false }).waitFor();
    await shot('payment link used up');
  });
});
