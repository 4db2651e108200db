import { useWindowDimensions, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useRead } from '@/core/state/container';
import { Snackbar } from '@/ui/paper';
import { useSnackLift } from '@/ui/main_action';
import { usePathname } from '@/ui/router';
import { SNACK_DURATION_MS, snackProvider } from '@/ui/snack';
import { BAR_HEIGHT, RAIL_WIDTH, usesRail } from '@/ui/responsive';

import { TAB_PATHS } from '@/shell/home_shell';

/**
 * Where the bar goes on a tab page: above the bottom navigation, or beside the rail, so that it
 * never covers a tab. Pushed pages have neither; there it sits at the bottom, or above the page's
 * main action when that lies low in the window, so that it never covers the button either.
 */
function useSnackPlace(): ViewStyle | undefined {
  const pathname = usePathname();
  const { width, height } = useWindowDimensions();
  const { left } = useSafeAreaInsets();
  const lift = useSnackLift(height);
  if (!(TAB_PATHS as readonly string[]).includes(pathname)) return lift > 0 ? { bottom: lift } : undefined;
  // The rail is followed by a divider of one pixel.
  if (usesRail(width)) return { left: left + RAIL_WIDTH + 1, right: 0, width: 'auto' };
  return { bottom: BAR_HEIGHT };
}

/** Shows the waiting messages; mounted once by the root layout. */
export function SnackHost() {
  const store = useRead(snackProvider);
  const head = useStore(store, (s) => s.queue[0]);
  const place = useSnackPlace();
  if (!head) return null;
  const dismiss = () =>
    store.setState((s) => ({ queue: s.queue[0]?.id === head.id ? s.queue.slice(1) : s.queue }));
  return (
    // A fresh bar per message, so that each gets its full display time.
    <Snackbar key={head.id} visible onDismiss={dismiss} duration={SNACK_DURATION_MS} wrapperStyle={place}>
      {head.message}
    </Snackbar>
  );
}
