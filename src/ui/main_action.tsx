import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { plain, useRead } from '@/core/state/container';
import { useIsFocused } from '@/ui/router';
import { snackProvider } from '@/ui/snack';

/** Where a page's main action lies in the window. */
export type ActionBox = { top: number; bottom: number };
type MainActions = { boxes: Record<number, ActionBox> };

/** The main actions of the pages on screen (at most one per page), for the snack bar to keep clear of. */
export const mainActionsProvider = plain<StoreApi<MainActions>>('mainActions', () => createStore<MainActions>(() => ({ boxes: {} })));

let nextOwner = 1;

function place(store: StoreApi<MainActions>, owner: number, box: ActionBox | null) {
  store.setState((s) => {
    const { [owner]: _old, ...others } = s.boxes;
    return { boxes: box === null ? others : { ...others, [owner]: box } };
  });
}

/**
 * The button a page is for (the checkout's order button, the product's add button). While the
 * page is shown, the place of the button is measured whenever a message comes up and whenever the
 * button moves in its page, so that the snack bar can sit above it instead of over it.
 */
export function MainAction({ children }: { children: ReactNode }) {
  const actions = useRead(mainActionsProvider);
  const snacks = useRead(snackProvider);
  const focused = useIsFocused();
  const view = useRef<View>(null);
  const [owner] = useState(() => nextOwner++);

  const measure = useCallback(() => {
    view.current?.measureInWindow((_x, y, width, height) =>
      // A page hidden under another has no size in the browser: it has nothing to keep clear.
      place(actions, owner, width > 0 && height > 0 ? { top: y, bottom: y + height } : null),
    );
  }, [actions, owner]);

  useEffect(() => {
    if (!focused) return;
    measure();
    let head = snacks.getState().queue[0]?.id;
    const unsubscribe = snacks.subscribe((s) => {
      if (s.queue[0]?.id === head) return;
      head = s.queue[0]?.id;
      if (head !== undefined) measure();
    });
    return () => {
      unsubscribe();
      place(actions, owner, null);
    };
  }, [actions, snacks, focused, measure, owner]);

  return (
    // Marked, so that the phone's layout check knows the button no message bar may cover.
    <View ref={view} testID="main-action" collapsable={false} onLayout={focused ? measure : undefined}>
      {children}
    </View>
  );
}

/**
 * How far above the window's bottom edge the snack bar must stand so that it covers no main
 * action: above every one that lies in view in the lower half of the window, else nothing. An
 * action in the upper half is clear of a bar at the bottom already.
 */
export function useSnackLift(windowHeight: number): number {
  const actions = useRead(mainActionsProvider);
  const boxes = useStore(actions, (s) => s.boxes);
  let lift = 0;
  for (const box of Object.values(boxes)) {
    // A box of half the window or more is no button: nothing to stand above.
    if (box.top >= windowHeight || box.bottom <= windowHeight / 2 || box.bottom - box.top >= windowHeight / 2) continue;
    lift = Math.max(lift, windowHeight - box.top);
  }
  return lift;
}
