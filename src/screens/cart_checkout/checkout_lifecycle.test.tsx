// The checkout through the phone's life: an order whose answer is lost, an answer that comes after
// the page is gone, and the window changing size while the form is filled in.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from '@/ui/router';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { texts } from '@/core/i18n/texts';
import { fail, gate, ok, startFakeShop, type FakeShop, type Reply } from '@/test/fake_shop';
import { appRoutes, renderRoutes, setWindow, snackMessages } from '@/test/render';
import { cartBody, orderSummary } from '@/test/shop_records';
import { orderKeys } from '@/data/orders';
import { OrdersScreen } from '@/screens/orders/orders_screen';

import { CheckoutScreen } from './checkout_screen';

const { address: ADDRESS, district: DISTRICT, mobile: MOBILE, name: NAME, terms: TERMS } = texts.checkout;
const { answerLost: ANSWER_LOST, answerLostClose: CLOSE, seeOrders: SEE_ORDERS } = texts.checkout;

const CART = 'GET cart/';
const ORDER = 'POST checkout/';
const PLACE_ORDER = 'অর্ডার নিশ্চিত করুন';
const PLACED = ok({ order: { number: 'KV-10005' }, payment_url: null });
/**
 * A silent server is given up after 300 ms, soon enough for the `hang` row to end while
 * `findByText` is still waiting.
 */
const RECEIVE_LIMIT_MS = 300;

let shop: FakeShop;
beforeEach(async () => {
  // The order list holds the same number as `PLACED`, so the orders page can show the very order
  // whose answer was lost. The second district is there for the test that turns the window.
  shop = await startFakeShop(
    {
      'GET addresses/districts/': ok([
        { id: 1, name_bn: 'ঢাকা' },
        { id: 14, name_bn: 'চট্টগ্রাম' },
      ]),
      [CART]: ok(cartBody([{ variant: 1001, qty: 2 }])),
      'POST checkout/quote/': ok({ subtotal: 900, zone: 'ঢাকা সিটি', delivery_charge: 60, coupon_discount: 0, grand_total: 960, coupon_error: '' }),
      'GET my-orders/': ok([orderSummary('KV-10005', { status_bn: 'নতুন অর্ডার' })]),
      [ORDER]: PLACED,
    },
    { loggedIn: true, receiveTimeoutMs: RECEIVE_LIMIT_MS },
  );
  await shop.restoreLogin();
});

/**
 * Prints the number taken from the route, so a test sees that the right order was opened and not
 * just some order page.
 */
function OrderRoute() {
  const { number } = useLocalSearchParams<{ number: string }>();
  return <Text>অর্ডার {number}</Text>;
}

/** The checkout above the home tab, as the cart tab opens it. */
function openCheckout(size: { width?: number; height?: number } = {}) {
  const view = renderRoutes(
    appRoutes({ '(shell)/orders': OrdersScreen, checkout: CheckoutScreen, 'order/[number]': OrderRoute }),
    { shop, initialUrl: '/', ...size },
  );
  // Pushed and not opened directly, so that `router.back()` has the home tab to return to.
  act(() => router.push('/checkout'));
  return view;
}

const field = (label: string) => screen.getByLabelText(label);

/**
 * Fills in what the order button demands; payment stays at its default. The district can be
 * pressed once its list has arrived, and choosing it asks for the price. Waiting for the summary
 * at the end matters because the order is placed together with the price shown at that moment.
 */
async function fillValid() {
  fireEvent.changeText(field(NAME), 'রহিম');
  fireEvent.changeText(field(MOBILE), '01712345678');
  fireEvent.changeText(field(ADDRESS), 'বাড়ি ১২, মিরপুর');
  await waitFor(() => expect(field(DISTRICT)).toBeEnabled());
  fireEvent.press(field(DISTRICT));
  fireEvent.press(screen.getByRole('radio', { name: 'ঢাকা' }));
  fireEvent.press(screen.getByRole('checkbox', { name: TERMS }));
  await waitFor(() => expect(screen.getByTestId('quote-summary')).toBeTruthy());
}

const press = () => fireEvent.press(screen.getByRole('button', { name: PLACE_ORDER }));
/**
 * The idempotency keys of the orders sent so far, in the order they arrived.
 */
const orderKeysSent = () => shop.bodies(ORDER).map((body) => (body as { idempotency_key: string }).idempotency_key);

describe('an order whose answer is lost', () => {
  test.each<[string, Reply]>([
    ['the connection breaks', { drop: true }],
    ['the time runs out', { hang: true }],
  ])('%s: the cart and the orders are loaded again, a dialog leads to the orders, a new press sends the same key', async (_name, lost) => {
    // Puts an empty list in the cache, since a query that does not exist there could not be marked
    // as outdated. The orders page is not open in this test, so nothing refetches the list and the
    // mark can still be read further down.
    shop.container.queryClient.setQueryData(orderKeys.list, []);
    const view = openCheckout();
    await fillValid();
    // Counted right before the press: opening and filling the page has loaded the cart already,
    // and the test is about the one extra load.
    const cartLoads = shop.calls(CART).length;
    shop.on(ORDER, lost);
    press();

    expect(await screen.findByText(ANSWER_LOST)).toBeTruthy();
    await waitFor(() => expect(shop.calls(CART).length).toBe(cartLoads + 1));
    expect(shop.container.queryClient.getQueryState(orderKeys.list)?.isInvalidated).toBe(true);
    // A lost answer is reported by the dialog alone, without a snack beside it.
    expect(snackMessages(shop.container)).toEqual([]);
    // Nothing typed or chosen is lost.
    expect(field(NAME).props.value).toBe('রহিম');
    expect(screen.getByRole('checkbox', { name: TERMS })).toBeChecked();

    // Closed, the form is as it was. The shop knows the key and answers with the order it made.
    fireEvent.press(screen.getByRole('button', { name: CLOSE }));
    // The dialog has to be gone before the order button is pressed again.
    await waitFor(() => expect(screen.queryByText(ANSWER_LOST)).toBeNull());
    shop.on(ORDER, PLACED);
    press();
    expect(await screen.findByText('অর্ডার KV-10005')).toBeTruthy();
    // Both checks are needed: a single request would also give a set of one key. The key is made
    // once when the form opens, so a repeated press carries the same one and the shop can
    // recognise the order.
    expect(orderKeysSent()).toHaveLength(2);
    expect(new Set(orderKeysSent()).size).toBe(1);
    expect(view.getPathname()).toBe('/order/KV-10005');
  });

  test('the way to the orders shows the list fetched afresh', async () => {
    // The cached list is empty on purpose. If the page relied on it, the order would not appear;
    // finding it, with exactly one request, shows that the list was fetched after the loss.
    shop.container.queryClient.setQueryData(orderKeys.list, []);
    const view = openCheckout();
    await fillValid();
    shop.on(ORDER, { drop: true });
    press();
    fireEvent.press(await screen.findByRole('button', { name: SEE_ORDERS }));
    expect(await screen.findByText('KV-10005')).toBeTruthy();
    expect(view.getPathname()).toBe('/orders');
    expect(shop.calls('GET my-orders/')).toHaveLength(1);
  });

  // A status 400 is an answer, so the outcome is known and the form can stay as it is. It takes
  // the other branch of the form's error handler, the one that shows a snack.
  test('a refusal with the shop\'s message is no lost answer: the message in a snack, no dialog, the cart left alone', async () => {
    openCheckout();
    await fillValid();
    const cartLoads = shop.calls(CART).length;
    shop.on(ORDER, fail(400, 'আপনার কার্ট খালি।'));
    press();
    await waitFor(() => expect(snackMessages(shop.container)).toEqual(['আপনার কার্ট খালি।']));
    // Lets all requests finish first, because a cart reload still on its way would escape the
    // count below.
    await shop.allAnswered();
    expect(screen.queryByText(ANSWER_LOST)).toBeNull();
    expect(shop.calls(CART)).toHaveLength(cartLoads);
  });
});

test.each<[string, Reply]>([
  ['the order', PLACED],
  ['a lost answer', { drop: true }],
])('the page closed before %s arrives: the cart is loaded again, nothing is shown and the app stays where it is', async (_name, reply) => {
  const view = openCheckout();
  await fillValid();
  const cartLoads = shop.calls(CART).length;
  // Holds the reply back so that the page can be closed between the order's departure and its
  // answer.
  const answer = gate(reply);
  shop.on(ORDER, answer);
  press();
  // The order must have reached the shop before going back; otherwise the test could leave the
  // page with nothing sent.
  await waitFor(() => expect(shop.calls(ORDER)).toHaveLength(1));
  act(() => router.back());
  await waitFor(() => expect(view.getPathname()).toBe('/'));
  answer.open();
  // The reload has to come although the page is gone, so it cannot depend on the page still being
  // mounted. The path and the snacks are checked after it, once the answer has been dealt with.
  await waitFor(() => expect(shop.calls(CART).length).toBe(cartLoads + 1));
  await shop.allAnswered();
  expect(view.getPathname()).toBe('/');
  expect(snackMessages(shop.container)).toEqual([]);
});

// The expected widths fit the smaller of 480 and the window's width less 48: a window of 360 gives
// 312, while 800 and 1280 both give 480. Returning to 360 shows that the dialog shrinks again as
// well.
test('the window turning while the district list is open keeps the list, the typed texts and the choices; the list takes the new width', async () => {
  openCheckout({ width: 360, height: 800 });
  fireEvent.changeText(field(NAME), 'রহিম');
  fireEvent.press(screen.getByRole('radio', { name: 'বিকাশ / মোবাইল ব্যাংকিং' }));
  await waitFor(() => expect(field(DISTRICT)).toBeEnabled());
  fireEvent.press(field(DISTRICT));
  expect(dialogWidth()).toBe(360 - 48);

  setWindow(800, 360);
  expect(dialogWidth()).toBe(480);
  setWindow(1280, 800);
  expect(dialogWidth()).toBe(480);
  setWindow(360, 800);
  expect(dialogWidth()).toBe(360 - 48);

  // Choosing after all the turns proves that the open list still works and is not merely visible.
  fireEvent.press(screen.getByRole('radio', { name: 'চট্টগ্রাম' }));
  expect(field(NAME).props.value).toBe('রহিম');
  expect(screen.getByRole('radio', { name: 'বিকাশ / মোবাইল ব্যাংকিং' })).toBeChecked();
  // Once chosen, the district is read from the field's accessibility value, where a screen reader
  // finds it too.
  await waitFor(() => expect(screen.getByRole('button', { name: DISTRICT }).props.accessibilityValue).toEqual({ text: 'চট্টগ্রাম' }));
});

/** The width the open dialog's box is given: the nearest box around its choices with a width and rounded corners. */
function dialogWidth(): number | undefined {
  // Climbs from one choice towards the root. Asking for a numeric width and rounded corners
  // together skips inner boxes that have just one of them, and `flatten` merges nested style
  // arrays before the look. If no box fits, the result is undefined and the width comparison
  // fails.
  for (let node = screen.getByRole('radio', { name: 'চট্টগ্রাম' }).parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
    if (typeof style.width === 'number' && style.borderRadius !== undefined) return style.width;
  }
  return undefined;
}
