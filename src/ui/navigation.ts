import { useRouter, type Href } from '@/ui/router';
import { useMemo } from 'react';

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
