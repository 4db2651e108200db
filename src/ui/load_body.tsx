import type { ReactNode } from 'react';

import type { LoadState } from '@/core/state/load_state';

import { ErrorRetry, LoadingList } from '@/ui/feedback';

/**
 * The body every screen picks for a fetched source, in one order: the placeholder before the
 * first result, the failure panel on an error, else the content.
 */
export function LoadBody<T>({
  state,
  onRetry,
  loading,
  children,
}: {
  state: LoadState<T>;
  onRetry: () => void;
  /** Replaces the standard placeholder (e.g. a box of fixed height around it). */
  loading?: ReactNode;
  children: (data: T) => ReactNode;
}) {
  if (state.kind === 'loading') return <>{loading ?? <LoadingList />}</>;
  if (state.kind === 'error') return <ErrorRetry error={state.error} onRetry={onRetry} />;
  return <>{children(state.data)}</>;
}
