import {
  notifyManager,
  QueryClient,
  QueryClientProvider,
  type InvalidateOptions,
  type InvalidateQueryFilters,
  type Query,
  type QueryClientConfig,
  type QueryKey,
} from '@tanstack/react-query';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { refreshOnReturn } from './foreground';

/**
 * A source computed once per container on first use (the API client, the auth and cart
 * holders, the language). Fetched server data lives in the container's query client instead.
 */
export interface Plain<T> {
  readonly name: string;
  readonly create: (container: Container) => T;
}

export function plain<T>(name: string, create: (container: Container) => T): Plain<T> {
  return { name, create };
}

// The library hands a changed source to its screens in a timer task of its own, which comes after
// any render already waiting (the deferred part of a page, say): a fresh answer then waited behind
// that render before it was drawn. Handed over as soon as the answer's own task ends, it is drawn first.
notifyManager.setScheduler(queueMicrotask);

/**
 * The query client that holds every fetched source. Each option below departs from the
 * library's defaults for a reason:
 */
export function createQueryClient(): QueryClient {
  return new SourceQueryClient({
    defaultOptions: {
      queries: {
        // A source fetches again only when a screen invalidates it.
        staleTime: Infinity,
        // Results stay for the life of the process, also when no screen shows them.
        gcTime: Infinity,
        // A failure is shown with a retry button; nothing repeats a request by itself.
        retry: false,
        // Only the pages on screen that show server data fetch again on a return to the app
        // (refreshedOnReturn); the focus signal itself follows the app's state (foreground.ts).
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // The library counts a failure as stale and would fetch it again for each new watcher;
        // whether a new watcher fetches is decided by SourceQueryClient instead.
        refetchOnMount: false,
        retryOnMount: false,
        // Offline requests must fail with the connection message, not wait for a network.
        networkMode: 'always',
      },
      mutations: {
        retry: false,
        networkMode: 'always',
        // A finished change is dropped by SourceQueryClient, with no timer of its own.
        gcTime: Infinity,
      },
    },
  });
}

/**
 * Invalidation refetches the sources in use at once; one that nobody watches at that moment
 * keeps its last result and fetches when a screen next watches it. Finished changes leave the
 * cache at once.
 */
class SourceQueryClient extends QueryClient {
  private readonly _invalidated = new WeakSet<Query>();

  constructor(config: QueryClientConfig) {
    super(config);
    // A finished change has told its caller and the screen that started it; nothing reads it
    // from the cache again (only the changes on their way are asked for).
    this.getMutationCache().subscribe((event) => {
      if (event.type === 'updated' && (event.action.type === 'success' || event.action.type === 'error')) {
        this.getMutationCache().remove(event.mutation);
      }
    });
    this.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'fetch') this._invalidated.delete(event.query);
      if (event.type === 'observerAdded' && this._invalidated.has(event.query) && event.query.state.fetchStatus === 'idle') {
        void event.observer.refetch();
      }
    });
  }

  override invalidateQueries<TTaggedQueryKey extends QueryKey = QueryKey>(
    filters?: InvalidateQueryFilters<TTaggedQueryKey>,
    options?: InvalidateOptions,
  ): Promise<void> {
    for (const query of this.getQueryCache().findAll(filters)) this._invalidated.add(query);
    return super.invalidateQueries(filters, options);
  }
}

/**
 * The first part of the key of every fetched source that belongs to the logged-in customer
 * (orders, notifications, ...). The catalogue is the same for everybody and lives outside it.
 */
export const CUSTOMER_DATA = 'customer';

/** The one state container of the process: plain sources plus the query client. */
export class Container {
  readonly queryClient: QueryClient;
  private readonly values = new Map<Plain<unknown>, unknown>();
  private _customerSession = 0;
  // The last failure of each fetched source (see `heldFailure`).
  private readonly failures = new WeakMap<Query, unknown>();

  constructor(options: { queryClient?: QueryClient; overrides?: [Plain<unknown>, unknown][] } = {}) {
    this.queryClient = options.queryClient ?? createQueryClient();
    for (const [source, value] of options.overrides ?? []) this.values.set(source, value);
    this.queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'error') this.failures.set(event.query, event.action.error);
    });
  }

  /**
   * The failure a source still shows while it fetches again after failing with nothing to show.
   * The query library forgets such a failure as soon as the new request starts; the source keeps
   * it, for every page that watches it, until the new answer comes (or the source is reset).
   */
  heldFailure(queryKey: QueryKey): { error: unknown } | null {
    const query = this.queryClient.getQueryCache().find({ queryKey, exact: true });
    if (query === undefined || query.state.status !== 'pending' || query.state.errorUpdateCount === 0) return null;
    return this.failures.has(query) ? { error: this.failures.get(query) } : null;
  }

  read<T>(source: Plain<T>): T {
    if (!this.values.has(source)) this.values.set(source, source.create(this));
    return this.values.get(source) as T;
  }

  /**
   * Which login the customer's data belongs to: it changes whenever another customer (or nobody)
   * is using the app. A change asked for under one login is never sent or shown under the next.
   */
  get customerSession(): number {
    return this._customerSession;
  }

  /**
   * Another customer (or nobody) is now using the app: everything fetched for the one before
   * goes (answers still on their way are dropped), and what a screen shows fetches afresh with
   * the new login.
   */
  customerChanged(): void {
    this._customerSession++;
    void this.queryClient.resetQueries({ queryKey: [CUSTOMER_DATA] });
  }
}

const ContainerContext = createContext<Container | null>(null);

export function ContainerProvider({ container, children }: { container?: Container; children: ReactNode }) {
  const [value] = useState(() => container ?? new Container());
  useEffect(refreshOnReturn, []);
  return (
    <ContainerContext.Provider value={value}>
      <QueryClientProvider client={value.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside ContainerProvider');
  return container;
}

/** Reads a plain source once (for handlers and state holders). */
export function useRead<T>(source: Plain<T>): T {
  return useContainer().read(source);
}
