/*
 * Drives `useLoadState` through mounted hooks on a real query client, with fetches whose answers
 * the tests mostly give by hand. A test mounts a source with `watch`, settles its request through
 * `answer`, starts a refetch with `invalidate`, and compares the shown state before and after the
 * new answer. The number of recorded calls matters as much as the state, since it tells whether a
 * request was sent at all. After an invalidation the tests wait for the second call before
 * answering, because `last()` means the newest request at that moment. The closing tests cover the
 * container itself: plain sources, and changes leaving the mutation cache.
 */
import { focusManager, MutationObserver, onlineManager, queryOptions, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiClient, NO_CONNECTION } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { closedPortBaseUrl } from '@/test/fake_shop';
import { memoryTokenStore } from '../api/token_store';
import { Container, ContainerProvider, CUSTOMER_DATA, plain } from './container';
import { useLoadState, type LoadState } from './load_state';

/** A fetch the test answers by hand, one answer per call. */
function scripted<T>() {
  // One entry per request in the order they were sent, so the length doubles as the request count.
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const fetch = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  // `last` looks the entry up when called. Before a refetch has started it still gives the earlier
  // request, and settling that one a second time does nothing.
  return { fetch, calls, last: () => calls[calls.length - 1] };
}

let container: Container;

// A new container brings its own query cache, so keys reused between tests, such as `orders`,
// start without data or failures.
beforeEach(() => {
  container = new Container();
});

// `onlineManager` is one object for the whole module, not part of the container. Without the
// reset, a test that stops while offline would leave the following ones offline.
afterEach(() => {
  container.queryClient.clear();
  onlineManager.setOnline(true);
});

/**
 * The key goes in twice: the query stores its result under it, and `useLoadState` looks up a held
 * failure by it. Each call mounts a separate tree on the same container, so two calls with one key
 * behave as two screens sharing a source.
 */
function watch<T>(key: readonly unknown[], fetch: () => Promise<T>) {
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerProvider container={container}>{children}</ContainerProvider>;
  return renderHook(() => useLoadState(useQuery(queryOptions({ queryKey: key, queryFn: fetch })), key), { wrapper });
}

/** Gives an answer and lets the query library deliver it (it notifies on a later tick). */
async function answer(give: () => void) {
  await act(async () => {
    give();
    for (let tick = 0; tick < 3; tick++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The promise is dropped on purpose: it settles only after the refetch does, and that refetch
 * waits for the test's own answer, so awaiting it here would hang.
 */
function invalidate(key: readonly unknown[]) {
  act(() => {
    void container.queryClient.invalidateQueries({ queryKey: key });
  });
}
const boom = new ApiException('সার্ভার ত্রুটি', 'server');

test('loading only before the first result; the last result stays while a refetch runs', async () => {
  const source = scripted<string[]>();
  const { result } = watch(['categories'], source.fetch);
  expect(result.current).toEqual<LoadState<string[]>>({ kind: 'loading' });

  await answer(() => source.last().resolve(['চাল']));
  expect(result.current).toEqual({ kind: 'data', data: ['চাল'] });

  invalidate(['categories']);
  // Two calls prove the refetch is under way, so the next check sees the state during it and not
  // before it.
  await waitFor(() => expect(source.calls).toHaveLength(2));
  expect(result.current).toEqual({ kind: 'data', data: ['চাল'] });

  await answer(() => source.last().resolve(['ডাল']));
  expect(result.current).toEqual({ kind: 'data', data: ['ডাল'] });
});

test('a failed refetch holds its error beside the earlier data, and nothing is retried', async () => {
  const source = scripted<string>();
  const { result } = watch(['site-config'], source.fetch);
  await answer(() => source.last().resolve('old'));

  invalidate(['site-config']);
  await waitFor(() => expect(source.calls).toHaveLength(2));
  await answer(() => source.last().reject(boom));
  expect(result.current).toEqual({ kind: 'error', error: boom, data: 'old' });
  expect(source.calls).toHaveLength(2);
});

test('an error without data stays shown while its refetch runs', async () => {
  const source = scripted<string>();
  const { result } = watch(['notifications'], source.fetch);
  await answer(() => source.last().reject(boom));
  expect(result.current).toEqual({ kind: 'error', error: boom, data: undefined });
  expect(source.calls).toHaveLength(1);

  // With no data stored, the query library sets the query back to pending when a refetch starts.
  // The error checked below therefore comes from the container's held failure, not from the query
  // result.
  invalidate(['notifications']);
  await waitFor(() => expect(source.calls).toHaveLength(2));
  expect(result.current).toEqual({ kind: 'error', error: boom, data: undefined });

  await answer(() => source.last().resolve('new'));
  expect(result.current).toEqual({ kind: 'data', data: 'new' });
});

test('the held error belongs to the source: a page opened during the refetch shows it too, until the answer', async () => {
  const source = scripted<string>();
  const first = watch(['orders'], source.fetch);
  await answer(() => source.last().reject(boom));
  invalidate(['orders']);
  await waitFor(() => expect(source.calls).toHaveLength(2));

  // Mounted while the second request is open, this watcher joins it, so the count stays at two and
  // one answer updates both screens.
  const second = watch(['orders'], source.fetch);
  expect(second.result.current).toEqual({ kind: 'error', error: boom, data: undefined });
  expect(source.calls).toHaveLength(2);

  await answer(() => source.last().resolve('new'));
  expect(first.result.current).toEqual({ kind: 'data', data: 'new' });
  expect(second.result.current).toEqual({ kind: 'data', data: 'new' });
});

test('a reset source forgets its failure: what it fetches afresh shows as loading', async () => {
  const source = scripted<string>();
  // The key starts with `CUSTOMER_DATA`, which puts the source among those `customerChanged`
  // resets. If the failure were still held, the state during the new request would be `boom` and
  // not loading.
  const { result } = watch([CUSTOMER_DATA, 'orders'], source.fetch);
  await answer(() => source.last().reject(boom));
  act(() => container.customerChanged());
  await waitFor(() => expect(source.calls).toHaveLength(2));
  expect(result.current).toEqual({ kind: 'loading' });
});

test('one request per key, however many screens watch it', async () => {
  const source = scripted<number>();
  const first = watch(['cart'], source.fetch);
  const second = watch(['cart'], source.fetch);
  await answer(() => source.last().resolve(3));
  expect(source.calls).toHaveLength(1);
  expect(first.result.current).toEqual({ kind: 'data', data: 3 });
  expect(second.result.current).toEqual({ kind: 'data', data: 3 });
});

describe('invalidating a family', () => {
  // Prepares three members under `products`: `a` stays mounted with data, `b` is unmounted with
  // data, and `c` is unmounted after a failure. Unmounting leaves their results in the cache but
  // without a watcher.
  async function family() {
    const fetches = { a: scripted<string>(), b: scripted<string>(), c: scripted<string>() };
    const shown = watch(['products', 'a'], fetches.a.fetch);
    await answer(() => fetches.a.last().resolve('a1'));
    const hidden = watch(['products', 'b'], fetches.b.fetch);
    await answer(() => fetches.b.last().resolve('b1'));
    const failed = watch(['products', 'c'], fetches.c.fetch);
    await answer(() => fetches.c.last().reject(boom));
    hidden.unmount();
    failed.unmount();
    return { fetches, shown };
  }

  test('refetches the members in use at once and the others on their next use', async () => {
    const { fetches, shown } = await family();
    const unrelated = scripted<string>();
    // Keys match element by element, not as text, so invalidating `['products']` does not reach
    // `['product', 'x']`.
    watch(['product', 'x'], unrelated.fetch);
    await answer(() => unrelated.last().resolve('x1'));

    invalidate(['products']);
    await waitFor(() => expect(fetches.a.calls).toHaveLength(2));
    expect(fetches.b.calls).toHaveLength(1);
    expect(fetches.c.calls).toHaveLength(1);
    expect(unrelated.calls).toHaveLength(1);
    await answer(() => fetches.a.last().resolve('a2'));
    expect(shown.result.current).toEqual({ kind: 'data', data: 'a2' });

    // The invalidation only marked `b` stale; mounting it sends the request at once, and `b1`
    // stays shown until `b2` arrives.
    const again = watch(['products', 'b'], fetches.b.fetch);
    expect(fetches.b.calls).toHaveLength(2);
    expect(again.result.current).toEqual({ kind: 'data', data: 'b1' });
    await answer(() => fetches.b.last().resolve('b2'));
    expect(again.result.current).toEqual({ kind: 'data', data: 'b2' });

    // `c` has no data to fall back on, so its old failure is what shows while it is fetched again.
    const retried = watch(['products', 'c'], fetches.c.fetch);
    expect(fetches.c.calls).toHaveLength(2);
    expect(retried.result.current).toEqual({ kind: 'error', error: boom, data: undefined });
    await answer(() => fetches.c.last().resolve('c2'));
    expect(retried.result.current).toEqual({ kind: 'data', data: 'c2' });
  });

  // The counterpart of the test above: mounting alone sends nothing, neither for held data nor for
  // a held failure, so both counts stay at one.
  test('a member that was not invalidated is not fetched again when a screen watches it anew', async () => {
    const { fetches } = await family();
    const again = watch(['products', 'b'], fetches.b.fetch);
    const failedAgain = watch(['products', 'c'], fetches.c.fetch);
    expect(again.result.current).toEqual({ kind: 'data', data: 'b1' });
    expect(failedAgain.result.current).toEqual({ kind: 'error', error: boom, data: undefined });
    expect(fetches.b.calls).toHaveLength(1);
    expect(fetches.c.calls).toHaveLength(1);
  });
});

test('focus and reconnect fetch nothing, and an offline request fails at once with the connection message', async () => {
  const api = new ApiClient({ baseUrl: await closedPortBaseUrl(), tokenStore: memoryTokenStore() });
  let calls = 0;
  // The query library's default is to pause a fetch while offline, which would leave the state at
  // loading and let the wait below time out. Reaching the error shows that the request ran anyway.
  act(() => onlineManager.setOnline(false));
  const { result } = watch(['my-orders'], () => {
    calls++;
    return api.get('my-orders/');
  });
  await waitFor(() => expect(result.current.kind).toBe('error'));
  expect(result.current).toEqual({ kind: 'error', error: new ApiException(NO_CONNECTION, 'offline'), data: undefined });

  // Both signals make the library refetch by default; the count staying at one shows that neither
  // does here.
  act(() => onlineManager.setOnline(true));
  act(() => focusManager.setFocused(true));
  expect(calls).toBe(1);
});

test('a plain source is created once per container, on first read', () => {
  let created = 0;
  // The factory numbers its results, so `n` tells which run made the object: the first container
  // gets 1 and the second gets 2. With an override, the given object itself comes back.
  const counter = plain('counter', () => ({ n: ++created }));
  expect(created).toBe(0);
  expect(container.read(counter)).toBe(container.read(counter));
  expect(created).toBe(1);
  expect(new Container().read(counter).n).toBe(2);
  const fake = { n: 0 };
  expect(new Container({ overrides: [[counter, fake]] }).read(counter)).toBe(fake);
});

test.each([
  ['succeeds', () => Promise.resolve('ফল')],
  ['fails', () => Promise.reject(new ApiException('ভুল', 'refused'))],
])('a change that %s leaves the cache once it has told its caller; one on its way stays', async (_name, outcome) => {
  let finish = () => {};
  // A promise runs its executor immediately, so `finish` is already the real resolver when it is
  // called below. Until then the change stays pending.
  const started = new Promise<void>((resolve) => (finish = resolve));
  const observer = new MutationObserver(container.queryClient, { mutationFn: () => started.then(outcome) });
  // Turning a rejection into `undefined` lets the failing row reach the last check; otherwise
  // `await done` would throw.
  const done = observer.mutate().catch(() => undefined);
  const changes = () => container.queryClient.getMutationCache().getAll();
  // A pending change has to stay in the cache, since the cart's `pressed` finds the changes still
  // on their way there.
  expect(changes()).toHaveLength(1);
  finish();
  await done;
  expect(changes()).toEqual([]);
});
