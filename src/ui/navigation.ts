import { useEffect, useMemo } from 'react';
import { BackHandler, Platform } from 'react-native';

import { currentPathname, useRouter, type Href } from '@/ui/router';

export interface Nav {
  /** Replaces the whole stack with the pages the location implies (back then leaves the app). */
  go(path: string): void;
  /** Adds a page above the current one; back returns. */
  push(path: string): void;
  /** Closes the top page; a page with nothing beneath it (opened by a link) goes home instead. */
  back(): void;
}

export function useNav(): Nav {
  const router = useRouter();
  return useMemo<Nav>(() => {
    const go = (path: string) => {
      // replace() alone swaps only the top page; the pages beneath must go first.
      if (router.canDismiss()) router.dismissAll();
      router.replace(path as Href);
    };
    return {
      go,
      push: (path) => router.push(path as Href),
      back: () => (router.canGoBack() ? router.back() : go('/')),
    };
  }, [router]);
}

/**
 * The system back (Android's back button or gesture). A page with pages beneath it is closed by
 * the stack itself; a page with nothing beneath it goes home as the on-screen back does, unless
 * `leavesApp` says that back leaves the app from there (the home tab, for one).
 */
export function useSystemBack(leavesApp: (path: string) => boolean): void {
  const router = useRouter();
  const nav = useNav();
  // The path is asked when back is pressed: watching it would draw the app's frame again on every move.
  useEffect(() => {
    // Added once, when the app's frame is first drawn, so that it is asked last: after the open
    // dialogs and the stack's own handler.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (router.canGoBack() || leavesApp(currentPathname())) return false;
      nav.go('/');
      return true;
    });
    return () => subscription.remove();
  }, [router, nav, leavesApp]);
}

/** Frames to wait at most for the router to be ready for the change below. */
const READY_FRAMES = 120;

/**
 * In the browser the router writes the first page into its history entry as it was read from the
 * address, before the page was drawn: without the identities the drawn pages have. A browser back
 * to that entry then drew the page afresh, a list at its top, where a page reached within the app
 * is found again as it was left. Once the router is ready, one change that leaves the page as it
 * is (its parameters set to themselves) has the router write the page as it stands into the entry.
 */
export function useRecordOpenedPage(enabled: boolean): void {
  const router = useRouter();
  useEffect(() => {
    if (Platform.OS !== 'web' || !enabled) return;
    let frame = 0;
    let tries = 0;
    const attempt = () => {
      try {
        router.setParams({});
      } catch {
        // Not ready yet: the container has not drawn its first pages.
        tries += 1;
        if (tries < READY_FRAMES) frame = requestAnimationFrame(attempt);
      }
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [router, enabled]);
}
