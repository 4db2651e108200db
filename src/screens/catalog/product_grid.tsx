import { memo, useCallback, useDeferredValue, useMemo, type ReactElement } from 'react';
import {
  I18nManager,
  Platform,
  StyleSheet,
  Text as NativeText,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { Text, TouchableRipple, useTheme, type MD3Theme } from '@/ui/paper';

import { jsonEqual } from '@/core/api/json';
import { taka } from '@/core/i18n/format';
import { shownName, type ProductSummary } from '@/data/catalogue';
import { Icon } from '@/ui/icons';
import { useNav } from '@/ui/navigation';
import { withAlpha } from '@/ui/theme';
import { RemoteImage, type PictureLoading } from '@/ui/remote_image';
import { VirtualGrid } from '@/ui/virtual_grid';

import { useMeasuredWidth } from './use_width';
import { GRID_GAP, GRID_INSET, GRID_PAGE_WIDTH, gridHeight, gridLayout, type GridLayout } from './grid_layout';
import { locationSegment } from '@/core/api/path';

export { cardHeight, cardWidth, gridColumns, gridHeight, gridLayout } from './grid_layout';

/** The former price is shown only when it differs from the price as a JSON value (450 and "450" differ). */
export function showsRegularPrice(price: unknown, regularPrice: unknown): boolean {
  return !jsonEqual(price, regularPrice);
}

/** The selling price in bold and, when it differs, the former price struck through; wraps when narrow. */
export function PriceLine({ price, regularPrice, large = false }: { price: unknown; regularPrice: unknown; large?: boolean }) {
  // A card's line is drawn with its styles made once per theme: a long list mounts many of them.
  const { styles: look } = useCardLook();
  const former = showsRegularPrice(price, regularPrice) ? taka(regularPrice) : null;
  return (
    <View style={styles.priceLine}>
      {large ? (
        <Text variant="headlineSmall" style={styles.bold}>
          {taka(price)}
        </Text>
      ) : (
        <NativeText style={look.price}>{taka(price)}</NativeText>
      )}
      {former === null ? null : large ? (
        <Text variant="bodyLarge" style={styles.struck}>
          {former}
        </Text>
      ) : (
        <NativeText style={look.former}>{former}</NativeText>
      )}
    </View>
  );
}

/**
 * What a card reads out: the texts it shows, in their order (name, price, former price), so that
 * a spoken command naming what is seen finds the card.
 */
export function cardLabel(product: Pick<ProductSummary, 'name_bn' | 'name_en' | 'price' | 'regular_price'>): string {
  const parts = [shownName(product), taka(product.price)];
  if (showsRegularPrice(product.price, product.regular_price)) parts.push(taka(product.regular_price));
  return parts.join(', ');
}

/**
 * A picture scaled to fit inside its box, or the picture icon when there is none. It fills the
 * view it stands in, or is itself the box given.
 */
export function Picture({
  url,
  size,
  label,
  loading,
  box,
}: {
  url: string | null;
  size: number;
  label?: string;
  loading?: PictureLoading;
  box?: { width: number; height: number };
}) {
  const theme = useTheme();
  if (url === null) {
    return (
      <View style={box ? [box, styles.centerItems] : styles.center} testID="picture-missing">
        <Icon name="image-outline" size={Math.max(24, size / 3)} color={theme.colors.onSurfaceVariant} />
      </View>
    );
  }
  return <RemoteImage uri={url} style={box ?? styles.fill} accessibilityLabel={label} loading={loading} />;
}

/**
 * The card's colours, fonts and ripple, worked out once per theme: a long list mounts cards while
 * it scrolls, and the toolkit's pieces would work them out again for every card.
 */
const cardLooks = new WeakMap<MD3Theme, ReturnType<typeof cardLookFor>>();

function cardLookFor(theme: MD3Theme) {
  const text = { textAlign: 'left', writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr' } as const;
  // The toolkit's ripple colour, given ready so that it is not parsed again on every render.
  const ripple = withAlpha(theme.colors.onSurface, 0.12);
  return {
    ripple,
    styles: StyleSheet.create({
      // The raised surface of the toolkit's elevated card at its lowest level, with its shadow in the
      // browser and its elevation on Android.
      card: {
        backgroundColor: theme.colors.elevation.level1,
        borderRadius: 16,
        overflow: 'hidden',
        ...Platform.select({
          android: { elevation: 3 },
          default: { shadowColor: '#000000', shadowOpacity: 0.3, shadowOffset: { width: 0, height: 1 }, shadowRadius: 3 },
        }),
      },
      name: { ...text, color: theme.colors.onSurface, ...theme.fonts.bodyMedium },
      price: { ...text, color: theme.colors.onSurface, ...theme.fonts.titleSmall, fontWeight: 'bold' },
      former: {
        ...text,
        color: theme.colors.onSurfaceVariant,
        ...theme.fonts.bodySmall,
        textDecorationLine: 'line-through',
      },
    }),
  };
}

function useCardLook() {
  const theme = useTheme();
  let look = cardLooks.get(theme);
  if (look === undefined) {
    look = cardLookFor(theme);
    cardLooks.set(theme, look);
  }
  return look;
}

/** The sizes of a grid's cards, as styles made once for each layout. */
const layoutStyles = new WeakMap<GridLayout, { card: ViewStyle; picture: { width: number; height: number } }>();

function sizedFor(layout: GridLayout) {
  let sized = layoutStyles.get(layout);
  if (sized === undefined) {
    sized = StyleSheet.create({
      card: { width: layout.cardWidth, height: layout.cardHeight },
      picture: { width: layout.cardWidth, height: layout.cardWidth },
    });
    layoutStyles.set(layout, sized);
  }
  return sized;
}

/** A card is drawn again only when its product or the grid's layout changes. */
const ProductCard = memo(function ProductCard({
  product: p,
  layout,
  loading,
}: {
  product: ProductSummary;
  layout: GridLayout;
  loading: PictureLoading;
}) {
  const nav = useNav();
  const { styles: look, ripple } = useCardLook();
  const sized = sizedFor(layout);
  return (
    <View testID="product-card" style={[look.card, sized.card]}>
      <TouchableRipple
        style={[styles.fill, styles.focusInside]}
        borderless
        rippleColor={ripple}
        underlayColor={ripple}
        onPress={() => {
          // A card whose slug cannot name a page (none, or a broken character) opens nothing.
          const segment = locationSegment(p.slug);
          if (segment !== null) nav.push('/product/' + segment);
        }}
        accessibilityRole="button"
        accessibilityLabel={cardLabel(p)}
      >
        <>
          <Picture url={p.image} size={layout.cardWidth} loading={loading} box={sized.picture} />
          <View style={styles.cardText}>
            <NativeText style={look.name} numberOfLines={2}>
              {shownName(p)}
            </NativeText>
            <PriceLine price={p.price} regularPrice={p.regular_price} />
          </View>
        </>
      </TouchableRipple>
    </View>
  );
});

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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerItems: { alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
  struck: { textDecorationLine: 'line-through' },
  priceLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  // The card clips what lies outside its rounded box: the keyboard's focus ring is drawn inside it.
  focusInside: { outlineOffset: -4 },
  cardText: { paddingHorizontal: 8, paddingTop: 6, gap: 2 },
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
