import { createStore, type StoreApi } from 'zustand/vanilla';

import { plain, useRead } from '@/core/state/container';

// Messages wait in line and are shown one after the other.
export type SnackMessage = { id: number; message: string };
export type SnackState = { queue: SnackMessage[] };

export const SNACK_DURATION_MS = 4000;

/** The line of waiting messages; its head is on screen. */
export const snackProvider = plain<StoreApi<SnackState>>('snack', () =>
  createStore<SnackState>(() => ({ queue: [] })),
);

let nextSnackId = 1;

export function showSnack(store: StoreApi<SnackState>, message: string): void {
  store.setState((s) => ({ queue: [...s.queue, { id: nextSnackId++, message }] }));
}

/** `snack(message)`: shows a short message at the bottom of the screen, after any already waiting. */
export function useSnack(): (message: string) => void {
  const store = useRead(snackProvider);
  return (message) => showSnack(store, message);
}
