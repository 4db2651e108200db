/*
 * Drives the orders tab and the real detail route against a scripted shop whose answers are keyed
 * by method and path. Tests open the list through one helper, then act by tapping or by calling
 * the refresh handler. An answer that should change midway is replaced before the action that asks
 * for it. Request counts are checked beside the visible text, because they tell a cached page from
 * one that was loaded again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RETRY_LABEL } from '@/ui/error_retry';
import OrderDetailRoute from '@/app/order/[number]';
import { fail, gate, ok, startFakeShop, type FakeShop } from '@/test/fake_shop';
import { renderRoutes, stackRoutes } from '@/test/render';
import { orderSummary as summary } from '@/test/shop_records';

import { OrdersScreen } from './orders_screen';

const LIST = 'GET my-orders/';
const LOGIN_PAGE = 'লগইন পাতা';
/**
 * The detail route is the real one, so navigation, request and title are exercised together; the
 * login page is only a text to recognise it by.
 */
const pages = stackRoutes({ orders: OrdersScreen, 'order/[number]': OrderDetailRoute, login: LOGIN_PAGE });
const renderOrders = (shop: FakeShop) => renderRoutes(pages, { shop, initialUrl: '/orders' });

/**
 * Rendering comes before the login is restored, as in a real start, so the list is requested only
 * once the customer is known. The answer is the bare payload, which is wrapped as a success here.
 */
async function openOrders(answer: unknown, { loggedIn = true } = {}) {
  const shop = await startFakeShop({ [LIST]: ok(answer) }, { loggedIn });
  const view = renderOrders(shop);
  await shop.restoreLogin();
  return { shop, view };
}

const pullToRefresh = () =>
  act(() => {
    // Calls the handler on the refresh control directly, as there is no native pull gesture in the
    // test renderer; act lets the resulting updates settle.
    screen.getByTestId('orders-list').props.refreshControl.props.onRefresh();
  });

describe('logged out', () => {
  test('only the login button shows, nothing about orders is asked, and it opens the login page', async () => {
    // An order is scripted although nobody is logged in, so its absence shows that the screen held
    // back, not that the shop had nothing to give.
    const { shop, view } = await openOrders([summary('KV-1')], { loggedIn: false });
    expect(screen.getByText('অর্ডার')).toBeTruthy();
    expect(screen.queryByText('KV-1')).toBeNull();
    // Waiting first gives a stray request the chance to show up; an immediate look at the list
    // could pass too early.
    await shop.allArrived();
    expect(shop.requests).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'লগইন' }));
    expect(await screen.findByText(LOGIN_PAGE)).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
  });

  test('while the saved login is restored the login button shows, then the list', async () => {
    // The gate holds back the answer about the customer, which keeps the restore unfinished for as
    // long as the test needs.
    const me = gate(ok({ id: 3, name: 'সাদিয়া' }));
    const shop = await startFakeShop({ [LIST]: ok([summary('KV-7')]), 'GET auth/me/': me }, { loggedIn: true });
    renderOrders(shop);
    // Once this request has arrived the restore is truly under way, so the button seen next
    // belongs to that stage.
    await waitFor(() => expect(shop.calls('GET auth/me/')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'লগইন' })).toBeTruthy();
    await shop.allArrived();
    expect(shop.calls(LIST)).toHaveLength(0);
    // The gate opens before the wait for the login, because the restore depends on this answer.
    me.open();
    await shop.restoreLogin();
    expect(await screen.findByText('KV-7')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'লগইন' })).toBeNull();
  });
});

describe('rows', () => {
  // The list may come as a bare array or inside the results of a page; both must lead to the same
  // rows.
  test.each([
    ['a plain list', [summary('KV-2'), summary('KV-1')]],
    ['a paginated answer', { count: 2, next: null, results: [summary('KV-2'), summary('KV-1')] }],
  ])('%s gives one row per order in the order sent', async (_name, answer) => {
    await openOrders(answer);
    expect(await screen.findAllByRole('button')).toHaveLength(2);
    // KV-2 is sent first and must stay first, so sorting by number would fail here.
    expect(screen.getAllByText(/^KV-/).map((t) => t.props.children)).toEqual(['KV-2', 'KV-1']);
  });

  test('empty results give an empty list area, neither a message nor an error', async () => {
    await openOrders({ count: 0, results: [] });
    // The list area is drawn only after a successful load, so finding it first keeps the absence
    // checks below from passing during loading.
    expect(await screen.findByTestId('orders-list')).toBeTruthy();
    expect(screen.queryByText(RETRY_LABEL)).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('number as sent, Bengali state, total through taka whether sent as a number or a numeric text', async () => {
    await openOrders([
      summary('KV-10001', { status_bn: 'ডেলিভারি হয়েছে', grand_total: 1200 }),
      summary('KV-10002', { status_bn: 'পাঠানো হয়েছে', grand_total: '1200.00' }),
    ]);
    expect(await screen.findByText('KV-10001')).toBeTruthy();
    expect(screen.getByText('ডেলিভারি হয়েছে')).toBeTruthy();
    // Two matches are needed: 1200 and '1200.00' must both come out as the same text, without
    // decimals.
    expect(screen.getAllByText('৳১২০০')).toHaveLength(2);
  });

  test('a row whose number and state are not texts still shows, in their text form', async () => {
    // The numeric 10005 must appear as text, and the null state and total must cost neither this
    // row nor its neighbour.
    await openOrders([summary(10005, { status_bn: null, grand_total: null }), summary('KV-1')]);
    expect(await screen.findByText('10005')).toBeTruthy();
    expect(screen.getByText('KV-1')).toBeTruthy();
  });
});

describe('opening an order', () => {
  test('a tap opens its detail; opening it again sends no second request', async () => {
    const { shop, view } = await openOrders([summary('KV-3')]);
    // The detail answer can be added this late because its request goes out only on the tap.
    shop.on('GET my-orders/KV-3/', ok({ status: 'shipped', status_bn: 'পাঠানো হয়েছে', items: [], timeline: [] }));
    fireEvent.press(await screen.findByText('KV-3'));
    expect(await screen.findByText('পাঠানো হয়েছে')).toBeTruthy();
    expect(view.getPathname()).toBe('/order/KV-3');

    fireEvent.press(screen.getByLabelText('ফিরে যান'));
    fireEvent.press(await screen.findByText('KV-3'));
    expect(await screen.findByText('পাঠানো হয়েছে')).toBeTruthy();
    await shop.allArrived();
    // One detail request for two openings means the second was served from the cache; the list
    // count shows that going back did not reload it either.
    expect(shop.calls('GET my-orders/KV-3/')).toHaveLength(1);
    expect(shop.calls(LIST)).toHaveLength(1);
  });

  test('a number with a slash stays one segment in the location and the request, and is the title', async () => {
    // The slash becomes %2F and the question mark %3F. Left raw, the first would split the path
    // and the second would start a query.
    const { shop } = await openOrders([summary('KV/9?a')]);
    shop.on('GET my-orders/KV%2F9%3Fa/', ok({ status: 'new_order', status_bn: 'নতুন', items: [], timeline: [] }));
    fireEvent.press(await screen.findByText('KV/9?a'));
    expect(await screen.findByText('নতুন')).toBeTruthy();
    expect(screen.getByText('KV/9?a')).toBeTruthy();
    expect(shop.calls('GET my-orders/KV%2F9%3Fa/')).toHaveLength(1);
  });
});

test('after a cancellation on the detail the list shows the new state without a pull', async () => {
  const { shop } = await openOrders([summary('KV-5', { status_bn: 'নতুন অর্ডার' })]);
  shop.on('GET my-orders/KV-5/', ok({ status: 'new_order', status_bn: 'নতুন অর্ডার', items: [], timeline: [] }));
  shop.on('POST my-orders/KV-5/cancel/', ok({}));
  fireEvent.press(await screen.findByText('KV-5'));
  const cancel = await screen.findByRole('button', { name: 'অর্ডার বাতিল' });
  // Both the detail and the list get their new answers before the tap, since the cancellation
  // makes them load again.
  shop.on('GET my-orders/KV-5/', ok({ status: 'cancelled', status_bn: 'বাতিল হয়েছে', items: [], timeline: [] }));
  shop.on(LIST, ok([summary('KV-5', { status_bn: 'বাতিল হয়েছে' })]));
  fireEvent.press(cancel);
  expect(await screen.findByText('বাতিল হয়েছে')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('ফিরে যান'));
  // Back on the list, the same words now come from the row and no longer from the detail's chip.
  expect(await screen.findByText('বাতিল হয়েছে')).toBeTruthy();
  expect(screen.queryByText('নতুন অর্ডার')).toBeNull();
  // One call for the first load and one caused by the cancellation.
  expect(shop.calls(LIST)).toHaveLength(2);
});

describe('refresh and failure', () => {
  test('pull-to-refresh ends at once, keeps the rows until the new answer, then shows it', async () => {
    const { shop } = await openOrders([summary('KV-1')]);
    await screen.findByText('KV-1');
    const answer = gate(() => ok([summary('KV-2'), summary('KV-1')]));
    shop.on(LIST, answer);
    pullToRefresh();
    // The second request has arrived but its gate is still shut, so the next two checks look at
    // the screen in the middle of a refresh.
    await waitFor(() => expect(shop.calls(LIST)).toHaveLength(2));
    expect(screen.getByTestId('orders-list').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('KV-1')).toBeTruthy();
    answer.open();
    expect(await screen.findByText('KV-2')).toBeTruthy();
  });

  test('a failed refresh replaces the rows with the error panel; its retry loads the list again', async () => {
    const { shop } = await openOrders([summary('KV-1')]);
    await screen.findByText('KV-1');
    shop.on(LIST, fail(500, 'সার্ভার এখন ব্যস্ত'));
    pullToRefresh();
    expect(await screen.findByText('সার্ভার এখন ব্যস্ত')).toBeTruthy();
    expect(screen.queryByText('KV-1')).toBeNull();

    shop.on(LIST, ok([summary('KV-4')]));
    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    expect(await screen.findByText('KV-4')).toBeTruthy();
    // First load, failed pull and retry make three; a hidden automatic repeat after the failure
    // would raise the count.
    expect(shop.calls(LIST)).toHaveLength(3);
  });

  test('an answer of the wrong kind shows the clear message', async () => {
    // An object without results is neither of the accepted list shapes.
    await openOrders({ count: 1 });
    expect(await screen.findByText('সার্ভারের উত্তর বোঝা যায়নি')).toBeTruthy();
  });
});
