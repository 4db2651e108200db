/*
 * Passes token calls straight to the secure store, turning a null value into a deletion.
 */
import * as SecureStore from 'expo-secure-store';

import type { TokenStore } from './token_types';

/** Android: the system's encrypted store, with its default options. */
export function createPlatformTokenStore(): TokenStore {
  return {
    read: (key) => SecureStore.getItemAsync(key),
    write: (key, value) => (value === null ? SecureStore.deleteItemAsync(key) : SecureStore.setItemAsync(key, value)),
    // Both deletions start together; if one fails the call rejects, though the other may still
    // succeed.
    clear: async () => {
      await Promise.all([SecureStore.deleteItemAsync('access'), SecureStore.deleteItemAsync('refresh')]);
    },
  };
}
