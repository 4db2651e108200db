import { ComingSoon } from '@/screens/common/coming_soon';

export function ProductDetailScreen(_props: { slug: string }) {
  return <ComingSoon title="পণ্য" />;
}
