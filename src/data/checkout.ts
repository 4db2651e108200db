import { keepPreviousData, queryOptions, useQuery, type MutateOptions } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { apiClientProvider } from '@/core/api/api_client';
import { ApiException, problemOf, type ApiProblem } from '@/core/api/api_exception';
import { asList, asObject, decimalValue, finiteNumber, isObject, text, WRONG_ANSWER, type JsonObject } from '@/core/api/json';
import { taka, typedNumber } from '@/core/i18n/format';
import { texts } from '@/core/i18n/texts';
import { openPage } from '@/core/outside/open_page';
import { useChange } from '@/core/state/change';
import { CUSTOMER_DATA, useContainer, type Container } from '@/core/state/container';
import { invalidateMyOrders, numberSegment } from '@/data/orders';

import { cartProvider, reloadCart } from '@/data/cart';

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

/** The checkout's keys. The quotes price the customer's cart and go when the customer changes. */
export const checkoutKeys = {
  districts: ['districts'] as const,
  quotes: [CUSTOMER_DATA, 'quote'] as const,
  quote: (choice: QuoteChoice) => [CUSTOMER_DATA, 'quote', choice.districtId, choice.paymentMethod, choice.coupon] as const,
  place: ['placeOrder'] as const,
};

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

/** The districts source's query options: where the shop delivers, as choices for the district field. */
export const districtsProvider = (c: Container) =>
  queryOptions({
    queryKey: checkoutKeys.districts,
    queryFn: async (): Promise<District[]> => districtChoices(asList(await c.read(apiClientProvider).get('addresses/districts/'))),
    // Every opening of the checkout asks again, also after a failure; the last choices stay meanwhile.
    refetchOnMount: 'always',
    retryOnMount: true,
  });

/** The district choices (none until they arrive); a failed request is told to `onError`, once. */
export function useDistricts(onError: (error: unknown) => void): District[] {
  const c = useContainer();
  const { data, error } = useQuery(districtsProvider(c));
  useEffect(() => {
    if (error) onError(error);
    // Told once per failure, whatever the caller's handler is by then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);
  return data ?? [];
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

/**
 * What the customer reads of a quote: its figures as shown (through `taka`), the delivery zone,
 * whether there is a discount and the coupon's problem. Two quotes that read alike are the same
 * price; the summary on the checkout page shows exactly these.
 */
export function shownFigures(quote: Quote): (string | null)[] {
  return [
    taka(quote.subtotal),
    quote.zone,
    quote.zone !== '' ? taka(quote.deliveryCharge) : null,
    quote.discount !== null ? taka(quote.discount) : null,
    taka(quote.grandTotal),
    quote.couponError,
  ];
}

/** The choices a price is asked for. */
export type QuoteChoice = { districtId: number | null; paymentMethod: PaymentMethod; coupon: string };

const sameChoice = (a: QuoteChoice, b: QuoteChoice) =>
  a.districtId === b.districtId && a.paymentMethod === b.paymentMethod && a.coupon === b.coupon;

/**
 * The server's price for the cart with the given choices: the quote, or null for an empty answer.
 * It waits for the cart: a price for a cart that has not arrived would be the price of nothing.
 */
export async function requestQuote(c: Container, choice: QuoteChoice): Promise<Quote | null> {
  const cart = await c.queryClient.ensureQueryData(cartProvider(c));
  const answer = await c.read(apiClientProvider).post('checkout/quote/', {
    items: cart.items.map((line) => ({ variant: line.variant, qty: line.qty })),
    district_id: choice.districtId,
    payment_method: choice.paymentMethod,
    coupon: choice.coupon,
  });
  if (answer === null) return null;
  if (!isObject(answer)) throw new ApiException(WRONG_ANSWER, 'malformed');
  return readQuote(answer);
}

/** The quote source's query options: the server's price for the cart with these choices. */
export const quoteProvider = (c: Container, choice: QuoteChoice) =>
  queryOptions({ queryKey: checkoutKeys.quote(choice), queryFn: () => requestQuote(c, choice) });

/** The summary on show: the quote, and the choices it prices (null while it still prices earlier ones). */
export type ShownQuote = { quote: Quote; pricedFor: QuoteChoice | null };

/**
 * The price the customer asked for last. `ask` asks for the choices (again, when they are the
 * ones on show); `show` shows the price already held for them. While a new answer is on its way
 * the last one stays on show, marked as pricing earlier choices; a failure shows nothing new.
 */
export function useQuote() {
  const c = useContainer();
  const [asked, setAsked] = useState<QuoteChoice | null>(null);
  const result = useQuery({
    ...quoteProvider(c, asked ?? { districtId: null, paymentMethod: 'cod', coupon: '' }),
    enabled: asked !== null,
    placeholderData: keepPreviousData,
  });
  const shown: ShownQuote | null =
    result.data === undefined || result.data === null ? null : { quote: result.data, pricedFor: result.isPlaceholderData ? null : asked };
  return {
    shown,
    ask: (choice: QuoteChoice) => {
      setAsked(choice);
      // Each question is sent, also when the same one is still on its way: its answer then goes unread.
      const same = { queryKey: checkoutKeys.quote(choice), exact: true };
      void c.queryClient.cancelQueries(same).then(() => c.queryClient.invalidateQueries(same));
    },
    show: setAsked,
  };
}

/** Whether the summary prices exactly these choices. */
export function prices(shown: ShownQuote | null, choice: QuoteChoice): boolean {
  return shown !== null && shown.pricedFor !== null && sameChoice(shown.pricedFor, choice);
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
 * The order request went out but no answer came back (the connection broke, or the time ran out):
 * the shop may have placed the order. A new press with the same idempotency key is safe.
 */
export class OrderAnswerLost extends ApiException {
  constructor(kind: ApiProblem) {
    super(texts.checkout.answerLost, kind);
    this.name = 'OrderAnswerLost';
  }
}

/**
 * Places the order. Afterwards the cart is fetched again (the server has emptied it) and the
 * orders list will show the new order; the same when the answer was lost on its way, since the
 * order may exist. A refusal with the shop's message changes nothing.
 */
export async function placeOrder(c: Container, order: OrderRequest): Promise<OrderAnswer> {
  let body: unknown;
  try {
    body = await c.read(apiClientProvider).post('checkout/', {
      name: order.name,
      phone: typedNumber(order.mobile),
      district_id: order.districtId,
      address: order.address,
      payment_method: order.paymentMethod,
      coupon: order.coupon,
      terms_accepted: true,
      idempotency_key: order.idempotencyKey,
    });
  } catch (error) {
    const problem = problemOf(error);
    if (problem !== 'offline' && problem !== 'timeout') throw error;
    void reloadCart(c);
    invalidateMyOrders(c);
    throw new OrderAnswerLost(problem);
  }
  const answer = readOrderAnswer(body);
  void reloadCart(c);
  invalidateMyOrders(c);
  return answer;
}

/** The number of the order the answer confirms; a failure when it names none. */
export function orderNumberOf(answer: OrderAnswer): string {
  if (answer.orderNumber === '') throw new ApiException(WRONG_ANSWER, 'malformed');
  return answer.orderNumber;
}

/** How a press of the order button ended: the order's page to go to, or a new price to look at first. */
export type CheckoutOutcome = { kind: 'placed'; route: string } | { kind: 'repriced'; choice: QuoteChoice };

const summaryOf = (quote: Quote | null) => JSON.stringify(quote === null ? [] : shownFigures(quote));

/**
 * The order button's use case. When the summary on show prices other choices than the order's
 * (a coupon typed but not checked, say), the order's own price is asked first; when it differs
 * from the one on show, nothing is placed and the customer sees the new price before pressing
 * again. Otherwise the order is placed, its payment page opened when the server names one, and
 * the order's page is where the customer goes next.
 */
export async function checkout(c: Container, order: OrderRequest, shown: ShownQuote | null): Promise<CheckoutOutcome> {
  const choice: QuoteChoice = { districtId: order.districtId, paymentMethod: order.paymentMethod, coupon: order.coupon };
  if (shown !== null && !prices(shown, choice)) {
    const quote = await c.queryClient.fetchQuery({ ...quoteProvider(c, choice), staleTime: 0 });
    if (summaryOf(quote) !== summaryOf(shown.quote)) return { kind: 'repriced', choice };
  }
  const answer = await placeOrder(c, order);
  if (answer.paymentUrl !== null) {
    await openPage(answer.paymentUrl, 'outsideApp').catch(() => {
      throw new ApiException(texts.checkout.paymentNotOpened, 'refused');
    });
  }
  return { kind: 'placed', route: '/order/' + numberSegment(orderNumberOf(answer)) };
}

/** What one press of the order button places, with the summary on show at the press. */
type PlaceOrder = { order: OrderRequest; shown: ShownQuote | null };

/**
 * The order button: `place` runs the use case once at a time (a press while it runs, also one
 * before the screen has redrawn, is dropped) and tells `on` its outcome while the screen is shown.
 */
export function usePlaceOrder() {
  const c = useContainer();
  const change = useChange({
    mutationKey: checkoutKeys.place,
    mutationFn: ({ order, shown }: PlaceOrder) => checkout(c, order, shown),
  });
  return {
    busy: change.busy,
    place: (order: OrderRequest, shown: ShownQuote | null, on: MutateOptions<CheckoutOutcome, Error, PlaceOrder>) =>
      change.run({ order, shown }, on),
  };
}
