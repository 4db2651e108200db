import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { asObject, pageResults, type JsonObject } from '@/core/api/json';
import { CUSTOMER_DATA, type Container } from '@/core/state/container';
import { texts } from '@/core/i18n/texts';

const BAD_NUMBER = texts.errors.badOrderNumber;

/** The orders' keys; they belong to the logged-in customer and go when the customer changes. */
export const orderKeys = {
  list: [CUSTOMER_DATA, 'myOrders'] as const,
  detail: (number: string) => [CUSTOMER_DATA, 'order', number] as const,
};

// Which states an order may be cancelled or returned in, as the app decides it.
const CANCELLABLE = ['new_order', 'pending_confirmation', 'call_assigned', 'customer_confirmed', 'payment_pending'];
const RETURNABLE = ['delivered', 'completed'];

export const isCancellable = (status: unknown) => typeof status === 'string' && CANCELLABLE.includes(status);
export const isReturnable = (status: unknown) => typeof status === 'string' && RETURNABLE.includes(status);

/** The customer's orders: the first page of a paginated answer, or the list itself. */
export const myOrdersProvider = (c: Container) =>
  queryOptions({
    queryKey: orderKeys.list,
    queryFn: async (): Promise<unknown[]> => pageResults(await c.read(apiClientProvider).get('my-orders/')),
  });

/** One order in full, keyed by its number as the route gave it. */
export const orderProvider = (c: Container, number: string) =>
  queryOptions({
    queryKey: orderKeys.detail(number),
    queryFn: async (): Promise<JsonObject> => asObject(await c.read(apiClientProvider).get(orderPath(number))),
  });

/**
 * An order number as exactly one path segment: "/", "?", "#" and "%" are escaped. "." and ".."
 * would still climb in every URL parser (also when escaped), and an empty number names no order,
 * so they are refused.
 */
export function numberSegment(number: string): string {
  if (number === '' || number === '.' || number === '..') throw new ApiException(BAD_NUMBER, 'malformed');
  try {
    return encodeURIComponent(number);
  } catch {
    // A lone surrogate cannot be written as UTF-8.
    throw new ApiException(BAD_NUMBER, 'malformed');
  }
}

/** "my-orders/<number>/" plus an optional action ("cancel/", "return/"). */
export function orderPath(number: string, action = ''): string {
  return 'my-orders/' + numberSegment(number) + '/' + action;
}

export function invalidateMyOrders(c: Container): void {
  void c.queryClient.invalidateQueries({ queryKey: orderKeys.list });
}

export function invalidateOrder(c: Container, number: string): void {
  void c.queryClient.invalidateQueries({ queryKey: orderKeys.detail(number) });
}

/** What a return request sends: the reason, and every line of the order in full with the same reason. */
export function returnBody(reason: string, lines: JsonObject[]): JsonObject {
  return {
    reason,
    items: lines.map((line) => ({ item: line.id ?? null, qty: line.quantity ?? null, reason })),
  };
}

export const CANCEL_REASON = 'Cancelled from app';

/** Cancels an order; the order and the list show its new state wherever they are watched. */
export async function cancelOrder(c: Container, number: string): Promise<void> {
  await c.read(apiClientProvider).post(orderPath(number, 'cancel/'), { reason: CANCEL_REASON });
  invalidateOrder(c, number);
  invalidateMyOrders(c);
}

/** Asks for a return of every line of the order; the order and the list are fetched again. */
export async function requestReturn(c: Container, number: string, reason: string, lines: JsonObject[]): Promise<void> {
  await c.read(apiClientProvider).post(orderPath(number, 'return/'), returnBody(reason, lines));
  invalidateOrder(c, number);
  invalidateMyOrders(c);
}
