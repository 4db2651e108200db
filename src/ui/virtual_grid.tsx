import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VirtualGridProps<T> = {
  data: readonly T[];
  numColumns: number;
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: { item: T; index: number }) => ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  ListFooterComponent?: ReactElement | null;
  /**
   * The height of every row and the space above the first, when all rows are alike: the browser's
   * list then places its rows without measuring each one as it mounts.
   */
  rows?: { height: number; top: number };
};

/** A scrolling grid that builds its cells on demand and recycles them. */
export function VirtualGrid<T>({ rows: _rows, ...props }: VirtualGridProps<T>) {
  return <FlashList {...props} />;
}
