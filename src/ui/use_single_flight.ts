import { useRef, useState } from 'react';

import { useMounted } from '@/ui/use_mounted';

/**
 * One request at a time for a button: presses while it runs are ignored (the flag is a ref, so
 * two presses in one frame see it at once), and the busy flag is only touched while the screen
 * is still shown. `work` reports its own failures; one it lets through is dropped here.
 */
export function useSingleFlight(): [boolean, (work: (shown: () => boolean) => Promise<unknown>) => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useMounted();
  const run = (work: (shown: () => boolean) => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    work(shown)
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (shown()) setBusy(false);
      });
  };
  return [busy, run];
}
