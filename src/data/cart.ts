import { mutationOptions, queryOptions, useMutation, useQuery, type MutateOptions, type MutationKey } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { asObject, finiteNumber, isObject, text, type JsonObject } from '@/core/api/json';
import { CUSTOMER_DATA, useContainer, type Container } from '@/core/state/container';
import { isRunning } from '@/core/state/change';
import { useLoadState, type Watched } from '@/core/state/load_state';
import { refreshedOnReturn } from '@/core/state/foreground';

/** One line of the cart. */
export type CartLine = {
  /** The variant's id; null when the line names none as a number, and then it cannot be changed. */
  variant: number | null;
  name: string;
  /** As the server sent it: shown through `taka`. */
  unitPrice: unknown;
  /** The line's quantity; null when it is not a number, which counts as none when changing it. */
  qty: number | null;
};

/** The cart as the server holds it. */
export type Cart = {
  /** The lines in the server's order; an entry that is not a line object is left out. */
  items: CartLine[];
  /** The total of the lines without delivery, as sent: shown through `taka`. */
  grandTotal: unknown;
  /** Messages the server attached to its answer to a change, each as text; empty when none. */
  errors: string[];
};

function readCartLine(line: JsonObject): CartLine {
  return {
    variant: finiteNumber(line.variant),
    name: text(line.name),
    unitPrice: line.unit_price,
    qty: finiteNumber(line.qty),
  };
}

/** A cart answer as a `Cart`; only an answer that is not an object fails. */
export function readCart(answer: unknown): Cart {
  const cart = asObject(answer);
  const items = Array.isArray(cart.items) ? cart.items.filter(isObject).map(readCartLine) : [];
  const errors = Array.isArray(cart.errors) ? cart.errors.map((e) => text(e)) : [];
  return { items, grandTotal: isObject(cart.summary) ? cart.summary.grand_total : undefined, errors };
}

/**
 * The cart's key and the keys of its changes. The cart belongs to the logged-in customer and
 * goes when the customer changes.
 */
export const cartKeys = {
  cart: [CUSTOMER_DATA, 'cart'] as const,
  /** Every quantity change; the product page's adds are among them. */
  change: ['cartChange'] as const,
  add: ['cartChange', 'add'] as const,
  step: ['cartChange', 'step'] as const,
};

// The changes run one after the other, each worked out from the answer to the one before it:
// two changes sent side by side would both start from the same cart.
const CHANGES_IN_TURN = { id: 'cart' };

/** The cart source's query options: the server's cart. */
export const cartProvider = (c: Container) =>
  queryOptions({
    queryKey: cartKeys.cart,
    queryFn: async (): Promise<Cart> => readCart(await c.read(apiClientProvider).get('cart/')),
  });

/**
 * The cart as a screen shows it: loading before the first answer, then the cart or the failure.
 * A retry reloads it, as `load` does (which completes when the answer has come). While
 * `onScreen`, a return to the app fetches it again.
 */
export function useCart(onScreen = false): Watched<Cart> & { load: () => Promise<unknown> } {
  const c = useContainer();
  const result = useQuery({ ...cartProvider(c), ...refreshedOnReturn(onScreen) });
  return { state: useLoadState(result, cartKeys.cart), retry: () => void result.refetch(), load: result.refetch };
}

/**
 * Starts the cart's first load when no page has (a link straight to the checkout, say) and keeps
 * it watched, without redrawing the caller on its answers.
 */
export function useCartStarted(): void {
  const c = useContainer();
  useQuery({ ...cartProvider(c), notifyOnChangeProps: [] });
}

/** Fetches the cart again now, also when no screen shows it (after an order, say). */
export function reloadCart(c: Container): Promise<void> {
  return c.queryClient.refetchQueries({ queryKey: cartKeys.cart });
}

/** One quantity change: with `add`, `qty` is added to the quantity the cart holds when it runs. */
export type CartChange = {
  variant: number;
  qty: number;
  add: boolean;
  /** The change takes its line to none: presses on the line wait for its answer. */
  removes: boolean;
  /** The login it was asked under (`Container.customerSession`). */
  session: number;
};

/**
 * What a press asks for, given the line's quantity in the last answer and the changes still on
 * their way; null when the press is ignored. A line whose removal is on its way takes no press,
 * and no step goes below none, so two quick presses of minus on one piece remove it once.
 */
export function pressedChange(
  heldQty: number,
  waiting: readonly Pick<CartChange, 'variant' | 'qty' | 'add' | 'removes'>[],
  press: { variant: number; qty: number; add: boolean },
): Omit<CartChange, 'session'> | null {
  const ahead = waiting.filter((change) => change.variant === press.variant);
  if (ahead.some((change) => change.removes)) return null;
  const projected = heldQty + ahead.reduce((sum, change) => sum + (change.add ? change.qty : 0), 0);
  const removes = press.add && press.qty < 0 && projected + press.qty <= 0;
  if (removes && projected + press.qty < 0) return null;
  return { ...press, removes };
}

const lineQty = (cart: Cart | undefined, variant: number) => cart?.items.find((line) => line.variant === variant)?.qty ?? 0;

/**
 * Sends one change. An add waits for a loaded cart first: adding to a cart that has not arrived
 * would overwrite the quantity the server holds. Fails with `ApiException`; when the server
 * attaches messages, the cart is replaced first.
 */
export async function setQty(c: Container, change: CartChange): Promise<void> {
  const q = c.queryClient;
  // A change asked for before a logout is never sent, nor shown, under the next login.
  const current = () => change.session === c.customerSession;
  if (!current()) return;
  if (change.add && q.getQueryState(cartKeys.cart)?.status !== 'success') {
    await q.fetchQuery({ ...cartProvider(c), staleTime: 0 });
    if (!current()) return;
  }
  const qty = change.add ? lineQty(q.getQueryData<Cart>(cartKeys.cart), change.variant) + change.qty : change.qty;
  if (qty < 0) return;
  const answer = readCart(await c.read(apiClientProvider).post('cart/', { items: [{ variant: change.variant, qty }] }));
  if (!current()) return;
  // A load still on its way may have been answered before this change was made.
  await q.cancelQueries({ queryKey: cartKeys.cart });
  q.setQueryData(cartKeys.cart, answer);
  if (answer.errors.length > 0) throw new ApiException(answer.errors.join('\n'), 'refused');
}

/** The change of one kind (`cartKeys.add` or `cartKeys.step`), run in turn with every other cart change. */
export const cartChange = (c: Container, kind: MutationKey) =>
  mutationOptions({ mutationKey: kind, scope: CHANGES_IN_TURN, mutationFn: (change: CartChange) => setQty(c, change) });

/** The change a press asks for now (see `pressedChange`), or null when the press is ignored. */
export function pressed(c: Container, variant: number, qty: number, add: boolean): CartChange | null {
  const waiting = c.queryClient
    .getMutationCache()
    .findAll({ mutationKey: cartKeys.change, status: 'pending' })
    .map((m) => m.state.variables as CartChange);
  const change = pressedChange(lineQty(c.queryClient.getQueryData<Cart>(cartKeys.cart), variant), waiting, { variant, qty, add });
  return change === null ? null : { ...change, session: c.customerSession };
}

/**
 * Quantity changes of one kind. `setQty` starts one (with `add`, on top of the quantity in the
 * newest answer) and completes with its answer; `start` does the same and tells `on` the outcome
 * only while the screen is still shown. `running` tells at once, also before the screen has
 * redrawn, whether one of this kind is on its way.
 */
export function useSetQty(kind: MutationKey) {
  const c = useContainer();
  const mutation = useMutation(cartChange(c, kind));
  return {
    setQty: (variant: number, qty: number, add = false): Promise<void> => {
      const change = pressed(c, variant, qty, add);
      return change === null ? Promise.resolve() : mutation.mutateAsync(change);
    },
    start: (variant: number, qty: number, add: boolean, on: MutateOptions<void, Error, CartChange>): void => {
      const change = pressed(c, variant, qty, add);
      if (change !== null) mutation.mutate(change, on);
    },
    running: () => isRunning(c.queryClient, kind),
    pending: mutation.isPending,
  };
}
