/*
 * Runs one sequence of writes, removals and a clear against both platform stores and expects the
 * same results from each. The Android store is reached through the provider with a mocked secure
 * store beneath it, the web store directly with a fake `window`.
 */
import * as SecureStore from 'expo-secure-store';

import { Container } from '../state/container';
import { tokenStoreProvider, type TokenStore } from './token_store';
import { createPlatformTokenStore as createWebTokenStore } from './token_store_impl.web';

// Jest lifts this call above the imports, so the map is made inside the factory and handed out as
// `items`.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

const secureItems = (SecureStore as unknown as { items: Map<string, string> }).items;

/**
 * Removing one token must leave the other, and the clear comes after a fresh write so that it has
 * both to remove. It leaves the store empty.
 */
async function exercise(store: TokenStore) {
  await store.write('access', 'a-1');
  await store.write('refresh', 'r-1');
  const written = [await store.read('access'), await store.read('refresh')];
  await store.write('access', null);
  const afterRemove = [await store.read('access'), await store.read('refresh')];
  await store.write('access', 'a-2');
  await store.clear();
  const afterClear = [await store.read('access'), await store.read('refresh')];
  return { written, afterRemove, afterClear };
}

const expected = { written: ['a-1', 'r-1'], afterRemove: [null, 'r-1'], afterClear: [null, null] };

test('on Android the tokens live in the secure store under "access" and "refresh" only', async () => {
  const store = new Container().read(tokenStoreProvider);
  await store.write('access', 'a-0');
  await store.write('refresh', 'r-0');
  // The map is inspected directly because the remembering layer answers reads of confirmed values
  // without asking the store.
  expect([...secureItems.keys()].sort()).toEqual(['access', 'refresh']);

  await expect(exercise(store)).resolves.toEqual(expected);
  expect(secureItems.size).toBe(0);
  // Default options: the store is called with the key (and value) alone.
  for (const call of jest.mocked(SecureStore.setItemAsync).mock.calls) expect(call).toHaveLength(2);
});

describe('the web fallback', () => {
  afterEach(() => {
    // The web store looks for `window` each time it is created, so a leftover one would reach the
    // next case; "no window" sets none itself.
    delete (globalThis as { window?: unknown }).window;
  });

  test('keeps the tokens in the tab session storage', async () => {
    const session = new Map<string, string>();
    (globalThis as { window?: unknown }).window = {
      sessionStorage: {
        getItem: (k: string) => session.get(k) ?? null,
        setItem: (k: string, v: string) => void session.set(k, v),
        removeItem: (k: string) => void session.delete(k),
      },
    };
    const store = createWebTokenStore();
    await store.write('refresh', 'r-0');
    expect(session.get('refresh')).toBe('r-0');
    await expect(exercise(store)).resolves.toEqual(expected);
    // Zero also shows that the probe entry written while testing the storage was removed again.
    expect(session.size).toBe(0);
  });

  // The three cases fail at different steps: no window to look at, a throw on the probe write, and
  // a throw on merely reading the property.
  test.each([
    ['no window', undefined],
    ['storage that refuses writes', { sessionStorage: { setItem: () => { throw new Error('QuotaExceededError'); } } }],
    ['storage that cannot even be reached', Object.defineProperty({}, 'sessionStorage', { get: () => { throw new Error('SecurityError'); } })],
  ])('falls back to memory with %s', async (_name, window) => {
    if (window) (globalThis as { window?: unknown }).window = window;
    await expect(exercise(createWebTokenStore())).resolves.toEqual(expected);
  });
});
