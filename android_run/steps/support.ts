/**
 * What the journeys on the phone share: the requests the app sent, the shop as the steps reach it
 * beside the app (its own customers, their carts and orders), and a cold start with a login kept.
 */
import assert from 'node:assert/strict';

import { SLUGS } from '../../server/seed/facts';
import { ShopApi, type Customer, type Tokens } from '../../tools/shop_api';
import type { App } from '../driver';
import type { RunContext } from '../steps';

export const TABS = { home: 'হোম', categories: 'ক্যাটাগরি', cart: 'কার্ট', orders: 'অর্ডার', account: 'অ্যাকাউন্ট' };
export const HOME = 'নতুন পণ্য';

export type Sent = { method: string; path: string; query: URLSearchParams; body: unknown };

/** Every request the app sent, its path relative to the API and its body read as JSON. */
export function sent(app: App): Sent[] {
  return app.host.requests.map((request) => {
    const url = new URL(request.url);
    return {
      method: request.method,
      path: url.pathname.replace(/^\/api\/v1\//, ''),
      query: url.searchParams,
      body: request.body === undefined || request.body === '' ? undefined : (JSON.parse(request.body) as unknown),
    };
  });
}

/** The requests sent to one method and path ("POST cart/"). */
export function sentTo(app: App, route: string): Sent[] {
  return sent(app).filter((request) => `${request.method} ${request.path}` === route);
}

export function current(run: RunContext): App {
  assert.ok(run.app, 'no app running');
  return run.app;
}

/** The demo shop, reached beside the app as the browser journeys reach it. */
export function shopOf(run: RunContext): ShopApi {
  return new ShopApi(run.demo.url.replace(/\/$/, ''));
}

/** A customer of this step's own, so that what the step changes touches no other step. */
export async function ownCustomer(run: RunContext, name: string): Promise<{ customer: Customer; tokens: Tokens }> {
  const shop = shopOf(run);
  const customer = await shop.newCustomer(name);
  return { customer, tokens: await shop.login(customer.phone, customer.password) };
}

/** Puts one variant of a seeded product into the customer's cart; gives the variant and its price. */
export async function intoCart(run: RunContext, tokens: Tokens, qty: number, slug: string = SLUGS.discounted) {
  const shop = shopOf(run);
  const product = await shop.get<{ name_bn: string; variants: { id: number; price: number | string; name: string | null }[] }>(`products/${slug}/`);
  const variant = product.variants[0];
  await shop.post('cart/', { items: [{ variant: variant.id, qty }] }, tokens.access);
  return { product, variant, unit: Number(variant.price) };
}

/** Places a cash-on-delivery order of one piece through the shop's API; gives its number. */
export async function placedOrder(run: RunContext, customer: Customer, tokens: Tokens): Promise<string> {
  const shop = shopOf(run);
  await intoCart(run, tokens, 1);
  const placed = await shop.post<{ order: { number: string } }>(
    'checkout/',
    {
      name: customer.name,
      phone: customer.phone,
      district_id: 1,
      address: 'বাড়ি ৭, রোড ২, মিরপুর',
      payment_method: 'cod',
      coupon: '',
      terms_accepted: true,
      idempotency_key: String(Date.now() * 1000),
    },
    tokens.access,
  );
  return placed.order.number;
}

/** A cold start on a phone where this customer logged in before: the pair is in the secure store. */
export function startSignedIn(run: RunContext, tokens: Tokens, link?: string): Promise<App> {
  return run.start(link, { secureStore: new Map([['access', tokens.access], ['refresh', tokens.refresh]]) });
}

/** The shown taka amount of a number, as the app writes it (Bengali digits after the sign). */
export { shownTaka as taka } from '../../tools/amounts';
