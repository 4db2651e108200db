import { ActivityIndicator } from '@/ui/paper';

/** The turning progress circle of a page that waits, in the primary colour. */
export function Spinner({ accessibilityLabel }: { accessibilityLabel: string }) {
  return <ActivityIndicator accessibilityLabel={accessibilityLabel} />;
}
