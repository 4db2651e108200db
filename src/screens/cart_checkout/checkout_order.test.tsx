// The checkout page placing the order: the form's checks, retries with the same key, the payment page,
// answers it cannot use.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { router } from '@/ui/router';

import { WRONG_ANSWER } from '@/core/api/json';
import { fail, gate, ok } from '@/test/fake_shop';
import { snackMessages } from '@/test/render';
import {
  ADDRESS,
  BKASH,
  COUPON,
  INCOMPLETE,
  MOBILE,
  NAME,
  ORDER,
  PAYMENT_NOT_OPENED,
  PLACE_ORDER,
  TERMS,
  districtsLoaded,
  field,
  fillValid,
  openCheckout,
  orderButton,
  orders,
  shop,
  withCheckoutShop,
} from '@/test/checkout_page';

// The router reads links through the same module; only the launcher is replaced.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  openURL: jest.fn(() => Promise.resolve(true)),
}));
/**
 * The typed handle on the replaced launcher: tests read its calls and give it a different result
 * for one call with mockImplementationOnce.
 */
const openURL = jest.mocked(Linking.openURL);

withCheckoutShop();
afterEach(() => {
  // mockClear forgets the recorded calls but keeps the implementation, so the default resolving to
  // true stays. A one-time implementation that was queued and not used would also stay and reach a
  // later test.
  openURL.mockClear();
});

describe('checking the form when the order is placed', () => {
  // A null in the second column means the form refuses the number. 01212345678 has eleven digits
  // like the first row, so its refusal comes from the digits themselves and not from the length.
  test.each<[string, string | null]>([
    ['01712345678', '01712345678'],
    // A Bengali keyboard's digits pass and are sent in ASCII.
    ['+৮৮০১৯১২৩৪৫৬৭৮', '+8801912345678'],
    ['01212345678', null],
  ])('mobile %p is sent as %p', async (mobile, sent) => {
    openCheckout();
    await fillValid({ [MOBILE]: mobile });
    fireEvent.press(orderButton());
    if (sent !== null) {
      expect(await screen.findByText('অর্ডার KV-10005')).toBeTruthy();
      expect(orders()).toEqual([expect.objectContaining({ phone: sent })]);
    } else {
      expect(await screen.findByText('সঠিক নম্বর দিন')).toBeTruthy();
      expect(screen.getByText(INCOMPLETE)).toBeTruthy();
      // The wait comes before the empty check: read at once, the list would also be empty while a
      // wrongly sent order was still on its way.
      await shop.allArrived();
      expect(orders()).toEqual([]);
    }
  });

  test('an empty form shows every message under its field and a snack; nothing is sent', async () => {
    openCheckout();
    await districtsLoaded();
    fireEvent.press(orderButton());
    expect(await screen.findByText(INCOMPLETE)).toBeTruthy();
    // The two are the name and the address; the mobile and the district have messages of their
    // own, checked next.
    expect(screen.getAllByText('প্রয়োজন')).toHaveLength(2);
    expect(screen.getByText('সঠিক নম্বর দিন')).toBeTruthy();
    // The summary card uses the same words when a quote has no zone. getByText accepts exactly one
    // match, which holds here because no quote has been asked for.
    expect(screen.getByText('জেলা নির্বাচন করুন')).toBeTruthy();
    // Typing takes the field's message away without checking it again; the others stay.
    fireEvent.changeText(field(MOBILE), '12');
    expect(screen.queryByText('সঠিক নম্বর দিন')).toBeNull();
    expect(screen.getAllByText('প্রয়োজন')).toHaveLength(2);
    // '12' is still no valid mobile, so this second press runs the check again and brings the
    // message back.
    fireEvent.press(orderButton());
    expect(await screen.findByText('সঠিক নম্বর দিন')).toBeTruthy();
    await shop.allArrived();
    expect(orders()).toEqual([]);
  });

  test('everything valid but the terms unticked: the snack only, no field message, nothing sent', async () => {
    openCheckout();
    await fillValid();
    fireEvent.press(screen.getByRole('checkbox', { name: TERMS })); // untick again
    fireEvent.press(orderButton());
    expect(await screen.findByText(INCOMPLETE)).toBeTruthy();
    expect(screen.queryByText('প্রয়োজন')).toBeNull();
    expect(screen.queryByText('সঠিক নম্বর দিন')).toBeNull();
    await shop.allArrived();
    expect(orders()).toEqual([]);
  });

  test('an order number with path characters reaches the order page as one segment', async () => {
    // Put into the path as they are, the slash would start a new segment, the question mark a
    // query and the hash a fragment. The number must be encoded on the way to the router.
    shop.on(ORDER, ok({ order: { number: 'KV/7?x#1' } }));
    const view = openCheckout();
    await fillValid();
    fireEvent.press(orderButton());
    expect(await screen.findByText('অর্ডার KV/7?x#1')).toBeTruthy();
    expect(view.getPathname()).toBe('/order/KV/7?x#1'); // the router shows the segment decoded
  });

  test('a name and an address of spaces pass and are sent unchanged, with the typed coupon and the key order', async () => {
    const view = openCheckout();
    // Spaces count as filled in: a check that trimmed first would refuse both fields, and trimming
    // before sending would break the body expected below.
    await fillValid({ [NAME]: '   ', [ADDRESS]: '  ' });
    fireEvent.changeText(field(COUPON), ' korvane50 ');
    fireEvent.press(screen.getByRole('radio', { name: BKASH }));
    fireEvent.press(orderButton());
    expect(await screen.findByText('অর্ডার KV-10005')).toBeTruthy();
    expect(view.getPathname()).toBe('/order/KV-10005');
    // Nothing lies behind the order page, so going back cannot return to a form that has already
    // been sent.
    expect(router.canGoBack()).toBe(false);
    const [body] = orders() as Record<string, unknown>[];
    // toEqual on objects ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(body)).toEqual([
      'name', 'phone', 'district_id', 'address', 'payment_method', 'coupon', 'terms_accepted', 'idempotency_key',
    ]);
    // The key has to be a string of sixteen digits whose first is not zero; its value differs
    // between openings, so just the shape is compared.
    expect(body).toEqual({
      name: '   ',
      phone: '01712345678',
      district_id: 1,
      address: '  ',
      payment_method: 'bkash_manual',
      coupon: ' korvane50 ',
      terms_accepted: true,
      idempotency_key: expect.stringMatching(/^[1-9]\d{15}$/),
    });
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('placing the order', () => {
  test('a failed attempt says why and frees the button; the next press sends the same key; a new opening a new one', async () => {
    // The gate holds the failure back until open() is called, which gives the test time to look at
    // the button while the order is under way.
    const answer = gate(fail(500, 'সার্ভার ত্রুটি'));
    shop.on(ORDER, answer);
    const view = openCheckout();
    await fillValid();
    fireEvent.press(orderButton());
    await waitFor(() => expect(orderButton()).toBeDisabled());
    expect(within(orderButton()).getByRole('progressbar')).toBeTruthy();
    expect(within(orderButton()).queryByText(PLACE_ORDER)).toBeNull();
    // A press during the wait must not send a second order; the count of one after the answer
    // proves it.
    fireEvent.press(orderButton());
    answer.open();
    expect(await screen.findByText('সার্ভার ত্রুটি')).toBeTruthy();
    expect(orderButton()).toBeEnabled();
    await shop.allArrived();
    expect(orders()).toHaveLength(1);
    expect(field(NAME).props.value).toBe('রহিম');
    expect(screen.getByRole('checkbox', { name: TERMS })).toBeChecked();

    shop.on(ORDER, ok({ order: { number: 'KV-10005' } }));
    fireEvent.press(orderButton());
    await waitFor(() => expect(view.getPathname()).toBe('/order/KV-10005'));
    const [first, second] = orders() as { idempotency_key: string }[];
    // The same key marks both requests as one order, so a retry after a failure can be told from a
    // second purchase.
    expect(second.idempotency_key).toBe(first.idempotency_key);

    // Opening the page anew starts an empty form, so it is filled again. Its order is the third
    // request in the list, at index 2, after the failed one and its retry.
    act(() => router.push('/checkout'));
    await fillValid();
    fireEvent.press(orderButton());
    expect(await screen.findByText('অর্ডার KV-10005')).toBeTruthy();
    expect(orders()).toHaveLength(3);
    const third = orders()[2] as { idempotency_key: string };
    expect(third.idempotency_key).toMatch(/^[1-9]\d{15}$/);
    expect(third.idempotency_key).not.toBe(first.idempotency_key);
  });

  test('the payment page opens first and the move to the order follows; the cart is loaded again', async () => {
    shop.on(ORDER, ok({ order: { number: 'KV-10005' }, payment_url: 'http://127.0.0.1:1/pay/KV-10005/' }));
    // A gate without an answer serves as a plain latch: openURL stays pending until
    // launcher.open(), so the moment before the move can be observed.
    const launcher = gate();
    openURL.mockImplementationOnce(async () => {
      await launcher.wait;
      return true;
    });
    const view = openCheckout();
    await fillValid();
    // The cart's first load must be counted before the order goes out; otherwise the second call
    // awaited below could not be put down to the order.
    await waitFor(() => expect(shop.calls('GET cart/')).toHaveLength(1));
    fireEvent.press(orderButton());
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:1/pay/KV-10005/'));
    await waitFor(() => expect(shop.calls('GET cart/')).toHaveLength(2));
    // The cart has already been asked for again while the launcher is pending, yet the page has
    // not moved: the reload does not wait for the launcher, the move does.
    expect(view.getPathname()).toBe('/checkout');
    launcher.open();
    expect(await screen.findByText('অর্ডার KV-10005')).toBeTruthy();
  });

  test.each([
    ['a payment page that cannot be opened', { order: { number: 'KV-10005' }, payment_url: 'https://pay.example.com/p/1' }, PAYMENT_NOT_OPENED],
    ['a payment address that is script', { order: { number: 'KV-10005' }, payment_url: 'javascript:alert(1)' }, PAYMENT_NOT_OPENED],
    ['a payment address that drives another app', { order: { number: 'KV-10005' }, payment_url: 'intent://pay#Intent;end' }, PAYMENT_NOT_OPENED],
    ['an answer without the order', { payment_url: null }, WRONG_ANSWER],
    ['an order without a number', { order: {} }, WRONG_ANSWER],
  ])('%s: a snack, the screen stays and the button is free', async (_name, answer, message) => {
    shop.on(ORDER, ok(answer));
    // True for the https row alone. A null address becomes 'null' and a missing one 'undefined',
    // so the answers without a usable order give false, as do the javascript: and intent: rows.
    const launcherFails = String((answer as { payment_url?: unknown }).payment_url).startsWith('https:');
    // The rejection is queued just for the row that reaches the launcher; left unused in another
    // row, it would outlive mockClear and fail a later test.
    if (launcherFails) openURL.mockImplementationOnce(() => Promise.reject(new Error('no activity')));
    const view = openCheckout();
    await fillValid();
    fireEvent.press(orderButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(view.getPathname()).toBe('/checkout');
    expect(orderButton()).toBeEnabled();
    // Zero calls for the javascript: and intent: rows shows that such addresses are turned down
    // before the launcher, not by it.
    expect(openURL).toHaveBeenCalledTimes(launcherFails ? 1 : 0);
  });

  test('answers that arrive after the screen has gone change nothing', async () => {
    const answer = gate(ok({ order: { number: 'KV-10005' } }));
    shop.on(ORDER, answer);
    const view = openCheckout();
    await fillValid();
    fireEvent.press(orderButton());
    // The order must have reached the shop before the page is left, so that its answer is what
    // arrives late.
    await waitFor(() => expect(orders()).toHaveLength(1));
    act(() => router.back());
    expect(await screen.findByText('হোম পাতা')).toBeTruthy();
    answer.open();
    await waitFor(() => expect(shop.calls('GET cart/')).toHaveLength(2)); // the reload after the order still runs
    await shop.allAnswered();
    // Checked after all answers are in: neither the move to the order page nor a snack may follow
    // a screen that has gone.
    expect(view.getPathname()).toBe('/');
    expect(snackMessages(shop.container)).toEqual([]);
  });
});
