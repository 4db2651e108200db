// Coming back to the app refreshes the server data of the page on screen, and only that.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from '@/ui/router';

import OrderDetailRoute from '@/app/order/[number]';
import { MIN_AWAY_MS } from '@/core/state/foreground';
import { RETRY_LABEL } from '@/ui/error_retry';
import { awayFor, followAppStates } from '@/test/app_state';
import { fail, gate, ok, startFakeShop, type FakeShop, type Route } from '@/test/fake_shop';
import { appRoutes, renderRoutes, stackRoutes, type RouteMap } from '@/test/render';
import { cartBody, order, orderSummary } from '@/test/shop_records';
import { CartScreen } from '@/screens/cart_checkout/cart_screen';
import { NotificationsScreen } from '@/screens/notifications/notifications_screen';

import { OrdersScreen } from './orders_screen';

/**
 * Each constant is a "METHOD path" key with two uses: it scripts the shop's answer and picks out
 * the requests to be counted. DETAIL therefore has to name the same order as the URL
 * '/order/KV-7', or the page would ask for a path that has no script.
 */
const DETAIL = 'GET my-orders/KV-7/';
const LIST = 'GET my-orders/';
const CART = 'GET cart/';
const NOTIFICATIONS = 'GET notifications/';
const WAITING = 'নিশ্চিতকরণের অপেক্ষায়';
const CANCELLED = 'বাতিল হয়েছে';

beforeEach(followAppStates);

/**
 * The status stays 'pending_confirmation' in every record made here and only the displayed text
 * differs, so a changed label on the page can only come from a newly fetched record.
 */
const orderRecord = (status_bn: string) => order({ status: 'pending_confirmation', status_bn });

/**
 * One page and the single request it depends on. `shownBefore` has to appear with the `before`
 * answer and `shownAfter` with the `after` answer alone, because the tests tell old data from new
 * by these texts.
 */
type Page = { name: string; routes: RouteMap; url: string; source: string; before: Route; after: Route; shownBefore: string; shownAfter: string };

const PAGES: Page[] = [
  {
    name: 'an order',
    routes: stackRoutes({ 'order/[number]': OrderDetailRoute }),
    url: '/order/KV-7',
    source: DETAIL,
    before: ok(orderRecord(WAITING)),
    after: ok(orderRecord(CANCELLED)),
    shownBefore: WAITING,
    shownAfter: CANCELLED,
  },
  {
    name: 'the orders list',
    routes: appRoutes({ '(shell)/orders': OrdersScreen }),
    url: '/orders',
    source: LIST,
    before: ok([orderSummary('KV-7', { status_bn: WAITING })]),
    after: ok([orderSummary('KV-7', { status_bn: CANCELLED })]),
    shownBefore: WAITING,
    shownAfter: CANCELLED,
  },
  {
    name: 'the cart',
    routes: appRoutes({ '(shell)/cart': CartScreen }),
    url: '/cart',
    source: CART,
    before: ok(cartBody([{ variant: 1001, qty: 2, name: 'নরম ডায়াপার – M' }])),
    after: ok(cartBody([])),
    shownBefore: 'নরম ডায়াপার – M',
    shownAfter: 'আপনার কার্ট খালি',
  },
  {
    name: 'the notifications',
    routes: stackRoutes({ notifications: NotificationsScreen }),
    url: '/notifications',
    source: NOTIFICATIONS,
    before: ok([{ id: 1, title: 'অর্ডার গ্রহণ', body: null, is_read: false }]),
    after: ok([{ id: 2, title: 'অর্ডার পাঠানো হয়েছে', body: null, is_read: false }]),
    shownBefore: 'অর্ডার গ্রহণ',
    shownAfter: 'অর্ডার পাঠানো হয়েছে',
  },
];

/**
 * Returns only once the first answer is on screen, so a test starts with exactly one call to
 * `page.source` behind it. The login is restored before rendering, since a page such as the orders
 * tab shows the login prompt without a user.
 */
async function open(page: Page): Promise<FakeShop> {
  const shop = await startFakeShop({ [page.source]: page.before }, { loggedIn: true });
  await shop.restoreLogin();
  renderRoutes(page.routes, { shop, initialUrl: page.url });
  expect(await screen.findByText(page.shownBefore)).toBeTruthy();
  return shop;
}

describe.each(PAGES)('$name on screen', (page) => {
  test('a short absence fetches nothing; a return after longer fetches in the background, the page unchanged until the answer', async () => {
    const shop = await open(page);
    // The gate holds the second answer back until `open()`, which gives the test a stretch of time
    // in which the refresh is under way but unanswered.
    const answer = gate(page.after);
    shop.on(page.source, answer);

    // Half a second under the threshold, so this return must not count as an absence.
    awayFor(MIN_AWAY_MS - 500);
    await shop.allArrived();
    // The one call is the first load from `open`.
    expect(shop.calls(page.source)).toHaveLength(1);

    awayFor(MIN_AWAY_MS);
    await waitFor(() => expect(shop.calls(page.source)).toHaveLength(2));
    // The gate is still closed, so this text can only be the data kept from the first load; a page
    // that fell back to a spinner during the refresh would fail here.
    expect(screen.getByText(page.shownBefore)).toBeTruthy();
    answer.open();
    expect(await screen.findByText(page.shownAfter)).toBeTruthy();
    await shop.allAnswered();
    // Two in all: the first load and one refresh. The count covers every GET except the login
    // check, so a refresh of some other data would raise it even though the page itself looks
    // right.
    expect(shop.requests.filter((r) => r.method === 'GET' && r.path !== 'auth/me/')).toHaveLength(2);
  });

  test('a refresh that fails is a failed reload: the failure panel, whose retry loads again', async () => {
    const shop = await open(page);
    shop.on(page.source, fail(503, 'রক্ষণাবেক্ষণ চলছে'));
    awayFor(MIN_AWAY_MS);
    expect(await screen.findByText('রক্ষণাবেক্ষণ চলছে')).toBeTruthy();
    // The working answer is scripted before the press, because the retry sends its request at once
    // and would otherwise meet the 503 again.
    shop.on(page.source, page.after);
    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    expect(await screen.findByText(page.shownAfter)).toBeTruthy();
  });
});

test('a page under the one on screen is not fetched on a return', async () => {
  const shop = await startFakeShop(
    { [LIST]: ok([orderSummary('KV-7', { status_bn: WAITING })]), [DETAIL]: ok(orderRecord(WAITING)) },
    { loggedIn: true },
  );
  await shop.restoreLogin();
  renderRoutes(appRoutes({ '(shell)/orders': OrdersScreen, 'order/[number]': OrderDetailRoute }), { shop, initialUrl: '/orders' });
  expect(await screen.findByText('KV-7')).toBeTruthy();
  // A push leaves the orders list mounted beneath the detail page. OrdersScreen hands its focus to
  // `useMyOrders`, and that is what keeps the covered list quiet on a return.
  act(() => router.push('/order/KV-7'));
  await waitFor(() => expect(shop.calls(DETAIL)).toHaveLength(1));
  await shop.allAnswered();

  awayFor(MIN_AWAY_MS);
  await waitFor(() => expect(shop.calls(DETAIL)).toHaveLength(2));
  await shop.allArrived();
  // Still only the load from before the push, while the detail on top has been fetched twice.
  expect(shop.calls(LIST)).toHaveLength(1);
});
