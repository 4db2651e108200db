import { firstValues, useLocalSearchParams } from '@/ui/router';

import { ProductListScreen } from '@/screens/catalog/product_list_screen';

/** "/products": the whole query map of the location. */
export default function ProductListRoute() {
  return <ProductListScreen query={firstValues(useLocalSearchParams())} />;
}
