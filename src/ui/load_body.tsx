import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/ui/paper';

import type { LoadState } from '@/core/state/load_state';
import { ErrorRetry } from '@/ui/error_retry';
import { LoadingList } from '@/ui/loading_list';

/** The one view for a source that has nothing to show: a line of text in the middle of the page. */
export function EmptyView({ message }: { message: string }) {
  return (
    <View style={styles.center}>
      <Text variant="bodyLarge">{message}</Text>
    </View>
  );
}

/**
 * The body every screen picks for a fetched source, in one order: the placeholder before the
 * first result, the failure panel on an error, the empty view when `empty` says the data holds
 * nothing, else the content.
 */
export function LoadBody<T>({
  state,
  onRetry,
  loading,
  empty,
  children,
}: {
  state: LoadState<T>;
  onRetry: () => void;
  /** Replaces the standard placeholder (e.g. a box of fixed height around it). */
  loading?: ReactNode;
  /** When the data holds nothing to show, and the text that says so. */
  empty?: { when: (data: T) => boolean; message: string };
  children: (data: T) => ReactNode;
}) {
  if (state.kind === 'loading') return <>{loading ?? <LoadingList />}</>;
  if (state.kind === 'error') return <ErrorRetry error={state.error} onRetry={onRetry} />;
  if (empty?.when(state.data)) return <EmptyView message={empty.message} />;
  return <>{children(state.data)}</>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
