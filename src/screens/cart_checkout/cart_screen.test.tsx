import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { readableTexts } from '@/screens/account/account_test_kit';
import { RETRY_LABEL } from '@/screens/common/feedback';
import { renderRoutes } from '@/test/render';

import { CartScreen, EMPTY_CART, LESS, MORE, TOTAL_WITHOUT_DELIVERY } from './cart_screen';
import { bodies, cartBody, fail, gate, ok, snacks, startCustomerShop, type Line, type Shop } from './cart_test_kit';

let shop: Shop;
/** The cart as the scripted server holds it; a POST sets one line's quantity, 0 removes it. */
let held: Line[];

const cartRoutes = {
  'GET cart/': () => ok(cartBody(held)),
  'POST cart/': (request: { body: unknown }) => {
    const [item] = (request.body as { items: Line[] }).items;
    const at = held.findIndex((l) => l.variant === item.variant);
    const next = [...held];
    if (at >= 0) next[at] = { ...next[at], qty: item.qty };
    else next.push(item);
    held = next.filter((l) => l.qty > 0);
    return ok(cartBody(held));
  },
};

beforeEach(() => {
  held = [
    { variant: 7, qty: 3, name: 'নরম ডায়াপার', unit_price: '450.00' },
    { variant: 9, qty: 1, name: 'বেবি লোশন', unit_price: 350 },
  ];
});
afterEach(async () => {
  await shop.server.close();
});

function renderCart() {
  return renderRoutes(
    {
      cart: CartScreen,
      login: () => <Text>লগইন পাতা</Text>,
      checkout: () => <Text>চেকআউট পাতা</Text>,
    },
    { container: shop.container, initialUrl: '/cart' },
  );
}

const cartPosts = () => bodies(shop, 'POST cart/');
const buttonsOf = (label: string) => screen.getAllByRole('button', { name: label });

describe('without a logged-in customer', () => {
  test.each([
    ['logged out', { loggedIn: false }],
    ['while the saved login is still being restored', { restored: false }],
  ])('%s: only a login button that opens the login page, and no cart request', async (_name, options) => {
    const restore = gate();
    shop = await startCustomerShop(
      {
        ...cartRoutes,
        'GET auth/me/': async () => {
          await restore.wait;
          return fail(401, 'লগইন প্রয়োজন');
        },
      },
      options,
    );
    const view = renderCart();
    expect(readableTexts()).toEqual(['কার্ট', 'লগইন']);
    fireEvent.press(screen.getByRole('button', { name: 'লগইন' }));
    expect(await screen.findByText('লগইন পাতা')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
    restore.open();
    await act(async () => {});
    expect(shop.count('GET cart/')).toBe(0);
  });
});

describe('the cart of a logged-in customer', () => {
  test('two lines: two cards, then the total without delivery, then the checkout button', async () => {
    shop = await startCustomerShop(cartRoutes);
    const view = renderCart();
    expect(await screen.findByText('নরম ডায়াপার')).toBeTruthy();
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
    expect(shop.count('GET cart/')).toBe(1);
  });

  test('an empty cart says so and offers no list', async () => {
    held = [];
    shop = await startCustomerShop(cartRoutes);
    renderCart();
    expect(await screen.findByText(EMPTY_CART)).toBeTruthy();
    expect(screen.queryByTestId('cart-list')).toBeNull();
    expect(screen.queryByRole('button', { name: 'চেকআউট' })).toBeNull();
  });

  test('a failed load shows the failure until a retry brings the cart', async () => {
    shop = await startCustomerShop({ ...cartRoutes, 'GET cart/': fail(500, 'সার্ভার ত্রুটি') });
    renderCart();
    expect(await screen.findByText('সার্ভার ত্রুটি')).toBeTruthy();
    const answer = gate();
    shop.routes['GET cart/'] = async () => {
      await answer.wait;
      return ok(cartBody(held));
    };
    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    await waitFor(() => expect(shop.count('GET cart/')).toBe(2));
    expect(screen.getByText('সার্ভার ত্রুটি')).toBeTruthy(); // until the new answer
    answer.open();
    expect(await screen.findByText('নরম ডায়াপার')).toBeTruthy();
    expect(screen.queryByText('সার্ভার ত্রুটি')).toBeNull();
  });

  test('pull-to-refresh keeps its indicator until the new cart has arrived', async () => {
    shop = await startCustomerShop(cartRoutes);
    renderCart();
    await screen.findByText('নরম ডায়াপার');
    const answer = gate();
    shop.routes['GET cart/'] = async () => {
      await answer.wait;
      return ok(cartBody([{ variant: 7, qty: 8, name: 'নরম ডায়াপার', unit_price: 450 }]));
    };
    const refresher = () => screen.getByTestId('cart-list').props.refreshControl.props;
    act(() => refresher().onRefresh());
    await waitFor(() => expect(shop.count('GET cart/')).toBe(2));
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
    fireEvent.press(buttonsOf(MORE)[0]);
    expect(await screen.findByText('৪')).toBeTruthy();
    fireEvent.press(buttonsOf(LESS)[0]);
    expect(await screen.findByText('৩')).toBeTruthy();
    fireEvent.press(buttonsOf(LESS)[1]);
    expect(await screen.findByText('৳১৩৫০')).toBeTruthy();
    expect(screen.queryByText('বেবি লোশন')).toBeNull();
    expect(cartPosts()).toEqual([
      { items: [{ variant: 7, qty: 4 }] },
      { items: [{ variant: 7, qty: 3 }] },
      { items: [{ variant: 9, qty: 0 }] },
    ]);
    expect(snacks(shop)).toEqual([]);
  });

  test('two quick taps on plus add two: the second is worked out from the answer to the first', async () => {
    shop = await startCustomerShop(cartRoutes);
    renderCart();
    await screen.findByText('নরম ডায়াপার');
    const first = gate();
    const script = cartRoutes['POST cart/'];
    shop.routes['POST cart/'] = async (request) => {
      if (cartPosts().length === 1) await first.wait;
      return script(request);
    };
    fireEvent.press(buttonsOf(MORE)[0]);
    fireEvent.press(buttonsOf(MORE)[0]);
    await waitFor(() => expect(cartPosts()).toHaveLength(1));
    first.open();
    expect(await screen.findByText('৫')).toBeTruthy();
    expect(cartPosts()).toEqual([{ items: [{ variant: 7, qty: 4 }] }, { items: [{ variant: 7, qty: 5 }] }]);
  });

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
