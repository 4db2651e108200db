import { WRONG_ANSWER } from '@/core/api/json';
import type { Container } from '@/core/state/container';
import { notificationsProvider } from '@/data/notifications';

import { ok, startFakeShop, type FakeShop } from '@/test/fake_shop';
import { orderSummary as summary } from '@/test/shop_records';

import { myOrdersProvider, orderPath, orderProvider } from '@/data/orders';

let shop: FakeShop;
beforeEach(async () => {
  shop = await startFakeShop({}, { loggedIn: true });
});

const fetch = (options: { queryKey: readonly unknown[] }) =>
  shop.container.queryClient.fetchQuery(options as never) as Promise<unknown>;

describe('list sources take a plain list or the first page of a paginated one', () => {
  test.each<[string, string, (c: Container) => { queryKey: readonly unknown[] }]>([
    ['orders', 'GET my-orders/', myOrdersProvider],
    ['notifications', 'GET notifications/', notificationsProvider],
  ])('%s', async (_name, key, source) => {
    const rows = [summary('KV-1'), summary('KV-2')];
    shop.on(key, ok(rows));
    await expect(fetch(source(shop.container))).resolves.toEqual(rows);
    shop.container.queryClient.clear();
    shop.on(key, ok({ count: 30, next: 'http://127.0.0.1:1/api/v1/x/?page=2', previous: null, results: rows }));
    await expect(fetch(source(shop.container))).resolves.toEqual(rows);
    shop.container.queryClient.clear();
    shop.on(key, ok({ count: 0, results: [] }));
    await expect(fetch(source(shop.container))).resolves.toEqual([]);
    // Only the first page is asked for.
    expect(shop.requests.map((r) => r.path)).toEqual(Array(3).fill(key.slice(4)));
  });
});

test.each<[string, string, unknown, (c: Container) => { queryKey: readonly unknown[] }]>([
  ['an order list without results', 'GET my-orders/', { count: 3 }, myOrdersProvider],
  ['an order list that is a text', 'GET my-orders/', 'KV-1', myOrdersProvider],
  ['a notification list whose results is an object', 'GET notifications/', { results: {} }, notificationsProvider],
  ['an order that is a list', 'GET my-orders/KV-1/', [bareOrder()], (c) => orderProvider(c, 'KV-1')],
  ['an order that is null', 'GET my-orders/KV-1/', null, (c) => orderProvider(c, 'KV-1')],
])('%s fails with a clear message', async (_name, key, answer, source) => {
  shop.on(key, ok(answer));
  await expect(fetch(source(shop.container))).rejects.toThrow(WRONG_ANSWER);
});

function bareOrder() {
  return { status_bn: 'নতুন', items: [], timeline: [] };
}

describe('order numbers', () => {
  test.each([
    ['letters, digits and hyphens stay as they are', 'KV-10001', 'my-orders/KV-10001/'],
    ['reserved characters stay inside one segment', 'KV/1?x=2#y%z', 'my-orders/KV%2F1%3Fx%3D2%23y%25z/'],
    ['Bengali digits are escaped', 'KV-১২', 'my-orders/KV-%E0%A7%A7%E0%A7%A8/'],
  ])('%s', async (_name, number, path) => {
    shop.on('GET ' + path, ok(bareOrder()));
    await expect(fetch(orderProvider(shop.container, number))).resolves.toEqual(bareOrder());
    expect(shop.requests.map((r) => r.path)).toEqual([path]);
  });

  test.each(['', '.', '..', '\uD800'])('%j cannot name an order and sends nothing', async (number) => {
    await expect(fetch(orderProvider(shop.container, number))).rejects.toThrow('অর্ডার নম্বর ঠিক নেই');
    expect(() => orderPath(number, 'cancel/')).toThrow('অর্ডার নম্বর ঠিক নেই');
    await shop.allArrived();
    expect(shop.requests).toEqual([]);
  });
});
