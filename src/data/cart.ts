import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { asObject, finiteNumber, isObject, text, type JsonObject } from '@/core/api/json';
import { plain, useRead } from '@/core/state/container';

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

/** The last cart answer: loading before the first, then the cart or the failure. */
export type CartState =
  | { kind: 'loading' }
  | { kind: 'data'; data: Cart }
  | { kind: 'error'; error: unknown };

/** Each line's variant and quantity (as a quote asks for them); none while no cart has loaded. */
export function cartLines(state: CartState): { variant: number | null; qty: number | null }[] {
  if (state.kind !== 'data') return [];
  return state.data.items.map((line) => ({ variant: line.variant, qty: line.qty }));
}

function lineOf(state: CartState, variant: number): CartLine | undefined {
  return state.kind === 'data' ? state.data.items.find((line) => line.variant === variant) : undefined;
}

/**
 * Holds the server's cart. Loads and quantity changes run one after the other, so every change
 * is worked out from the answer to the one before it, and an add waits until a cart has loaded:
 * adding to a cart that has not arrived would overwrite the quantity the server holds.
 */
export class CartNotifier {
  readonly store: StoreApi<CartState>;
  private queue: Promise<unknown> = Promise.resolve();
  // Counts the customers the cart has served; an answer for an earlier one is never shown.
  private generation = 0;
  // Steps asked for but not yet answered, and the lines whose removal is on its way: a press on
  // such a line does nothing, so that two quick presses of minus on one piece never go below none.
  private readonly pending = new Map<number, number>();
  private readonly removing = new Set<number>();

  constructor(private readonly api: ApiClient) {
    this.store = createStore<CartState>(() => ({ kind: 'loading' }));
    void this.load();
  }

  get state(): CartState {
    return this.store.getState();
  }

  /** Fetches the cart again; keeps the current state until the answer arrives. Never fails. */
  load(): Promise<void> {
    return this.enqueue(() => this.fetch());
  }

  /**
   * Another customer, or nobody, is now logged in: the cart starts again from loading, and fetches
   * with the new login when there is one (an add fetches first anyway). Answers still on their way
   * for the one before are dropped.
   */
  reset(loggedIn: boolean): void {
    this.generation++;
    this.queue = Promise.resolve();
    this.pending.clear();
    this.removing.clear();
    this.store.setState({ kind: 'loading' }, true);
    if (loggedIn) void this.load();
  }

  /**
   * Sets the quantity of one variant (with `add`, adds to the quantity the cart holds). Fails
   * with `ApiException`; when the server attaches messages, the cart is replaced first.
   */
  setQty(variant: number, qty: number, add = false): Promise<void> {
    if (this.removing.has(variant)) return Promise.resolve();
    const removes = add && qty < 0 && this.projectedQty(variant) + qty <= 0;
    if (removes && this.projectedQty(variant) + qty < 0) return Promise.resolve();
    if (removes) this.removing.add(variant);
    const delta = add ? qty : 0;
    this.pending.set(variant, (this.pending.get(variant) ?? 0) + delta);
    const generation = this.generation;
    const done = () => {
      if (generation !== this.generation) return;
      this.pending.set(variant, (this.pending.get(variant) ?? 0) - delta);
      if (removes) this.removing.delete(variant);
    };
    const change = this.change(variant, qty, add);
    change.then(done, done);
    return change;
  }

  /** The quantity a line will have once the steps already asked for have run. */
  private projectedQty(variant: number): number {
    return (lineOf(this.state, variant)?.qty ?? 0) + (this.pending.get(variant) ?? 0);
  }

  private change(variant: number, qty: number, add: boolean): Promise<void> {
    return this.enqueue(async () => {
      const generation = this.generation;
      if (add && this.state.kind !== 'data') {
        await this.fetch();
        const after = this.state;
        if (after.kind === 'error') throw after.error;
      }
      let newQty = qty;
      if (add) newQty = (lineOf(this.state, variant)?.qty ?? 0) + qty;
      // A change asked for by the customer before a logout is not sent under the next login,
      // and no quantity below nothing is ever asked for.
      if (generation !== this.generation || newQty < 0) return;
      const answer = readCart(await this.api.post('cart/', { items: [{ variant, qty: newQty }] }));
      if (generation !== this.generation) return;
      this.store.setState({ kind: 'data', data: answer }, true);
      if (answer.errors.length > 0) throw new ApiException(answer.errors.join('\n'), 'refused');
    });
  }

  private async fetch(): Promise<void> {
    const generation = this.generation;
    try {
      const answer = readCart(await this.api.get('cart/'));
      if (generation === this.generation) this.store.setState({ kind: 'data', data: answer }, true);
    } catch (error) {
      if (generation === this.generation) this.store.setState({ kind: 'error', error }, true);
    }
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

export const cartProvider = plain('cart', (c) => {
  const notifier = new CartNotifier(c.read(apiClientProvider));
  c.onCustomerChange((loggedIn) => notifier.reset(loggedIn));
  return notifier;
});

/** The cart state; reading it creates the notifier, which starts the first load. */
export function useCartState(): CartState {
  return useStore(useRead(cartProvider).store);
}
