import { useT } from '@/core/i18n/language';
import { ComingSoon } from '@/screens/common/coming_soon';

export function OrdersScreen() {
  return <ComingSoon title={useT()('orders')} withBack={false} />;
}
