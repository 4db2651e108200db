import type { TokenKey, TokenStore } from './token_types';

/** A store that forgets everything with the process: tests, and the web when no storage is usable. */
export function memoryTokenStore(initial: Partial<Record<TokenKey, string>> = {}): TokenStore {
  const values = new Map<TokenKey, string>(Object.entries(initial) as [TokenKey, string][]);
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      if (value === null) values.delete(key);
      else values.set(key, value);
    },
    clear: async () => values.clear(),
  };
}
