import { apiClientProvider } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { asList, asObject, finiteNumber, isObject, text, WRONG_ANSWER, type JsonObject } from '@/core/api/json';
import { typedNumber } from '@/core/i18n/format';
import { texts } from '@/core/i18n/texts';
import type { Container } from '@/core/state/container';
import { invalidateMyOrders } from '@/data/orders';

import { cartLines, cartProvider } from '@/data/cart';

export type PaymentMethod = 'cod' | 'bkash_manual';

/** A Bangladeshi mobile number: optionally 88 or +88, then 01, a digit 3 to 9 and eight more. */
export const MOBILE_PATTERN = /^(\+?88)?01[3-9]\d{8}$/;

export type Contact = { name: string; mobile: string; districtId: number | null; address: string };
export type ContactErrors = Partial<Record<keyof Contact, string>>;

/** The messages of the broken fields; empty when the contact is complete. Spaces count as text. */
export function validateContact(contact: Contact): ContactErrors {
  const errors: ContactErrors = {};
  if (contact.name === '') errors.name = texts.checkout.required;
  if (!MOBILE_PATTERN.test(typedNumber(contact.mobile))) errors.mobile = texts.checkout.wrongMobile;
  if (contact.districtId === null) errors.districtId = texts.checkout.chooseDistrict;
  if (contact.address === '') errors.address = texts.checkout.required;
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

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The value's text form read as a decimal number; null when it is none (absent, blank, words). */
function decimalValue(value: unknown): number | null {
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

/** A price for the cart: what the summary rows show. Amounts are as sent and shown through `taka`. */
export type Quote = {
  subtotal: unknown;
  /** The delivery zone of the chosen district; empty while there is none. */
  zone: string;
  deliveryCharge: unknown;
  /** The coupon's discount, or null when there is none to show (0, absent, or not a number). */
  discount: unknown;
  grandTotal: unknown;
  /** What is wrong with the coupon; empty when nothing is. */
  couponError: string;
};

export function readQuote(answer: JsonObject): Quote {
  const discount = decimalValue(answer.coupon_discount);
  return {
    subtotal: answer.subtotal,
    zone: text(answer.zone),
    deliveryCharge: answer.delivery_charge,
    discount: discount !== null && discount > 0 ? answer.coupon_discount : null,
    grandTotal: answer.grand_total,
    couponError: text(answer.coupon_error),
  };
}

export type QuoteChoice = { districtId: number | null; paymentMethod: PaymentMethod; coupon: string };

/**
 * The server's price for the cart as it stands with the given choices: the quote, null for an
 * empty answer, or undefined when the answer is something the summary cannot show.
 */
export async function requestQuote(c: Container, choice: QuoteChoice): Promise<Quote | null | undefined> {
  const answer = await c.read(apiClientProvider).post('checkout/quote/', {
    items: cartLines(c.read(cartProvider).state),
    district_id: choice.districtId,
    payment_method: choice.paymentMethod,
    coupon: choice.coupon,
  });
  if (answer === null) return null;
  return isObject(answer) ? readQuote(answer) : undefined;
}

export type OrderRequest = Contact & {
  districtId: number;
  paymentMethod: PaymentMethod;
  coupon: string;
  idempotencyKey: string;
};

/** The server's answer to an order. */
export type OrderAnswer = {
  /** The page to pay on, or null when the order needs none. */
  paymentUrl: string | null;
  /** The new order's number; empty when the answer names none. */
  orderNumber: string;
};

/** An order answer as an `OrderAnswer`; only an answer that is not an object fails. */
export function readOrderAnswer(answer: unknown): OrderAnswer {
  const { payment_url: paymentUrl, order } = asObject(answer);
  return {
    paymentUrl: paymentUrl === undefined || paymentUrl === null ? null : text(paymentUrl),
    orderNumber: isObject(order) ? text(order.number) : '',
  };
}

/**
 * Places the order. Afterwards the cart is fetched again (the server has emptied it) and the
 * orders list will show the new order.
 */
export async function placeOrder(c: Container, order: OrderRequest): Promise<OrderAnswer> {
  const answer = readOrderAnswer(
    await c.read(apiClientProvider).post('checkout/', {
      name: order.name,
      phone: typedNumber(order.mobile),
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

/** The number of the order the answer confirms; a failure when it names none. */
export function orderNumberOf(answer: OrderAnswer): string {
  if (answer.orderNumber === '') throw new ApiException(WRONG_ANSWER, 'malformed');
  return answer.orderNumber;
}
