import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { asObject, fieldsOf, pageResults, text, type JsonObject } from '@/core/api/json';
import { useChange } from '@/core/state/change';
import { CUSTOMER_DATA, useContainer, type Container } from '@/core/state/container';
import { refreshedOnReturn } from '@/core/state/foreground';
import { useWatched, type Watched } from '@/core/state/load_state';
import { texts } from '@/core/i18n/texts';
import { pathSegment } from '@/core/api/path';

const BAD_NUMBER = texts.errors.badOrderNumber;

/** The orders' keys; they belong to the logged-in customer and go when the customer changes. */
export const orderKeys = {
  list: [CUSTOMER_DATA, 'myOrders'] as const,
  detail: (number: string) => [CUSTOMER_DATA, 'order', number] as const,
  cancel: (number: string) => ['cancelOrder', number] as const,
  return: (number: string) => ['returnOrder', number] as const,
};

// Which states an order may be cancelled or returned in, as the app decides it.
const CANCELLABLE = ['new_order', 'pending_confirmation', 'call_assigned', 'customer_confirmed', 'payment_pending'];
const RETURNABLE = ['delivered', 'completed'];

export const isCancellable = (status: string) => CANCELLABLE.includes(status);
export const isReturnable = (status: string) => RETURNABLE.includes(status);

/** A row of the customer's order list. Amounts stay as sent: `taka` decides how they show. */
export type OrderSummary = { number: string; statusBn: string; grandTotal: unknown };

export type OrderLine = {
  /** The server's identity of the line, sent back unchanged in a return request. */
  id: unknown;
  productName: string;
  variantName: string;
  /** The ordered pieces; null when the line has no number there. */
  quantity: number | null;
  unitPrice: unknown;
};

export type TimelineEntry = { title: string; message: string; createdAt: string };

export type Order = {
  /** The state code that decides the actions; empty when the record has none. */
  status: string;
  statusBn: string;
  items: OrderLine[];
  grandTotal: unknown;
  timeline: TimelineEntry[];
};

const listOf = <T>(value: unknown, read: (element: unknown) => T): T[] => (Array.isArray(value) ? value.map(read) : []);

export function readOrderSummary(value: unknown): OrderSummary {
  const o = fieldsOf(value);
  return { number: text(o.number), statusBn: text(o.status_bn), grandTotal: o.grand_total };
}

export function readOrderLine(value: unknown): OrderLine {
  const o = fieldsOf(value);
  return {
    id: o.id ?? null,
    productName: text(o.product_name),
    variantName: text(o.variant_name),
    quantity: typeof o.quantity === 'number' && Number.isFinite(o.quantity) ? o.quantity : null,
    unitPrice: o.unit_price,
  };
}

export function readTimelineEntry(value: unknown): TimelineEntry {
  const o = fieldsOf(value);
  return {
    // The Bengali title, else the plain one.
    title: o.title_bn != null ? text(o.title_bn) : text(o.title),
    message: text(o.message),
    createdAt: text(o.created_at),
  };
}

export function readOrder(value: unknown): Order {
  const o = fieldsOf(value);
  return {
    status: typeof o.status === 'string' ? o.status : '',
    statusBn: text(o.status_bn),
    items: listOf(o.items, readOrderLine),
    grandTotal: o.grand_total,
    timeline: listOf(o.timeline, readTimelineEntry),
  };
}

/** The orders list source's query options: the first page of a paginated answer, or the list itself. */
export const myOrdersProvider = (c: Container) =>
  queryOptions({
    queryKey: orderKeys.list,
    queryFn: async (): Promise<OrderSummary[]> =>
      pageResults(await c.read(apiClientProvider).get('my-orders/')).map(readOrderSummary),
  });

/** The order source's query options: one order in full, keyed by its number as the route gave it. */
export const orderProvider = (c: Container, number: string) =>
  queryOptions({
    queryKey: orderKeys.detail(number),
    queryFn: async (): Promise<Order> => readOrder(asObject(await c.read(apiClientProvider).get(orderPath(number)))),
  });

/** An order number as exactly one path segment; one that cannot be is refused with a Bengali message. */
export function numberSegment(number: string): string {
  return pathSegment(number, BAD_NUMBER);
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

/**
 * The customer's orders; a retry (and a pull) asks for them again. While `onScreen`, a return to
 * the app fetches them again.
 */
export function useMyOrders(onScreen: boolean): Watched<OrderSummary[]> {
  const c = useContainer();
  return useWatched({ ...myOrdersProvider(c), ...refreshedOnReturn(onScreen) }, () => invalidateMyOrders(c));
}

/** One order; a retry asks for it again. While `onScreen`, a return to the app fetches it again. */
export function useOrder(number: string, onScreen: boolean): Watched<Order> {
  const c = useContainer();
  return useWatched({ ...orderProvider(c, number), ...refreshedOnReturn(onScreen) }, () => invalidateOrder(c, number));
}

/** What a return request sends: the reason, and every line of the order in full with the same reason. */
export function returnBody(reason: string, lines: OrderLine[]): JsonObject {
  return {
    reason,
    items: lines.map((line) => ({ item: line.id, qty: line.quantity, reason })),
  };
}

export const CANCEL_REASON = 'Cancelled from app';

/** The order and the list show an order's new state wherever they are watched. */
function changed(c: Container, number: string): void {
  invalidateOrder(c, number);
  invalidateMyOrders(c);
}

/**
 * A change of one order, once at a time: `run` starts it unless one is on its way (also one
 * started before the screen has redrawn) and tells `on` its outcome while the screen is shown.
 */
function useOrderChange<T>(mutationKey: readonly unknown[], send: (value: T) => Promise<unknown>, number: string) {
  const c = useContainer();
  return useChange({ mutationKey, mutationFn: send, onSuccess: () => changed(c, number) });
}

/** Cancels an order. */
export function useCancelOrder(number: string) {
  const c = useContainer();
  return useOrderChange<void>(orderKeys.cancel(number), () => c.read(apiClientProvider).post(orderPath(number, 'cancel/'), { reason: CANCEL_REASON }), number);
}

/** Asks for a return of every line of the order, with the reason typed. */
export function useRequestReturn(number: string) {
  const c = useContainer();
  return useOrderChange<{ reason: string; lines: OrderLine[] }>(
    orderKeys.return(number),
    ({ reason, lines }) => c.read(apiClientProvider).post(orderPath(number, 'return/'), returnBody(reason, lines)),
    number,
  );
}
