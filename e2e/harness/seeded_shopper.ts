import type { BrowserContext } from 'playwright-core';

import { SECOND_CUSTOMER, SLUGS } from '../../server/seed/facts';
import { signInContext, type ShopApi } from '../../tools/shop_api';

/**
 * A seeded customer logged in in the browser context with a line in the cart, for journeys that
 * only look at the cart and the checkout: no new registration, so no code from the shop's hourly
 * allowance for one client. Such a journey places no order.
 */
export async function seededShopper(api: ShopApi, context: BrowserContext): Promise<void> {
  const tokens = await api.login(SECOND_CUSTOMER.phone, SECOND_CUSTOMER.password);
  const product = await api.get<{ variants: { id: number }[] }>(`products/${SLUGS.discounted}/`);
  await api.post('cart/', { items: [{ variant: product.variants[0].id, qty: 1 }] }, tokens.access);
  await signInContext(context, tokens);
}
