import { Snackbar } from '@/ui/paper';
import { useStore } from 'zustand';

import { useRead } from '@/core/state/container';
import { SNACK_DURATION_MS, snackProvider } from '@/ui/feedback';

/** Shows the waiting messages; mounted once by the root layout. */
export function SnackHost() {
  const store = useRead(snackProvider);
  const head = useStore(store, (s) => s.queue[0]);
  if (!head) return null;
  const dismiss = () =>
    store.setState((s) => ({ queue: s.queue[0]?.id === head.id ? s.queue.slice(1) : s.queue }));
  return (
    // A fresh bar per message, so that each gets its full display time.
    <Snackbar key={head.id} visible onDismiss={dismiss} duration={SNACK_DURATION_MS}>
      {head.message}
    </Snackbar>
  );
}
