/*
 * Checks how order and notification answers become the app's records, from the request path to the
 * fields. The first tests run a provider's query against a fake shop: a table row names the route
 * and the provider, the shop is given an answer, and the result or the refusal is compared. The
 * last group calls the readers directly with malformed records. The two halves differ on purpose:
 * a wrong outer shape fails the query, while a wrong member inside a record only falls back to a
 * default.
 */
import { WRONG_ANSWER } from '@/core/api/json';
import type { Container } from '@/core/state/container';
import { notificationsProvider, readNotification } from '@/data/notifications';

import { ok, startFakeShop, type FakeShop } from '@/test/fake_shop';
import { orderSummary as summary } from '@/test/shop_records';

import { myOrdersProvider, orderPath, orderProvider, readOrder, readOrderLine, readOrderSummary, readTimelineEntry } from '@/data/orders';

let shop: FakeShop;
beforeEach(async () => {
  // A new shop for each test keeps `shop.requests` and the query cache from carrying over, which
  // the exact request lists below depend on.
  shop = await startFakeShop({}, { loggedIn: true });
});

/**
 * Runs a provider's query without rendering a component. The cast is needed because the tables mix
 * providers whose results have different types.
 */
const fetch = (options: { queryKey: readonly unknown[] }) =>
  shop.container.queryClient.fetchQuery(options as never) as Promise<unknown>;

describe('list sources take a plain list or the first page of a paginated one', () => {
  test.each<[string, string, (c: Container) => { queryKey: readonly unknown[] }, (row: unknown) => unknown]>([
    ['orders', 'GET my-orders/', myOrdersProvider, readOrderSummary],
    ['notifications', 'GET notifications/', notificationsProvider, readNotification],
  ])('%s', async (_name, key, source, read) => {
    // The expected value comes from the same reader, so this test proves the unwrapping of the
    // list and not the mapping of fields; the reader tests below do that.
    const rows = [summary('KV-1'), summary('KV-2')];
    shop.on(key, ok(rows));
    await expect(fetch(source(shop.container))).resolves.toEqual(rows.map(read));
    // The three answers share one query key, so the cache is emptied to make the next fetch ask
    // the shop again.
    shop.container.queryClient.clear();
    // `next` names a second page and `count` exceeds the two rows, yet the result must be just
    // these rows.
    shop.on(key, ok({ count: 30, next: 'http://127.0.0.1:1/api/v1/x/?page=2', previous: null, results: rows }));
    await expect(fetch(source(shop.container))).resolves.toEqual(rows.map(read));
    shop.container.queryClient.clear();
    // An empty `results` is a valid answer and gives an empty list, unlike the answer without
    // `results` in the next table, which is refused.
    shop.on(key, ok({ count: 0, results: [] }));
    await expect(fetch(source(shop.container))).resolves.toEqual([]);
    // Only the first page is asked for.
    expect(shop.requests.map((r) => r.path)).toEqual(Array(3).fill(key.slice(4)));
  });
});

// The lists are refused by `pageResults` and the single orders by `asObject`. A list holding one
// good order is still refused, and null must not slip through to `readOrder`, which would turn it
// into an empty order.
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

/**
 * Has to stay a function declaration: the table above calls it while the module loads, and only a
 * hoisted function exists by then.
 */
function bareOrder() {
  return { status_bn: 'নতুন', items: [], timeline: [] };
}

describe('order numbers', () => {
  // Unescaped, the second number would split at "/" and lose its tail to the query and the
  // fragment. In the third, each Bengali digit is three UTF-8 bytes, so ১ becomes %E0%A7%A7.
  test.each([
    ['letters, digits and hyphens stay as they are', 'KV-10001', 'my-orders/KV-10001/'],
    ['reserved characters stay inside one segment', 'KV/1?x=2#y%z', 'my-orders/KV%2F1%3Fx%3D2%23y%25z/'],
    ['Bengali digits are escaped', 'KV-১২', 'my-orders/KV-%E0%A7%A7%E0%A7%A8/'],
  ])('%s', async (_name, number, path) => {
    shop.on('GET ' + path, ok(bareOrder()));
    await expect(fetch(orderProvider(shop.container, number))).resolves.toEqual(readOrder(bareOrder()));
    expect(shop.requests.map((r) => r.path)).toEqual([path]);
  });

  // An empty number would give "my-orders//", dots would be resolved as path steps, and a lone
  // surrogate has no UTF-8 form to escape. %j prints the case as JSON, which keeps the empty one
  // visible in the test's name.
  test.each(['', '.', '..', '\uD800'])('%j cannot name an order and sends nothing', async (number) => {
    await expect(fetch(orderProvider(shop.container, number))).rejects.toThrow('অর্ডার নম্বর ঠিক নেই');
    // `orderPath` throws at once, hence the wrapping function; in the provider the same throw
    // happens inside an async `queryFn` and so arrives as a rejection.
    expect(() => orderPath(number, 'cancel/')).toThrow('অর্ডার নম্বর ঠিক নেই');
    await shop.allArrived();
    expect(shop.requests).toEqual([]);
  });
});

describe('readers: a record that breaks the types still reads, with defaults', () => {
  // The expectations are partial, so a row names just the members it is about. With `status` 7 the
  // result is '', which is in neither the cancellable nor the returnable list, whereas `status_bn`
  // 5 is only shown and becomes '5'.
  test.each<[string, unknown, Partial<ReturnType<typeof readOrder>>]>([
    ['a full order keeps its state and amounts as sent', { status: 'delivered', status_bn: 'পৌঁছেছে', grand_total: '510.00' }, { status: 'delivered', statusBn: 'পৌঁছেছে', grandTotal: '510.00' }],
    ['missing members read as empty', {}, { status: '', statusBn: '', items: [], timeline: [], grandTotal: undefined }],
    ['a state code that is no text offers no action', { status: 7, status_bn: 5 }, { status: '', statusBn: '5' }],
    ['lists that are no lists read as none', { items: 'none', timeline: { title: 'x' } }, { items: [], timeline: [] }],
  ])('order: %s', (_name, raw, expected) => {
    expect(readOrder(raw)).toMatchObject(expected);
  });

  // `id` keeps its type, text or number, because `returnBody` sends it back as `item`; a missing
  // one becomes null. A quantity of 'তিন' becomes null instead of NaN or 0.
  test.each<[string, unknown, ReturnType<typeof readOrderLine>]>([
    ['a full line', { id: 'L-3', product_name: 'টুপি', variant_name: 'লাল', quantity: 12, unit_price: '450' }, { id: 'L-3', productName: 'টুপি', variantName: 'লাল', quantity: 12, unitPrice: '450' }],
    ['a line that is no object', null, { id: null, productName: '', variantName: '', quantity: null, unitPrice: undefined }],
    ['a quantity that is no number', { id: 4, quantity: 'তিন' }, { id: 4, productName: '', variantName: '', quantity: null, unitPrice: undefined }],
  ])('line: %s', (_name, raw, expected) => {
    expect(readOrderLine(raw)).toEqual(expected);
  });

  // Only null or absent makes `title_bn` give way to `title`; the number 3 is neither, so it is
  // used and becomes '3'.
  test.each<[string, unknown, ReturnType<typeof readTimelineEntry>]>([
    ['title_bn first', { title_bn: 'পাঠানো', title: 'Sent', message: 'নোট', created_at: 'T1' }, { title: 'পাঠানো', message: 'নোট', createdAt: 'T1' }],
    ['title_bn null gives title, message null gives empty', { title_bn: null, title: 'Sent', message: null, created_at: 'T2' }, { title: 'Sent', message: '', createdAt: 'T2' }],
    ['a title that is a number shows its text form', { title_bn: 3 }, { title: '3', message: '', createdAt: '' }],
    ['an entry that is no object', 'x', { title: '', message: '', createdAt: '' }],
  ])('timeline: %s', (_name, raw, expected) => {
    expect(readTimelineEntry(raw)).toEqual(expected);
  });

  test('summary: number and state in text form, the total as sent', () => {
    // The total 'abc' passes through untouched, since the reader doesn't judge amounts. The second
    // element, 5, has no members to read.
    expect([summary(12, { status_bn: null, grand_total: 'abc' }), 5].map(readOrderSummary)).toEqual([
      { number: '12', statusBn: '', grandTotal: 'abc' },
      { number: '', statusBn: '', grandTotal: undefined },
    ]);
  });
});
