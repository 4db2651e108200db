/*
 * Drives the remembering store over a fake store whose calls stay open until a test ends them, so
 * overlaps happen in a chosen order. Each test starts calls without awaiting them, ends the held
 * ones through `next` or by taking them from `held`, and then checks with `peek` what is
 * remembered. A key that is not known shows as undefined, while null means the store is known to
 * hold nothing.
 */
import { memoryTokenStore } from './memory_token_store';
import { rememberingTokenStore } from './remembering_token_store';
import type { TokenKey, TokenStore } from './token_types';

/**
 * A store whose every call waits until the test lets it end, as a slow device store would: a read
 * answers with what the store held when it was asked, a write takes effect when it ends.
 */
function heldStore(values: Partial<Record<TokenKey, string>> = {}) {
  const inner = memoryTokenStore(values);
  const held: { what: string; end: (ok?: boolean) => Promise<void> }[] = [];
  const hold = <T>(what: string, run: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      held.push({
        what,
        // A failing end rejects without calling `run`, so the inner store keeps its old value.
        end: async (ok = true) => {
          if (ok) resolve(await run());
          else reject(new Error(`${what} failed`));
          // One more turn lets the code awaiting this call take its next step before the test goes
          // on.
          await Promise.resolve();
        },
      });
    });
  const store: TokenStore = {
    read: (key) => {
      // Read now rather than inside `hold`, so a write that ends later cannot change this answer.
      const value = inner.read(key);
      return hold(`read ${key}`, () => value);
    },
    write: (key, value) => hold(`write ${key}`, () => inner.write(key, value)),
    clear: () => hold('clear', () => inner.clear()),
  };
  // Takes out the oldest held call with this label; throws when the expected call never reached
  // the store.
  const next = (what: string) => {
    const i = held.findIndex((h) => h.what === what);
    if (i < 0) throw new Error(`nothing held for ${what}: ${held.map((h) => h.what).join(', ')}`);
    return held.splice(i, 1)[0];
  };
  return { store, held, next };
}

test('a value is known once the store has given or taken it, and only then', async () => {
  const { store, held, next } = heldStore({ access: 'a-0' });
  const tokens = rememberingTokenStore(store);
  expect(tokens.peek?.('access')).toBeUndefined();

  const first = tokens.read('access');
  await next('read access').end();
  await expect(first).resolves.toBe('a-0');
  expect(tokens.peek?.('access')).toBe('a-0');
  // Known values are answered without the store.
  await expect(tokens.read('access')).resolves.toBe('a-0');
  expect(held).toHaveLength(0);

  const write = tokens.write('access', 'a-1');
  // Starting a write forgets the key at once, before the store has answered.
  expect(tokens.peek?.('access')).toBeUndefined();
  await next('write access').end();
  await write;
  expect(tokens.peek?.('access')).toBe('a-1');

  const clear = tokens.clear();
  expect([tokens.peek?.('access'), tokens.peek?.('refresh')]).toEqual([undefined, undefined]);
  await next('clear').end();
  await clear;
  expect([tokens.peek?.('access'), tokens.peek?.('refresh')]).toEqual([null, null]);
});

test('after a failed write the key is asked of the store again', async () => {
  const { store, next } = heldStore({ access: 'a-0' });
  const tokens = rememberingTokenStore(store);
  const write = tokens.write('access', 'a-1');
  await next('write access').end(false);
  await expect(write).rejects.toThrow('write access failed');
  expect(tokens.peek?.('access')).toBeUndefined();

  const read = tokens.read('access');
  await next('read access').end();
  await expect(read).resolves.toBe('a-0');
});

test.each([
  ['began before the write', true],
  ['began while the write was under way', false],
])('a read that %s never brings the older value back', async (_name, readFirst) => {
  const { store, next } = heldStore({ access: 'old' });
  const tokens = rememberingTokenStore(store);
  // A read begun first carries mark 0, and the write raises the count to 1, so its answer is not
  // kept. A read begun during the write gets a null mark, which equals no count.
  const read = readFirst ? tokens.read('access') : null;
  const write = tokens.write('access', 'new');
  const during = read ?? tokens.read('access');
  await next('write access').end();
  await write;
  // The store answers the overlapped read with what it held when it was asked.
  const slow = next('read access');
  await slow.end();
  await during;
  expect(tokens.peek?.('access')).toBe('new');
  await expect(tokens.read('access')).resolves.toBe('new');
});

test('after two writes of a key that overlapped, the key is asked of the store again', async () => {
  const { store, held } = heldStore();
  const tokens = rememberingTokenStore(store);
  const first = tokens.write('refresh', 'r-1');
  const second = tokens.write('refresh', 'r-2');
  const [a, b] = held.splice(0, 2);
  // Ending the second write first leaves one pending, so r-2 is not remembered; the first then
  // ends with mark 1 against a count of 2, so r-1 is not either.
  await b.end();
  await a.end();
  await Promise.all([first, second]);
  // The store ended with the first write's value, not the one made last.
  expect(tokens.peek?.('refresh')).toBeUndefined();
  const read = tokens.read('refresh');
  await held.splice(0, 1)[0].end();
  await expect(read).resolves.toBe('r-1');
});
