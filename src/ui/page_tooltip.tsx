import { useIsFocused } from '@/ui/router';
import type { ReactElement } from 'react';
import { Tooltip } from '@/ui/paper';

/**
 * A tooltip that goes with its page. The toolkit draws it above everything and, in the browser,
 * hides it only when the pointer leaves; once another page covers its own (a button that opens
 * the checkout), it is no longer drawn.
 */
export function PageTooltip({ title, children }: { title: string; children: ReactElement }) {
  return useIsFocused() ? <Tooltip title={title}>{children}</Tooltip> : children;
}
