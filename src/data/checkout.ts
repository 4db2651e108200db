import { apiClientProvider } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { asList, asObject, finiteNumber, isObject, text, WRONG_ANSWER, type JsonObject } from '@/core/api/json';
import type { Container } from '@/core/state/container';
import { invalidateMyOrders } from '@/data/orders';

import { cartLines, cartProvider, type CartState } from '@/data/cart';

export const REQUIRED = 'প্রয়োজন';
export const WRONG_MOBILE = 'সঠিক নম্বর দিন';
export const CHOOSE_DISTRICT = 'জেলা নির্বাচন করুন';

export type PaymentMethod = 'cod' | 'bkash_manual';

/** A Bangladeshi mobile number: optionally 88 or +88, then 01, a digit 3 to 9 and eight more. */
export const MOBILE_PATTERN = /^(\+?88)?01[3-9]\d{8}$/;

export type Contact = { name: string; mobile: string; districtId: number | null; address: string };
export type ContactErrors = Partial<Record<keyof Contact, string>>;

/** The messages of the broken fields; empty when the contact is complete. Spaces count as text. */
export function validateContact(contact: Contact): ContactErrors {
  const errors: ContactErrors = {};
  if (contact.name === '') errors.name = REQUIRED;
  if (!MOBILE_PATTERN.test(contact.mobile)) errors.mobile = WRONG_MOBILE;
  if (contact.districtId === null) errors.districtId = CHOOSE_DISTRICT;
  if (contact.address === '') errors.address = REQUIRED;
  return errors;
}

/**
 * The key the server recognises a repeated order by: microseconds since 1970 as a plain decimal
 * integer. Written from the millisecond clock's digits, so it never turns to exponent form.
 */
export function idempotencyKeyNow(): string {
  const ms = Date.now();
  const sub = typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() % 1 : 0;
  const micros = Math.min(999, Math.max(0, Math.floor(sub * 1000)));
  return String(ms) + String(micros).padStart(3, '0');
}

/** The cart's lines as the quote asks for them; none while no cart has loaded. */
export function quoteItems(cart: CartState): { variant: unknown; qty: unknown }[] {
  return cartLines(cart).map((line) => ({
    variant: isObject(line) ? (line.variant ?? null) : null,
    qty: isObject(line) ? (line.qty ?? null) : null,
  }));
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The value's text form read as a decimal number; null when it is none (absent, blank, words). */
export function decimalValue(value: unknown): number | null {
  const textForm = text(value);
  return DECIMAL.test(textForm) ? finiteNumber(Number(textForm)) : null;
}

export type District = { id: number; label: string };

/** The choices of the district field, in the server's order; records without a numeric id are left out. */
export function districtChoices(records: unknown[]): District[] {
  const choices: District[] = [];
  for (const record of records) {
    const id = isObject(record) ? finiteNumber(record.id) : null;
    if (isObject(record) && id !== null) choices.push({ id, label: text(record.name_bn) });
  }
  return choices;
}

/** The districts the shop delivers to, as choices for the district field. */
export async function fetchDistricts(c: Container): Promise<District[]> {
  return districtChoices(asList(await c.read(apiClientProvider).get('addresses/districts/')));
}

export type QuoteChoice = { districtId: number | null; paymentMethod: PaymentMethod; coupon: string };

/**
 * The server's price for the cart as it stands with the given choices: the answer object, null
 * for an empty answer, or undefined when the answer is something the summary cannot show.
 */
export async function requestQuote(c: Container, choice: QuoteChoice): Promise<JsonObject | null | undefined> {
  const answer = await c.read(apiClientProvider).post('checkout/quote/', {
    items: quoteItems(c.read(cartProvider).state),
    district_id: choice.districtId,
    payment_method: choice.paymentMethod,
    coupon: choice.coupon,
  });
  return answer === null || isObject(answer) ? answer : undefined;
}

export type OrderRequest = Contact & {
  districtId: number;
  paymentMethod: PaymentMethod;
  coupon: string;
  idempotencyKey: string;
};

/**
 * Places the order. Afterwards the cart is fetched again (the server has emptied it) and the
 * orders list will show the new order; the answer goes back to the caller as it came.
 */
export async function placeOrder(c: Container, order: OrderRequest): Promise<JsonObject> {
  const answer = asObject(
    await c.read(apiClientProvider).post('checkout/', {
      name: order.name,
      phone: order.mobile,
      district_id: order.districtId,
      address: order.address,
      payment_method: order.paymentMethod,
      coupon: order.coupon,
      terms_accepted: true,
      idempotency_key: order.idempotencyKey,
    }),
  );
  void c.read(cartProvider).load();
  invalidateMyOrders(c);
  return answer;
}

/** The payment page the order answer names, or null. */
export function paymentUrlOf(answer: JsonObject): string | null {
  return answer.payment_url === undefined || answer.payment_url === null ? null : text(answer.payment_url);
}

/** The number of the order the answer confirms; a failure when it names none. */
export function orderNumberOf(answer: JsonObject): string {
  const number = text(asObject(answer.order).number);
  if (number === '') throw new ApiException(WRONG_ANSWER, 'malformed');
  return number;
}
