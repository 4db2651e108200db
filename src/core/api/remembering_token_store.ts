import type { TokenKey, TokenStore } from './token_types';

/**
 * The platform's store with the values it last gave or took kept beside it, so that a request can
 * be signed at once, in the same turn as it is made, instead of after a round through the store.
 * The app is the store's only writer, and every write goes through here.
 *
 * A value is only remembered once the store has confirmed it: while a write or a removal is under
 * way, after one has failed, or after two overlapped, the key is unknown again and the next
 * reader asks the store. A read that a write overlapped never brings the older value back.
 */
export function rememberingTokenStore(store: TokenStore): TokenStore {
  const known = new Map<TokenKey, string | null>();
  // Bumped as each write or removal of a key begins: an answer is kept only if none began after it.
  const changes: Record<TokenKey, number> = { access: 0, refresh: 0 };
  // Writes and removals of a key not yet ended: while two overlap, the store may end with either.
  const pending: Record<TokenKey, number> = { access: 0, refresh: 0 };

  const change = async (keys: TokenKey[], write: () => Promise<void>, value: string | null) => {
    const marks = keys.map((key) => {
      known.delete(key);
      pending[key] += 1;
      return ++changes[key];
    });
    try {
      await write();
    } finally {
      for (const key of keys) pending[key] -= 1;
    }
    keys.forEach((key, i) => {
      if (changes[key] === marks[i] && pending[key] === 0) known.set(key, value);
    });
  };

  return {
    read: async (key) => {
      const value = known.get(key);
      if (value !== undefined) return value;
      // Only a read that no write or removal overlapped tells what the store holds now.
      const mark = pending[key] === 0 ? changes[key] : null;
      const read = await store.read(key);
      if (changes[key] === mark) known.set(key, read);
      return read;
    },
    peek: (key) => known.get(key),
    write: (key, value) => change([key], () => store.write(key, value), value),
    clear: () => change(['access', 'refresh'], () => store.clear(), null),
  };
}
