import { ComingSoon } from '@/screens/common/coming_soon';

export function OrderDetailScreen({ number }: { number: string }) {
  return <ComingSoon title={'অর্ডার ' + number} />;
}
