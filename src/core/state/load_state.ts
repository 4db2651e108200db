import { useQuery, type QueryKey, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';

import { useContainer } from './container';

/**
 * What a screen shows for a fetched source: loading only before the first result; after
 * that the last result (data or error) stays until a new one arrives, and a failed refetch
 * holds its error beside the earlier data.
 */
export type LoadState<T> =
  | { kind: 'loading' }
  | { kind: 'error'; error: unknown; data: T | undefined }
  | { kind: 'data'; data: T };

/** The state of the source under `queryKey`, as `result` (its watch) reports it. */
export function useLoadState<T>(result: UseQueryResult<T>, queryKey: QueryKey): LoadState<T> {
  const container = useContainer();
  if (result.status === 'error') return { kind: 'error', error: result.error, data: result.data };
  if (result.status === 'success') return { kind: 'data', data: result.data };
  // A failure with nothing beside it stays on screen while the source fetches again.
  const held = container.heldFailure(queryKey);
  if (held !== null) return { kind: 'error', error: held.error, data: undefined };
  return { kind: 'loading' };
}

/**
 * What a screen watches of a source: its state, and the way to ask again that the source's own
 * rules give (an invalidation, or the cart's reload).
 */
export type Watched<T> = { state: LoadState<T>; retry: () => void };

/** Watches the source of `options`; `retry` is the source's way to ask again. */
export function useWatched<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>, retry: () => void): Watched<T> {
  return { state: useLoadState(useQuery(options), options.queryKey), retry };
}
