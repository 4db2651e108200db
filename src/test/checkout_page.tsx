// The checkout page as its tests open it: a scripted shop with two districts, a cart of two lines
// and a quote, the page above the home page as the cart tab opens it, and the form's fields.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { texts } from '@/core/i18n/texts';
import { CheckoutScreen } from '@/screens/cart_checkout/checkout_screen';
import { router, useLocalSearchParams } from '@/ui/router';

import { ok, startFakeShop, type FakeShop } from './fake_shop';
import { renderRoutes } from './render';
import { cartBody } from './shop_records';

export const {
  address: ADDRESS,
  bkash: BKASH,
  checkCoupon: CHECK_COUPON,
  cod: COD,
  coupon: COUPON,
  district: DISTRICT,
  incomplete: INCOMPLETE,
  mobile: MOBILE,
  name: NAME,
  paymentNotOpened: PAYMENT_NOT_OPENED,
  quoteOutdated: OUTDATED,
  totalChanged: TOTAL_CHANGED,
  terms: TERMS,
} = texts.checkout;

export const DISTRICTS = 'GET addresses/districts/';
export const QUOTE = 'POST checkout/quote/';
export const ORDER = 'POST checkout/';
export const PLACE_ORDER = 'অর্ডার নিশ্চিত করুন';

export const quoteAnswer = (extra: Record<string, unknown> = {}) => ({
  subtotal: '900.00',
  zone: 'ঢাকা সিটি',
  delivery_charge: '60.00',
  coupon_discount: '0.00',
  grand_total: '960.00',
  coupon_error: '',
  payment_method: 'cod',
  ...extra,
});

/** The shop of the test that runs, started afresh before each (see `withCheckoutShop`). */
export let shop: FakeShop;

/** Starts the checkout's shop, the customer logged in, before each test of the file. */
export function withCheckoutShop(): void {
  beforeEach(async () => {
    shop = await startFakeShop(
      {
        [DISTRICTS]: ok([
          { id: 1, name_bn: 'ঢাকা', name_en: 'Dhaka', zone: 'ঢাকা সিটি' },
          { id: 14, name_bn: 'চট্টগ্রাম', name_en: 'Chattogram', zone: 'ঢাকার বাইরে' },
        ]),
        'GET cart/': ok(cartBody([{ variant: 1001, qty: 2 }, { variant: 1052, qty: 1 }])),
        [QUOTE]: ok(quoteAnswer()),
        [ORDER]: ok({ order: { number: 'KV-10005' }, payment_url: null }),
      },
      { loggedIn: true },
    );
    await shop.restoreLogin();
  });
}

function OrderRoute() {
  const { number } = useLocalSearchParams<{ number: string }>();
  return <Text>অর্ডার {number}</Text>;
}

/** Opens the checkout above the home page, as the cart tab does. */
export function openCheckout() {
  const view = renderRoutes(
    { index: () => <Text>হোম পাতা</Text>, checkout: CheckoutScreen, 'order/[number]': OrderRoute },
    { shop, initialUrl: '/' },
  );
  act(() => router.push('/checkout'));
  return view;
}

export const field = (label: string) => screen.getByLabelText(label);
export const orderButton = () => screen.getByRole('button', { name: PLACE_ORDER });
export const quotes = () => shop.bodies(QUOTE);
export const orders = () => shop.bodies(ORDER);

export async function districtsLoaded() {
  await waitFor(() => expect(field(DISTRICT)).toBeEnabled());
}

export async function chooseDistrict(name: string) {
  await districtsLoaded();
  fireEvent.press(field(DISTRICT));
  fireEvent.press(screen.getByRole('radio', { name }));
}

/** Every field valid, the terms ticked (choosing the district asks for one quote). */
export async function fillValid(overrides: Partial<Record<string, string>> = {}) {
  const values = { [NAME]: 'রহিম', [MOBILE]: '01712345678', [ADDRESS]: 'বাড়ি ১২, মিরপুর', ...overrides };
  for (const [label, value] of Object.entries(values)) fireEvent.changeText(field(label), value);
  await chooseDistrict('ঢাকা');
  fireEvent.press(screen.getByRole('checkbox', { name: TERMS }));
}

/** The texts of the summary card, top to bottom. */
export function summaryTexts(): string[] {
  const card = screen.getByTestId('quote-summary');
  return within(card)
    .getAllByText(/\S/)
    .map((node) => [node.props.children].flat().join(''));
}
