/*
 * Drives the cart page against a scripted shop whose cart lives in `held`. GET answers with the
 * lines held at that moment, and POST changes them and answers with the result, so the figures
 * that appear after a tap have made the whole trip to the server and back. `held` is refilled
 * before each test, and a test has to set `shop` before it calls `renderCart`, which hands that
 * shared variable to the renderer. The checks compare visible texts, the path and the recorded
 * requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { texts } from '@/core/i18n/texts';
import { fail, gate, ok, startFakeShop, type FakeShop, type Route, type Script } from '@/test/fake_shop';
import { readableTexts, renderRoutes, snackMessages } from '@/test/render';
import { cartBody, type CartLineData } from '@/test/shop_records';

import { CartScreen } from './cart_screen';

const { empty: EMPTY_CART, less: LESS, more: MORE, totalWithoutDelivery: TOTAL_WITHOUT_DELIVERY } = texts.cart;

let shop: FakeShop;
/** The cart as the scripted server holds it; a POST sets one line's quantity, 0 removes it. */
let held: CartLineData[];

/**
 * The page sends just a variant and a quantity, so the found line is copied with a new `qty` and
 * keeps its name and price. A quantity of 0 is written first and filtered out afterwards: variant
 * 9 sent with 0 leaves variant 7 alone, worth 3 × 450 = 1350. A variant not held yet is appended
 * as it was sent.
 */
const postCart: Script = (request) => {
  const [item] = (request.body as { items: CartLineData[] }).items;
  const at = held.findIndex((l) => l.variant === item.variant);
  const next = [...held];
  if (at >= 0) next[at] = { ...next[at], qty: item.qty };
  else next.push(item);
  held = next.filter((l) => l.qty > 0);
  return ok(cartBody(held));
};
const cartRoutes: Record<string, Route> = { 'GET cart/': () => ok(cartBody(held)), 'POST cart/': postCart };

/** A shop with the customer logged in (unless `loggedIn` is false), the saved login restored unless `restored` is false. */
async function startCustomerShop(routes: Record<string, Route>, { loggedIn = true, restored = true } = {}) {
  // Starting the shop and restoring the login are separate steps, so that a test can render the
  // page while the restore is still open.
  const started = await startFakeShop(routes, { loggedIn });
  if (restored) await started.restoreLogin();
  return started;
}

// One price is a string and the other a number, so the page has to cope with both forms. The total
// is 3 × 450 + 1 × 350 = 1700. The refill is needed because `postCart` replaces `held`, and a
// changed cart would otherwise leak into the next test.
beforeEach(() => {
  held = [
    { variant: 7, qty: 3, name: 'নরম ডায়াপার', unit_price: '450.00' },
    { variant: 9, qty: 1, name: 'বেবি লোশন', unit_price: 350 },
  ];
});

function renderCart() {
  return renderRoutes(
    {
      cart: CartScreen,
      login: () => <Text>লগইন পাতা</Text>,
      checkout: () => <Text>চেকআউট পাতা</Text>,
    },
    { shop, initialUrl: '/cart' },
  );
}

const cartPosts = () => shop.bodies('POST cart/');
const buttonsOf = (label: string) => screen.getAllByRole('button', { name: label });

describe('without a logged-in customer', () => {
  test.each([
    ['logged out', { loggedIn: false }],
    ['while the saved login is still being restored', { restored: false }],
  ])('%s: only a login button that opens the login page, and no cart request', async (_name, options) => {
    // The gate keeps the answer to the login check back until `open`, so in the second row the
    // page is rendered and pressed with the restore unfinished. The first row awaits its restore
    // before the gate opens, so that restore has to finish without this answer.
    const restore = gate(fail(401, 'লগইন প্রয়োজন'));
    shop = await startCustomerShop({ ...cartRoutes, 'GET auth/me/': restore }, options);
    const view = renderCart();
    expect(readableTexts()).toEqual(['কার্ট', 'লগইন']);
    fireEvent.press(screen.getByRole('button', { name: 'লগইন' }));
    expect(await screen.findByText('লগইন পাতা')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
    restore.open();
    // The restore and any request under way are waited for before counting. Without this, zero
    // cart requests could just mean that one had not been sent yet.
    await shop.restoreLogin();
    await shop.allArrived();
    expect(shop.calls('GET cart/')).toHaveLength(0);
  });
});

describe('the cart of a logged-in customer', () => {
  test('two lines: two cards, then the total without delivery, then the checkout button', async () => {
    shop = await startCustomerShop(cartRoutes);
    const view = renderCart();
    expect(await screen.findByText('নরম ডায়াপার')).toBeTruthy();
    // The whole list is compared, so an extra text or a changed order fails as well. A card shows
    // the unit price and not the line's sum: ৪৫০ stands beside a quantity of ৩, and the
    // multiplication shows up in the total.
    expect(readableTexts()).toEqual([
      'কার্ট',
      'নরম ডায়াপার',
      '৳৪৫০',
      '৩',
      'বেবি লোশন',
      '৳৩৫০',
      '১',
      TOTAL_WITHOUT_DELIVERY,
      '৳১৭০০',
      'চেকআউট',
    ]);
    expect(screen.getByText('৳১৭০০')).toHaveStyle({ fontWeight: 'bold' });
    expect(buttonsOf(LESS)).toHaveLength(2);
    expect(buttonsOf(MORE)).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'চেকআউট' }));
    expect(await screen.findByText('চেকআউট পাতা')).toBeTruthy();
    expect(view.getPathname()).toBe('/checkout');
    expect(shop.calls('GET cart/')).toHaveLength(1);
  });

  test('an empty cart says so and offers no list', async () => {
    // The GET route reads `held` when it is called, so emptying it before the page is rendered is
    // enough.
    held = [];
    shop = await startCustomerShop(cartRoutes);
    renderCart();
    expect(await screen.findByText(EMPTY_CART)).toBeTruthy();
    expect(screen.queryByTestId('cart-list')).toBeNull();
    expect(screen.queryByRole('button', { name: 'চেকআউট' })).toBeNull();
  });

  test('pull-to-refresh keeps its indicator until the new cart has arrived', async () => {
    shop = await startCustomerShop(cartRoutes);
    renderCart();
    await screen.findByText('নরম ডায়াপার');
    // The new cart differs in two ways, quantity 8 for variant 7 and no variant 9, so the old cart
    // cannot pass for it.
    const answer = gate(ok(cartBody([{ variant: 7, qty: 8, name: 'নরম ডায়াপার', unit_price: 450 }])));
    shop.on('GET cart/', answer);
    // A function, because each render creates a new refresh control: props kept from before the
    // pull would go on showing the old `refreshing` value.
    const refresher = () => screen.getByTestId('cart-list').props.refreshControl.props;
    act(() => refresher().onRefresh());
    await waitFor(() => expect(shop.calls('GET cart/')).toHaveLength(2));
    expect(refresher().refreshing).toBe(true);
    answer.open();
    expect(await screen.findByText('৮')).toBeTruthy();
    expect(refresher().refreshing).toBe(false);
    expect(screen.queryByText('বেবি লোশন')).toBeNull();
  });
});

describe('quantity buttons', () => {
  test('plus and minus send the line quantity one up or down; minus on 1 sends 0 and the line goes', async () => {
    shop = await startCustomerShop(cartRoutes);
    renderCart();
    await screen.findByText('নরম ডায়াপার');
    // Buttons come in the order of the lines: index 0 belongs to variant 7, index 1 to variant 9.
    // Waiting for the new digit after each press makes the next step start from a settled cart.
    fireEvent.press(buttonsOf(MORE)[0]);
    expect(await screen.findByText('৪')).toBeTruthy();
    fireEvent.press(buttonsOf(LESS)[0]);
    expect(await screen.findByText('৩')).toBeTruthy();
    fireEvent.press(buttonsOf(LESS)[1]);
    expect(await screen.findByText('৳১৩৫০')).toBeTruthy();
    expect(screen.queryByText('বেবি লোশন')).toBeNull();
    // The bodies carry the resulting quantity and not the step: 3 + 1 = 4, 4 - 1 = 3, and 1 - 1 =
    // 0 for the other line.
    expect(cartPosts()).toEqual([
      { items: [{ variant: 7, qty: 4 }] },
      { items: [{ variant: 7, qty: 3 }] },
      { items: [{ variant: 9, qty: 0 }] },
    ]);
    expect(snackMessages(shop.container)).toEqual([]);
  });

  test('two quick taps on plus add two: the second is worked out from the answer to the first', async () => {
    shop = await startCustomerShop(cartRoutes);
    renderCart();
    await screen.findByText('নরম ডায়াপার');
    const first = gate();
    // Holds back the first change alone: one POST is recorded when it is handled, two when the
    // second is. Both taps therefore happen while the page still shows 3. Steps counted from the
    // shown line would send 4 twice; counted from the newest answer they send 4 and then 5.
    shop.on('POST cart/', async (request) => {
      if (cartPosts().length === 1) await first.wait;
      return postCart(request);
    });
    fireEvent.press(buttonsOf(MORE)[0]);
    fireEvent.press(buttonsOf(MORE)[0]);
    await waitFor(() => expect(cartPosts()).toHaveLength(1));
    first.open();
    expect(await screen.findByText('৫')).toBeTruthy();
    expect(cartPosts()).toEqual([{ items: [{ variant: 7, qty: 4 }] }, { items: [{ variant: 7, qty: 5 }] }]);
  });

  // The first row is a successful answer that carries messages, which are joined with a line break
  // into one snack; the second is a plain refusal. Both have to leave the quantity at 3.
  test.each([
    ['the server attaches its messages', ok(cartBody([{ variant: 7, qty: 3 }], { errors: ['স্টক কম', 'সীমা ছাড়িয়েছে'] })), 'স্টক কম\nসীমা ছাড়িয়েছে'],
    ['the request is refused', fail(400, 'পরিমাণ ঠিক নেই'), 'পরিমাণ ঠিক নেই'],
  ])('a change that does not go through says why: %s', async (_name, reply, message) => {
    shop = await startCustomerShop({ ...cartRoutes, 'POST cart/': reply });
    renderCart();
    await screen.findByText('নরম ডায়াপার');
    fireEvent.press(buttonsOf(MORE)[0]);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('৩')).toBeTruthy();
  });
});
