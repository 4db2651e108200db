import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, useState, type ReactNode } from 'react';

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

/**
 * The query client that holds every fetched source. Each option below departs from the
 * library's defaults for a reason:
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A source fetches again only when a screen invalidates it.
        staleTime: Infinity,
        // Results stay for the life of the process, also when no screen shows them.
        gcTime: Infinity,
        // A failure is shown with a retry button; nothing repeats a request by itself.
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        // Offline requests must fail with the connection message, not wait for a network.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The one state container of the process: plain sources plus the query client. */
export class Container {
  readonly queryClient: QueryClient;
  private readonly values = new Map<Plain<unknown>, unknown>();

  constructor(options: { queryClient?: QueryClient; overrides?: [Plain<unknown>, unknown][] } = {}) {
    this.queryClient = options.queryClient ?? createQueryClient();
    for (const [source, value] of options.overrides ?? []) this.values.set(source, value);
  }

  read<T>(source: Plain<T>): T {
    if (!this.values.has(source)) this.values.set(source, source.create(this));
    return this.values.get(source) as T;
  }

  /** Whether a plain source has been created yet (it is created on first read). */
  has(source: Plain<unknown>): boolean {
    return this.values.has(source);
  }
}

const ContainerContext = createContext<Container | null>(null);

export function ContainerProvider({ container, children }: { container?: Container; children: ReactNode }) {
  const [value] = useState(() => container ?? new Container());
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
