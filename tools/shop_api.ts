import { randomInt } from 'node:crypto';

import type { BrowserContext } from 'playwright-core';

import { SLUGS } from '../server/seed/facts';

/** The demo shop's API as the journeys reach it: envelopes unwrapped, refusals thrown with the server's message. */
export class ShopApi {
  constructor(readonly origin: string) {}

  async call(method: 'GET' | 'POST', path: string, body?: object, access?: string): Promise<unknown> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body) headers['content-type'] = 'application/json';
    if (access) headers.authorization = `Bearer ${access}`;
    const answer = await fetch(`${this.origin}/api/v1/${path}`, {
      method,
      headers,
      body: body ? JSON.stringify(body) : undefined,
    });
    const json = (await answer.json()) as { data?: unknown; error?: { message?: string } };
    if (!answer.ok) throw new Error(`${method} ${path.split('?')[0]}: ${answer.status} ${json.error?.message ?? ''}`);
    return json.data;
  }

  get<T>(path: string, access?: string): Promise<T> {
    return this.call('GET', path, undefined, access) as Promise<T>;
  }

  post<T>(path: string, body: object, access?: string): Promise<T> {
    return this.call('POST', path, body, access) as Promise<T>;
  }

  login(identifier: string, password: string): Promise<Tokens> {
    return this.post<Tokens>('auth/login/', { identifier, password, app: 'customer' });
  }

  /** Moves the shop's clock forward (development endpoint): tokens age without waiting. */
  async advanceClock(seconds: number): Promise<void> {
    await this.post('dev/clock/', { seconds });
  }

  /** The one-time code the server last issued for a number (development endpoint). */
  async otpFor(phone: string): Promise<string> {
    return (await this.get<{ otp: string }>(`dev/otp/?phone=${encodeURIComponent(phone)}`)).otp;
  }

  /** A customer of its own for one journey, registered through the API. */
  async newCustomer(name = 'ই-টু-ই ক্রেতা'): Promise<Customer> {
    const customer = { name, phone: freshPhone(), password: 'journey-pass-1' };
    await this.post('auth/otp/', { phone: customer.phone, purpose: 'register' });
    const otp = await this.otpFor(customer.phone);
    await this.post('auth/register/', { ...customer, otp });
    return customer;
  }
}

export type Tokens = { access: string; refresh: string };
export type Customer = { name: string; phone: string; password: string };

/** A valid Bangladeshi mobile number that no seeded or earlier journey customer has, with high probability. */
export function freshPhone(): string {
  return '019' + String(randomInt(0, 100_000_000)).padStart(8, '0');
}

/**
 * Starts the browser context logged in, the way the web app keeps a login: the token pair in
 * the tab's session storage. Written once, so that a reload keeps the pair the app renewed since.
 */
export async function signInContext(context: BrowserContext, tokens: Tokens): Promise<void> {
  const pair = JSON.stringify(tokens);
  await context.addInitScript(`(() => {
    if (sessionStorage.getItem('e2e_signed_in') === null) {
      const pair = ${pair};
      sessionStorage.setItem('access', pair.access);
      sessionStorage.setItem('refresh', pair.refresh);
      sessionStorage.setItem('e2e_signed_in', '1');
    }
  })()`);
}

/** A seeded product with a large stock, for journeys that order without counting what is left. */
export const PLENTIFUL = 'cotton-romper-moon';

/**
 * A customer of its own, logged in in the browser context, with one piece in the cart: ready for the
 * checkout. Journeys share one shop, so one that places orders takes them from a product of large
 * stock (`PLENTIFUL`) and leaves the counted stock of the others alone.
 */
export async function shopperAtCheckout(api: ShopApi, context: BrowserContext, slug: string = SLUGS.discounted): Promise<Customer> {
  const customer = await api.newCustomer();
  const tokens = await api.login(customer.phone, customer.password);
  const product = await api.get<{ variants: { id: number }[] }>(`products/${slug}/`);
  await api.post('cart/', { items: [{ variant: product.variants[0].id, qty: 1 }] }, tokens.access);
  await signInContext(context, tokens);
  return customer;
}
