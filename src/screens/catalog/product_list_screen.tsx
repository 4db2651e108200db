import { ComingSoon } from '@/screens/common/coming_soon';

export function ProductListScreen(_props: { query: Record<string, string> }) {
  return <ComingSoon title="পণ্য" />;
}
