import { useT } from '@/core/i18n/language';
import { ComingSoon } from '@/screens/common/coming_soon';

export function CheckoutScreen() {
  return <ComingSoon title={useT()('checkout')} />;
}
