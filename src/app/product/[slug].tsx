/*
 * Takes the product slug from the address; without one the screen gets ''.
 */
import { firstValues, useLocalSearchParams } from '@/ui/router';

import { ProductDetailScreen } from '@/screens/catalog/product_detail_screen';

export default function ProductDetailRoute() {
  return <ProductDetailScreen slug={firstValues(useLocalSearchParams()).slug ?? ''} />;
}
