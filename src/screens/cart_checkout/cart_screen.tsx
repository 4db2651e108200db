import { useT } from '@/core/i18n/language';
import { ComingSoon } from '@/screens/common/coming_soon';

export function CartScreen() {
  return <ComingSoon title={useT()('cart')} withBack={false} />;
}
