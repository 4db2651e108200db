import { memo } from 'react';
import { StyleSheet, Text as NativeText, View, type ViewStyle } from 'react-native';
import { TouchableRipple } from '@/ui/paper';

import { locationSegment } from '@/core/api/path';
import { taka } from '@/core/i18n/format';
import { shownName, type ProductSummary } from '@/data/catalogue';
import { useNav } from '@/ui/navigation';
import type { PictureLoading } from '@/ui/remote_image';

import { useCardLook } from './card_look';
import type { GridLayout } from './grid_layout';
import { Picture } from './picture';
import { PriceLine, showsRegularPrice } from './price_line';

/**
 * What a card reads out: the texts it shows, in their order (name, price, former price), so that
 * a spoken command naming what is seen finds the card.
 */
export function cardLabel(product: Pick<ProductSummary, 'name_bn' | 'name_en' | 'price' | 'regular_price'>): string {
  const parts = [shownName(product), taka(product.price)];
  if (showsRegularPrice(product.price, product.regular_price)) parts.push(taka(product.regular_price));
  return parts.join(', ');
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
export const ProductCard = memo(function ProductCard({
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

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  // The card clips what lies outside its rounded box: the keyboard's focus ring is drawn inside it.
  focusInside: { outlineOffset: -4 },
  cardText: { paddingHorizontal: 8, paddingTop: 6, gap: 2 },
});
