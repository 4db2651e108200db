import { useLocalSearchParams } from '@/ui/router';

import { firstValues } from '@/core/api/query';
import { OrderDetailScreen } from '@/screens/orders/order_detail_screen';

export default function OrderDetailRoute() {
  return <OrderDetailScreen number={firstValues(useLocalSearchParams()).number ?? ''} />;
}
