/*
 * Takes the order number from the address; without one the screen gets ''.
 */
import { firstValues, useLocalSearchParams } from '@/ui/router';

import { OrderDetailScreen } from '@/screens/orders/order_detail_screen';

export default function OrderDetailRoute() {
  return <OrderDetailScreen number={firstValues(useLocalSearchParams()).number ?? ''} />;
}
