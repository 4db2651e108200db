import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { errorText } from '@/core/api/api_exception';
import { finiteNumber, isObject, text, type JsonObject } from '@/core/api/json';
import { bnDigits } from '@/core/i18n/format';
import { useT } from '@/core/i18n/language';
import { ResponsiveBody } from '@/ui/responsive';
import { useContainer } from '@/core/state/container';
import { useLoadState } from '@/core/state/load_state';
import { cartProvider } from '@/data/cart';
import { useSnack } from '@/ui/feedback';
import { pagerRegion } from '@/ui/a11y';
import { LoadBody } from '@/ui/load_body';
import { ChoiceChips } from '@/ui/toggles';

import { pictureHeight } from './grid_layout';
import { Picture, PriceLine, shownName } from './product_grid';
import { invalidateProduct, productProvider } from '@/data/catalogue';
import { useMeasuredWidth } from './use_width';
import { appColors , PAGE_MAX_WIDTH } from '@/ui/theme';
import { PushedPage } from '@/ui/pushed_page';
import { useSingleFlight } from '@/ui/use_single_flight';

export const ADDED = 'কার্টে যোগ হয়েছে';
export const UNAVAILABLE = 'এই পণ্যটি এখন পাওয়া যাচ্ছে না';
export const IN_STOCK = 'স্টকে আছে';
export const OUT_OF_STOCK = 'স্টক শেষ';
const PICTURES = 'পণ্যের ছবি';

/** The variant shown: the one chosen, else the default one, else the first. */
export function shownVariant(variants: JsonObject[], selectedId: number | null): JsonObject | undefined {
  return (
    variants.find((v) => selectedId !== null && v.id === selectedId) ??
    variants.find((v) => v.is_default === true) ??
    variants[0]
  );
}

/** Minus holds the quantity within 1 and 999; plus has no bound. */
export const stepDown = (qty: number) => Math.min(999, Math.max(1, qty - 1));
export const stepUp = (qty: number) => qty + 1;

function PicturePager({ images, name }: { images: string[]; name: string }) {
  const [width, onLayout] = useMeasuredWidth(PAGE_MAX_WIDTH);
  const height = pictureHeight(width);
  return (
    <View onLayout={onLayout} style={{ height }}>
      <FlatList
        horizontal
        pagingEnabled
        {...pagerRegion(PICTURES)}
        showsHorizontalScrollIndicator={false}
        data={images}
        keyExtractor={(url, i) => url + '#' + i}
        renderItem={({ item }) => (
          <View style={{ width, height }} testID="product-picture">
            <Picture url={item} size={height} label={name} />
          </View>
        )}
      />
    </View>
  );
}

/** Runs the add once at a time and reports it, unless the screen has gone meanwhile. */
function useAddToCart(): [boolean, (variant: number, qty: number) => void] {
  const c = useContainer();
  const snack = useSnack();
  const [busy, run] = useSingleFlight();
  // A second press while the first add runs would add the quantity twice.
  const add = (variant: number, qty: number) =>
    run((shown) =>
      c
        .read(cartProvider)
        .setQty(variant, qty, true)
        .then(
          () => {
            if (shown()) snack(ADDED);
          },
          (error: unknown) => {
            if (shown()) snack(errorText(error));
          },
        ),
    );
  return [busy, add];
}

function ProductView({ product }: { product: JsonObject }) {
  const theme = useTheme();
  const t = useT();
  const [chosenQuantity, setChosenQuantity] = useState(1);
  const [selectedVariantId, setSelectedVariantId] = useState<number | null>(null);
  const [busy, add] = useAddToCart();

  const variants = Array.isArray(product.variants) ? product.variants.filter(isObject) : [];
  const variant = shownVariant(variants, selectedVariantId);
  if (variant === undefined) {
    return (
      <View style={styles.center}>
        <Text variant="bodyLarge">{UNAVAILABLE}</Text>
      </View>
    );
  }
  const images = Array.isArray(product.images) ? product.images.filter((u): u is string => typeof u === 'string') : [];
  const available = (finiteNumber(variant.available) ?? 0) > 0;
  const description =
    product.short_description_bn != null ? text(product.short_description_bn) : text(product.short_description_en);
  const variantId = finiteNumber(variant.id);

  return (
    <ResponsiveBody maxWidth={PAGE_MAX_WIDTH}>
      <ScrollView contentContainerStyle={styles.page}>
        {images.length > 0 ? <PicturePager images={images} name={shownName(product)} /> : null}
        <View style={styles.details}>
          <Text variant="headlineSmall">{shownName(product)}</Text>
          <PriceLine price={variant.price} regularPrice={variant.regular_price} large />
          <Text variant="titleMedium" style={{ color: available ? appColors.success : theme.colors.error }}>
            {available ? IN_STOCK : OUT_OF_STOCK}
          </Text>
          {variants.length > 1 ? (
            <ChoiceChips
              choices={variants.map((v, i) => ({
                key: text(v.id) + '#' + i,
                label: v.name != null ? text(v.name) : text(v.sku),
                value: v,
              }))}
              selected={variant}
              onSelect={(v) => setSelectedVariantId(finiteNumber(v.id))}
            />
          ) : null}
          <View style={styles.stepper}>
            <IconButton
              icon="minus"
              mode="outlined"
              accessibilityLabel="কমান"
              onPress={() => setChosenQuantity(stepDown)}
            />
            <Text variant="titleLarge" accessibilityLabel="পরিমাণ">
              {bnDigits(chosenQuantity)}
            </Text>
            <IconButton icon="plus" mode="outlined" accessibilityLabel="বাড়ান" onPress={() => setChosenQuantity(stepUp)} />
          </View>
          <Button
            mode="contained"
            icon="cart-plus"
            loading={busy}
            disabled={!available || variantId === null}
            onPress={() => variantId !== null && add(variantId, chosenQuantity)}
          >
            {t('add_to_cart')}
          </Button>
          <Text variant="bodyMedium">{description}</Text>
        </View>
      </ScrollView>
    </ResponsiveBody>
  );
}

/** One product: pictures, price and stock of the chosen variant, quantity and the add button. */
export function ProductDetailScreen({ slug }: { slug: string }) {
  const c = useContainer();
  const state = useLoadState(useQuery(productProvider(c, slug)));
  return (
    <PushedPage width="full">
      <LoadBody state={state} onRetry={() => invalidateProduct(c, slug)}>
        {(product) => <ProductView product={product} />}
      </LoadBody>
    </PushedPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  page: { paddingBottom: 24 },
  details: { padding: 16, gap: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
