import { memo, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { VirtualGridProps } from '@/ui/virtual_grid';

type CellProps<T> = {
  item: T;
  index: number;
  width: ViewStyle;
  style: StyleProp<ViewStyle>;
  render: (info: { item: T; index: number }) => ReactElement;
};

// The list draws every row of its window again each time it moves its window; a cell whose item,
// place and drawing are the same is left as it is.
const Cell = memo(function Cell<T>({ item, index, width, style, render }: CellProps<T>) {
  return <View style={[styles.cell, width, style]}>{render({ item, index })}</View>;
}) as <T>(props: CellProps<T>) => ReactElement;

/**
 * In the browser the toolkit's own virtualised list serves, which the web build already
 * carries; the recycling list library would add some 50 KB for the same result there.
 */
export function VirtualGrid<T>({ renderItem, numColumns, rows, cellStyle, ...props }: VirtualGridProps<T>) {
  const width = useMemo(() => StyleSheet.create({ cell: { width: `${100 / numColumns}%` } }).cell, [numColumns]);
  const getItemLayout = useMemo(
    () =>
      rows &&
      ((_data: ArrayLike<T> | null | undefined, index: number) => ({
        length: rows.height,
        offset: rows.top + rows.height * index,
        index,
      })),
    [rows],
  );
  return (
    <FlatList
      {...props}
      getItemLayout={getItemLayout}
      numColumns={numColumns}
      // The list counts rows. The first render fills a screen (three rows of cards on a phone, the
      // cards growing with the columns on a wider one); then one row at a time is added, each in a
      // task short enough for a frame on a slow phone, up to two screens ahead and behind.
      initialNumToRender={FIRST_ROWS}
      windowSize={5}
      maxToRenderPerBatch={1}
      removeClippedSubviews
      renderItem={({ item, index }) => <Cell item={item} index={index} width={width} style={cellStyle} render={renderItem} />}
    />
  );
}

const FIRST_ROWS = 4;

const styles = StyleSheet.create({ cell: { flexGrow: 0 } });
