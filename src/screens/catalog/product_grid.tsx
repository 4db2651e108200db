import { memo, useCallback, useDeferredValue, useMemo, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import type { ProductSummary } from '@/data/catalogue';
import type { PictureLoading } from '@/ui/remote_image';
import { VirtualGrid } from '@/ui/virtual_grid';

import { useMeasuredWidth } from './use_width';
import { GRID_GAP, GRID_INSET, GRID_PAGE_WIDTH, gridHeight, gridLayout, type GridLayout } from './grid_layout';
import { ProductCard } from './product_card';

export { cardHeight, cardWidth, gridColumns, gridHeight, gridLayout } from './grid_layout';

function productKey(product: ProductSummary, index: number): string {
  return product.slug + '#' + index;
}

/** The pictures of the first screen load at once, the first of them before any other. */
function pictureLoading(index: number, firstScreen: number): PictureLoading {
  return index === 0 && firstScreen > 0 ? 'high' : index < firstScreen ? 'eager' : 'lazy';
}

/** The grid's layout, following the width it is given and the text scale. */
function useGridLayout(): [GridLayout, (e: LayoutChangeEvent) => void] {
  const { fontScale } = useWindowDimensions();
  const [width, onLayout] = useMeasuredWidth(GRID_PAGE_WIDTH);
  const layout = useMemo(() => gridLayout(width, fontScale), [width, fontScale]);
  return [layout, onLayout];
}

/**
 * Product cards in columns. An embedded grid stands inside the page's own scrolling and is as
 * tall as its rows; otherwise the grid scrolls by itself and builds its cards on demand. The grid
 * is drawn again only when what it is given changes.
 */
export const ProductGrid = memo(function ProductGrid({
  products,
  embedded,
  onEndReached,
  footer,
  firstRows,
}: {
  products: readonly ProductSummary[];
  embedded: boolean;
  /** Called as the customer nears the end of a grid that scrolls by itself. */
  onEndReached?: () => void;
  /** Shown below the last row of a grid that scrolls by itself. */
  footer?: ReactElement | null;
  /** Rows of an embedded grid drawn in its first render (by default, as many as a screen holds). */
  firstRows?: number;
}) {
  const [layout, onLayout] = useGridLayout();
  // A row of the scrolling grid is its cards and the gap below them (the cell's padding).
  const rowLayout = useMemo(() => ({ height: layout.cardHeight + GRID_GAP, top: GRID_INSET }), [layout]);
  const { height: windowHeight } = useWindowDimensions();
  const rows: ProductSummary[][] = [];
  if (embedded) for (let i = 0; i < products.length; i += layout.columns) rows.push(products.slice(i, i + layout.columns));
  // The rows a screen can show are drawn first; the others follow in a render of their own, so the
  // first cards do not wait for a whole section. The grid has its full height from the start.
  const screenRows = firstRows ?? Math.ceil(windowHeight / (layout.cardHeight + GRID_GAP));
  const shownRows = useDeferredValue(rows.length, Math.min(rows.length, screenRows));
  // A further page joins the scrolling grid in a render that gives way to the customer's frames.
  const listed = useDeferredValue(products);
  const firstScreen = screenRows * layout.columns;
  // The same drawing for the same layout: the list then leaves its mounted cells alone when the
  // page around it is drawn again (a further page starts or ends loading).
  const renderCell = useCallback(
    ({ item, index }: { item: ProductSummary; index: number }) => (
      <ProductCard product={item} layout={layout} loading={pictureLoading(index, firstScreen)} />
    ),
    [layout, firstScreen],
  );
  if (embedded) {
    return (
      <View testID="embedded-grid" onLayout={onLayout} style={[styles.embedded, { height: gridHeight(layout, products.length) }]}>
        {rows.slice(0, shownRows).map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((product, i) => {
              const index = r * layout.columns + i;
              return (
                <ProductCard
                  key={productKey(product, index)}
                  product={product}
                  layout={layout}
                  loading={pictureLoading(index, screenRows * layout.columns)}
                />
              );
            })}
          </View>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <VirtualGrid
        // A new column count starts a new list: cells are sized by their column.
        key={layout.columns}
        data={listed}
        numColumns={layout.columns}
        keyExtractor={productKey}
        renderItem={renderCell}
        cellStyle={styles.cell}
        contentContainerStyle={styles.scrolling}
        rows={rowLayout}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        ListFooterComponent={footer}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  embedded: { padding: GRID_INSET, gap: GRID_GAP },
  row: { flexDirection: 'row', gap: GRID_GAP },
  // The cell's side padding and the list's make the inset 12 and the column gap 8.
  scrolling: {
    paddingHorizontal: GRID_INSET - GRID_GAP / 2,
    paddingTop: GRID_INSET,
    paddingBottom: GRID_INSET - GRID_GAP,
  },
  cell: { paddingHorizontal: GRID_GAP / 2, paddingBottom: GRID_GAP, alignItems: 'center' },
});
