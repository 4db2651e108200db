import { useLocalSearchParams } from 'expo-router';

import { ProductDetailScreen } from '@/screens/catalog/product_detail_screen';
import { ProductListScreen } from '@/screens/catalog/product_list_screen';
import { OrderDetailScreen } from '@/screens/orders/order_detail_screen';

type Params = Record<string, string | string[] | undefined>;

/** The location's parameters as texts (decoded); a repeated name keeps its first value. */
export function firstValues(params: Params): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== undefined) out[key] = first;
  }
  return out;
}

/** "/products": the whole query map of the location. */
export function ProductListRoute() {
  return <ProductListScreen query={firstValues(useLocalSearchParams() as Params)} />;
}

/** "/product/[slug]". */
export function ProductDetailRoute() {
  return <ProductDetailScreen slug={firstValues(useLocalSearchParams() as Params).slug ?? ''} />;
}

/** "/order/[number]". */
export function OrderDetailRoute() {
  return <OrderDetailScreen number={firstValues(useLocalSearchParams() as Params).number ?? ''} />;
}
