/*
 * Draws the product page in a small set of routes over a fake shop and checks which variant it
 * shows, how the stepper counts, and what an add to the cart sends and reports. A fresh shop is
 * started before each test. A test that needs another answer sets it with shop.on before the page
 * or the press that asks for it. Gated answers hold a request open, so that the time between the
 * press and the answer can be looked at.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from '@/ui/router';
import { Text } from 'react-native';

import { texts } from '@/core/i18n/texts';
import { cartKeys, type Cart } from '@/data/cart';
import { snackProvider } from '@/ui/snack';
import { gate, ok, startFakeShop, type FakeShop } from '@/test/fake_shop';
import { renderRoutes } from '@/test/render';
import { product, variant } from '@/test/shop_records';

import { ProductDetailScreen, stepDown, stepUp } from './product_detail_screen';

const { added: ADDED, inStock: IN_STOCK, outOfStock: OUT_OF_STOCK, unavailable: UNAVAILABLE } = texts.catalogue;

/**
 * Answers are keyed by method and path. The slug in this one has to match the address renderDetail
 * opens, /product/soft.
 */
const PRODUCT = 'GET products/soft/';
const ADD = 'কার্টে যোগ করুন';

let shop: FakeShop;
beforeEach(async () => {
  // The cart already holds two of variant 1. The add tests count on this, since an add sends the
  // line's new total and not just the quantity chosen.
  shop = await startFakeShop({
    [PRODUCT]: ok(product()),
    'GET cart/': ok({ items: [{ variant: 1, qty: 2, name: 'নরম', unit_price: 450 }], summary: { grand_total: 900 } }),
    'POST cart/': ok({ items: [], summary: { grand_total: 0 } }),
  });
});

/**
 * Takes the slug from the address, so the address alone decides which product is asked for.
 */
function DetailRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <ProductDetailScreen slug={slug} />;
}

/**
 * The index page gives the back button somewhere to land, and its text shows that the product page
 * has been left.
 */
function renderDetail() {
  return renderRoutes(
    { index: () => <Text>হোম পাতা</Text>, 'product/[slug]': DetailRoute },
    { shop, initialUrl: '/product/soft' },
  );
}

/**
 * Looks the button up anew at each call, so a check reads its state after the latest drawing.
 */
const addButton = () => screen.getByRole('button', { name: ADD });
const posted = () => shop.bodies('POST cart/');

// stepDown subtracts first and then clamps: 1 becomes 0 and is raised to 1, while 1500 becomes
// 1499 and is cut to 999. stepUp has no upper bound, so 999 gives 1000.
test.each([
  [stepDown, 1, 1],
  [stepDown, 2, 1],
  [stepUp, 999, 1000],
  [stepDown, 1000, 999],
  [stepDown, 1500, 999],
])('stepper %p from %d gives %d', (step, from, to) => {
  expect(step(from)).toBe(to);
});

describe('variants', () => {
  test('one variant shows no chips; the default one is shown first and a chip changes price and stock', async () => {
    // The default variant stands second and is sold out, so showing 450 proves that the default
    // wins over the first in the list, and that stock does not affect the choice.
    shop.on(PRODUCT, ok(
      product({
        variants: [
          variant(1, { name: 'ছোট', price: 300, regular_price: 300, available: 4 }),
          variant(2, { name: null, sku: 'M-2', is_default: true, price: 450, regular_price: 500, available: 0 }),
        ],
      }),
    ));
    renderDetail();
    expect(await screen.findByText('৳৪৫০')).toBeTruthy();
    expect(screen.getByText('৳৫০০')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText(OUT_OF_STOCK)).toBeTruthy();
    expect(addButton()).toBeDisabled();
    expect(screen.getByText('M-2')).toBeTruthy(); // sku when the name is null

    // Choosing variant 1 changes everything drawn from the variant: 300 equals its regular price,
    // so the struck price goes, and 4 available enables the button.
    fireEvent.press(screen.getByText('ছোট'));
    expect(screen.getByText('৳৩০০')).toBeTruthy();
    expect(screen.queryByText('৳৫০০')).toBeNull();
    expect(screen.getByText(IN_STOCK)).toBeTruthy();
    expect(addButton()).toBeEnabled();
  });

  test('without a default the first variant is shown; a single variant has no chips', async () => {
    shop.on(PRODUCT, ok(product({ variants: [variant(1, { name: 'একক', price: 120, regular_price: 120 })] })));
    renderDetail();
    expect(await screen.findByText('৳১২০')).toBeTruthy();
    // A variant's name is drawn only on its chip, so its absence shows that no chips were made for
    // a single variant.
    expect(screen.queryByText('একক')).toBeNull();
    expect(screen.getByText(IN_STOCK)).toBeTruthy();
    expect(screen.getByText('নরম ডায়াপার')).toBeTruthy();
    expect(screen.getByText('আরামদায়ক')).toBeTruthy();
    expect(screen.queryAllByTestId('product-picture')).toHaveLength(0);
  });

  test('pictures, one page each; an empty variant list leaves only the notice', async () => {
    shop.on(PRODUCT, ok(product({ images: ['http://127.0.0.1:1/a.png', 'http://127.0.0.1:1/b.png'] })));
    renderDetail();
    expect(await screen.findAllByTestId('product-picture')).toHaveLength(2);

    // The second product needs a slug of its own: the same shop is used again, and its container
    // may still hold the answer for the first.
    shop.on('GET products/gone/', ok(product({ variants: [], images: ['http://127.0.0.1:1/a.png'] })));
    act(() => screen.unmount());
    renderRoutes({ 'product/[slug]': DetailRoute }, { shop, initialUrl: '/product/gone' });
    // With no variants the notice takes the place of the whole product view, so the name and the
    // add button are missing too, although the product has a picture.
    expect(await screen.findByText(UNAVAILABLE)).toBeTruthy();
    expect(screen.queryByText('নরম ডায়াপার')).toBeNull();
    expect(screen.queryByRole('button', { name: ADD })).toBeNull();
  });
});

// The steps are passed to the state setter as functions, so two presses in a row both count: 1
// stays 1 on minus, then goes to 2 and 3.
test('the stepper holds at 1 and counts up in Bengali digits', async () => {
  renderDetail();
  const quantity = await screen.findByLabelText('পরিমাণ');
  fireEvent.press(screen.getByLabelText('কমান'));
  expect(quantity).toHaveTextContent('১');
  fireEvent.press(screen.getByLabelText('বাড়ান'));
  fireEvent.press(screen.getByLabelText('বাড়ান'));
  expect(quantity).toHaveTextContent('৩');
});

describe('adding to the cart', () => {
  test('an add sends the quantity on top of the line, then says so', async () => {
    renderDetail();
    fireEvent.press(await screen.findByLabelText('বাড়ান'));
    fireEvent.press(addButton());
    expect(await screen.findByText(ADDED)).toBeTruthy();
    // One press of plus makes the chosen quantity 2, and the cart's line already has 2, so the
    // request carries 4.
    expect(posted()).toEqual([{ items: [{ variant: 1, qty: 4 }] }]);
    // The stepper keeps its 2 after the add, and the product is not asked for a second time.
    expect(screen.getByLabelText('পরিমাণ')).toHaveTextContent('২');
    expect(shop.calls(PRODUCT)).toHaveLength(1);
  });

  test('a refused add shows the server messages', async () => {
    // The refusal comes in a successful answer that carries errors. The messages are joined with a
    // line break into one text.
    shop.on('POST cart/', ok({ items: [], errors: ['স্টক কম', 'আবার দেখুন'] }));
    renderDetail();
    fireEvent.press(await screen.findByRole('button', { name: ADD }));
    expect(await screen.findByText('স্টক কম\nআবার দেখুন')).toBeTruthy();
  });

  test('while an add runs the button is busy and a second press sends nothing', async () => {
    const answer = gate(ok({ items: [] }));
    shop.on('POST cart/', answer);
    renderDetail();
    fireEvent.press(await screen.findByRole('button', { name: ADD }));
    // The first request must be on its way before the second press, or the test would not show
    // what happens during a running add.
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.press(addButton());
    answer.open();
    expect(await screen.findByText(ADDED)).toBeTruthy();
    // Waits before counting, so that a second request, had one been sent, would be counted too.
    await shop.allArrived();
    expect(posted()).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('an add that ends after the screen has gone shows nothing', async () => {
    // The answer carries both a line and an error: the line shows when the cart has taken it in,
    // and the error is what would be reported if the screen were still there.
    const answer = gate(ok({ items: [{ variant: 1, qty: 3 }], errors: ['স্টক কম'] }));
    shop.on('POST cart/', answer);
    renderDetail();
    fireEvent.press(await screen.findByRole('button', { name: ADD }));
    await waitFor(() => expect(posted()).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('ফিরে যান'));
    expect(await screen.findByText('হোম পাতা')).toBeTruthy();
    answer.open();
    // The answer has arrived once the cart holds it.
    const lines = () => shop.container.queryClient.getQueryData<Cart>(cartKeys.cart)?.items.map(({ variant, qty }) => ({ variant, qty }));
    await waitFor(() => expect(lines()).toEqual([{ variant: 1, qty: 3 }]));
    await shop.allAnswered();
    // The queue is read as well as the screen, because a message could be waiting there without
    // being drawn.
    expect(shop.container.read(snackProvider).getState().queue).toEqual([]);
    expect(screen.queryByText('স্টক কম')).toBeNull();
  });
});

