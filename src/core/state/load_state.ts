import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

/**
 * What a screen shows for a fetched source: loading only before the first result; after
 * that the last result (data or error) stays until a new one arrives, and a failed refetch
 * holds its error beside the earlier data.
 */
export type LoadState<T> =
  | { kind: 'loading' }
  | { kind: 'error'; error: unknown; data: T | undefined }
  | { kind: 'data'; data: T };

export function useLoadState<T>(result: UseQueryResult<T>): LoadState<T> {
  // The query library drops an error that has no data beside it when it refetches; hold it
  // so that the error stays on screen until the new answer arrives.
  const [held, setHeld] = useState<{ error: unknown } | null>(null);
  if (result.status === 'error' && held?.error !== result.error) setHeld({ error: result.error });
  if (result.status === 'success' && held !== null) setHeld(null);

  if (result.status === 'error') return { kind: 'error', error: result.error, data: result.data };
  if (result.status === 'success') return { kind: 'data', data: result.data };
  if (held !== null) return { kind: 'error', error: held.error, data: undefined };
  return { kind: 'loading' };
}

/**
 * What a screen watches of a source: its state, and the way to ask again that the source's own
 * rules give (an invalidation, or the cart's reload).
 */
export type Watched<T> = { state: LoadState<T>; retry: () => void };

export function useWatched<T>(result: UseQueryResult<T>, retry: () => void): Watched<T> {
  return { state: useLoadState(result), retry };
}
