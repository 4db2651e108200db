import assert from 'node:assert/strict';

import { SLUGS } from '../server/seed/facts';
import { accessTokenLifetimeSeconds, describeJourneys, VIEWPORTS } from './harness/journey';
import { ShopApi, signInContext } from '../tools/shop_api';

// Moving the shop's clock ages every token the shop has issued, also those of other journeys:
// `npm run e2e` runs this file by itself, after the others.

type Variant = { id: number };
type Product = { name_bn: string | null; name_en: string; variants: Variant[] };

const shownName = (product: Product) => product.name_bn ?? product.name_en;

describeJourneys('renewal', VIEWPORTS, (journey) => {
  journey('a logged-in customer adds to the cart and sees the snack', async ({ page, context, origin, shot }) => {
    const api = new ShopApi(origin);
    const customer = await api.newCustomer();
    await signInContext(context, await api.login(customer.phone, customer.password));
    const product = await api.get<Product>(`products/${SLUGS.discounted}/`);
    const renewals: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/auth/refresh/')) renewals.push(r.url());
    });

    await page.goto(`/product/${SLUGS.discounted}`);
    await page.getByText(shownName(product), { exact: true }).waitFor();
    await page.getByRole('button', { name: 'বাড়ান' }).click();
    await page.getByLabel('পরিমাণ', { exact: true }).filter({ hasText: /^২$/ }).waitFor();
    // The short-lived access token runs out: the add must renew it on its own.
    await api.advanceClock(accessTokenLifetimeSeconds() + 1);
    await page.getByRole('button', { name: 'কার্টে যোগ করুন' }).click();
    await page.getByText('কার্টে যোগ হয়েছে', { exact: true }).waitFor();
    await shot('added snack');
    assert.ok(renewals.length > 0, 'the expired access token was not renewed');

    const check = await api.login(customer.phone, customer.password);
    const cart = await api.get<{ items: { variant: number; qty: number }[] }>('cart/', check.access);
    assert.deepEqual(
      cart.items.map((line) => [line.variant, line.qty]),
      [[product.variants[0].id, 2]],
      'the cart does not hold the two pieces added',
    );
  });
});
