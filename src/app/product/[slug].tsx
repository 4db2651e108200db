import { useLocalSearchParams } from '@/ui/router';

import { firstValues } from '@/core/api/query';
import { ProductDetailScreen } from '@/screens/catalog/product_detail_screen';

export default function ProductDetailRoute() {
  return <ProductDetailScreen slug={firstValues(useLocalSearchParams()).slug ?? ''} />;
}
