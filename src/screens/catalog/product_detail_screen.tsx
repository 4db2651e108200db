import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from '@/ui/paper';

import { errorText } from '@/core/api/api_exception';
import { bnDigits } from '@/core/i18n/format';
import { useT } from '@/core/i18n/language';
import { texts } from '@/core/i18n/texts';
import { cartKeys, useSetQty } from '@/data/cart';
import {
  description,
  shownName,
  useProduct,
  type Product,
  type Variant,
} from '@/data/catalogue';
import { ICON_TARGET, pagerRegion } from '@/ui/a11y';
import { useSnack } from '@/ui/snack';
import { LoadBody } from '@/ui/load_body';
import { MainAction } from '@/ui/main_action';
import { PushedPage } from '@/ui/pushed_page';
import { ResponsiveBody } from '@/ui/responsive';
import { appColors, PAGE_MAX_WIDTH } from '@/ui/theme';
import { ChoiceChips } from '@/ui/toggles';

import { pictureHeight } from './grid_layout';
import { Picture } from './picture';
import { PriceLine } from './price_line';
import { useMeasuredWidth } from './use_width';

const T = texts.catalogue;

/** The variant shown: the one chosen, else the default one, else the first. */
export function shownVariant(variants: Variant[], selectedId: number | null): Variant | undefined {
  return (
    variants.find((v) => selectedId !== null && v.id === selectedId) ??
    variants.find((v) => v.is_default) ??
    variants[0]
  );
}

/** Minus holds the quantity within 1 and 999; plus has no bound. */
export const stepDown = (qty: number) => Math.min(999, Math.max(1, qty - 1));
export const stepUp = (qty: number) => qty + 1;

// A product has a few pictures: a plain scrolling row draws them with the page, as the home's
// banners are drawn. A windowed list would measure its cells for several tasks after the page
// came up, while the customer is already reaching for it.
function PicturePager({ images, name }: { images: string[]; name: string }) {
  const [width, onLayout] = useMeasuredWidth(PAGE_MAX_WIDTH);
  const height = pictureHeight(width);
  return (
    <View onLayout={onLayout} style={{ height }}>
      <ScrollView horizontal pagingEnabled {...pagerRegion(T.pictures)} showsHorizontalScrollIndicator={false}>
        {images.map((url, index) => (
          <View key={url + '#' + index} style={{ width, height }} testID="product-picture">
            <Picture url={url} size={height} label={name} loading={index === 0 ? 'high' : 'lazy'} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** Runs the add once at a time and reports it, unless the screen has gone meanwhile. */
function useAddToCart(): [boolean, (variant: number, qty: number) => void] {
  const snack = useSnack();
  const { start, running, pending } = useSetQty(cartKeys.add);
  // A second press while the first add runs would add the quantity twice.
  const add = (variant: number, qty: number) => {
    if (running()) return;
    start(variant, qty, true, {
      onSuccess: () => snack(T.added),
      onError: (error) => snack(errorText(error)),
    });
  };
  return [pending, add];
}

/** The product's page; a product without variants never reaches it. */
function ProductView({ product }: { product: Product }) {
  const theme = useTheme();
  const t = useT();
  const [chosenQuantity, setChosenQuantity] = useState(1);
  const [selectedVariantId, setSelectedVariantId] = useState<number | null>(null);
  const [busy, add] = useAddToCart();

  const { variants, images } = product;
  const variant = shownVariant(variants, selectedVariantId);
  if (variant === undefined) return null;
  const available = variant.available > 0;
  const variantId = variant.id;
  const name = shownName(product);

  return (
    <ResponsiveBody maxWidth={PAGE_MAX_WIDTH}>
      <ScrollView contentContainerStyle={styles.page}>
        {images.length > 0 ? <PicturePager images={images} name={name} /> : null}
        <View style={styles.details}>
          <Text variant="headlineSmall">{name}</Text>
          <PriceLine price={variant.price} regularPrice={variant.regular_price} large />
          <Text variant="titleMedium" style={{ color: available ? appColors.success : theme.colors.error }}>
            {available ? T.inStock : T.outOfStock}
          </Text>
          {variants.length > 1 ? (
            <ChoiceChips
              choices={variants.map((v, i) => ({
                key: v.id + '#' + i,
                label: v.name ?? v.sku,
                value: v,
              }))}
              selected={variant}
              onSelect={(v) => setSelectedVariantId(v.id)}
            />
          ) : null}
          <View style={styles.stepper}>
            <IconButton
              icon="minus"
              mode="outlined"
              accessibilityLabel={T.less}
              style={ICON_TARGET}
              onPress={() => setChosenQuantity(stepDown)}
            />
            <Text variant="titleLarge" accessibilityLabel={T.quantity}>
              {bnDigits(chosenQuantity)}
            </Text>
            <IconButton
              icon="plus"
              mode="outlined"
              accessibilityLabel={T.more}
              style={ICON_TARGET}
              onPress={() => setChosenQuantity(stepUp)}
            />
          </View>
          <MainAction>
            <Button
              mode="contained"
              icon="cart-plus"
              loading={busy}
              disabled={!available || variantId === null}
              onPress={() => variantId !== null && add(variantId, chosenQuantity)}
            >
              {t('add_to_cart')}
            </Button>
          </MainAction>
          <Text variant="bodyMedium">{description(product)}</Text>
        </View>
      </ScrollView>
    </ResponsiveBody>
  );
}

/** One product: pictures, price and stock of the chosen variant, quantity and the add button. */
export function ProductDetailScreen({ slug }: { slug: string }) {
  const { state, retry } = useProduct(slug);
  return (
    <PushedPage width="full">
      <LoadBody
        state={state}
        onRetry={retry}
        empty={{ when: (product) => product.variants.length === 0, message: T.unavailable }}
      >
        {(product) => <ProductView product={product} />}
      </LoadBody>
    </PushedPage>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  details: { padding: 16, gap: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
