import { FlashList } from '@shopify/flash-list';
import { useCallback, type ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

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
  /** The box each item stands in. */
  cellStyle?: StyleProp<ViewStyle>;
};

/** A scrolling grid that builds its cells on demand and recycles them. */
export function VirtualGrid<T>({ rows: _rows, cellStyle, renderItem, ...props }: VirtualGridProps<T>) {
  const renderCell = useCallback(
    (info: { item: T; index: number }) => <View style={cellStyle}>{renderItem(info)}</View>,
    [cellStyle, renderItem],
  );
  return <FlashList {...props} renderItem={renderCell} />;
}
