import { FlatList, StyleSheet, View } from 'react-native';

import type { VirtualGridProps } from '@/ui/virtual_grid';

/**
 * In the browser the toolkit's own virtualised list serves, which the web build already
 * carries; the recycling list library would add some 50 KB for the same result there.
 */
export function VirtualGrid<T>({ renderItem, numColumns, ...props }: VirtualGridProps<T>) {
  const width = `${100 / numColumns}%` as const;
  return (
    <FlatList
      {...props}
      numColumns={numColumns}
      // A few screens ahead and behind, so long lists stay cheap.
      initialNumToRender={numColumns * 4}
      windowSize={5}
      maxToRenderPerBatch={numColumns * 4}
      removeClippedSubviews
      renderItem={(info) => <View style={[styles.cell, { width }]}>{renderItem(info)}</View>}
    />
  );
}

const styles = StyleSheet.create({ cell: { flexGrow: 0 } });
