import { useLocalSearchParams } from '@/ui/router';

import { firstValues } from '@/core/api/query';
import { ProductListScreen } from '@/screens/catalog/product_list_screen';

/** "/products": the whole query map of the location. */
export default function ProductListRoute() {
  return <ProductListScreen query={firstValues(useLocalSearchParams())} />;
}
