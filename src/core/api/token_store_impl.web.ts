import { memoryTokenStore } from './memory_token_store';
import type { TokenStore } from './token_types';

/**
 * The web build has no secure store. Session storage keeps a login across a reload of the tab
 * but not beyond the tab, and never reaches other tabs; where it cannot be used (blocked
 * storage, private modes) the tokens live in memory only.
 */
export function createPlatformTokenStore(): TokenStore {
  const storage = usableSessionStorage();
  if (storage === null) return memoryTokenStore();
  return {
    read: async (key) => storage.getItem(key),
    write: async (key, value) => {
      if (value === null) storage.removeItem(key);
      else storage.setItem(key, value);
    },
    clear: async () => {
      storage.removeItem('access');
      storage.removeItem('refresh');
    },
  };
}

function usableSessionStorage(): Storage | null {
  try {
    const storage = typeof window === 'undefined' ? undefined : window.sessionStorage;
    if (!storage) return null;
    const probe = 'token_store_probe';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}
