import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * How long the app must have been away before coming back refreshes what is on screen. A system
 * dialog (a permission prompt, say) also sends the app to the background for a moment; such a
 * short absence fetches nothing.
 */
export const MIN_AWAY_MS = 2000;

/**
 * Follows the app's state changes and tells, for each one, whether it is a return to the
 * foreground after at least `MIN_AWAY_MS` away.
 */
export function returnWatcher(now: () => number = Date.now): (state: AppStateStatus) => boolean {
  let leftAt: number | null = null;
  return (state) => {
    if (state !== 'active') {
      leftAt ??= now();
      return false;
    }
    const away = leftAt === null ? 0 : now() - leftAt;
    leftAt = null;
    return away >= MIN_AWAY_MS;
  };
}

/**
 * The query library's focus signal follows the app's returns to the foreground: each return after
 * long enough away refetches, in the background, the sources whose watchers ask for it
 * (`refreshedOnReturn`). Nothing else fetches on its own: there is no polling.
 */
export function refreshOnReturn(): void {
  focusManager.setEventListener((focused) => {
    const isReturn = returnWatcher();
    const subscription = AppState.addEventListener('change', (state) => {
      if (isReturn(state)) focused();
    });
    return () => subscription.remove();
  });
}

/**
 * Watch options of a page that shows server data: while the page is on screen, a return to the
 * app fetches its source again; what it shows stays until the answer comes.
 */
export function refreshedOnReturn(onScreen: boolean) {
  return { refetchOnWindowFocus: onScreen ? ('always' as const) : false };
}
