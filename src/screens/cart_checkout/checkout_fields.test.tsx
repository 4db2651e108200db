/*
 * Checks what the checkout form does to typed and pasted text. One table follows a pasted mobile
 * number into the order request, and the other pastes more than a field takes and looks at the cut
 * and its notice. A new logged-in shop is started for each row, so the recorded orders belong to
 * that row alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { texts } from '@/core/i18n/texts';
import { router } from '@/ui/router';
import { ok, startFakeShop, type FakeShop } from '@/test/fake_shop';
import { renderRoutes } from '@/test/render';
import { cartBody } from '@/test/shop_records';

import { CheckoutScreen } from './checkout_screen';

const { address: ADDRESS, coupon: COUPON, district: DISTRICT, mobile: MOBILE, name: NAME, terms: TERMS } = texts.checkout;
const ORDER = 'POST checkout/';

let shop: FakeShop;
beforeEach(async () => {
  shop = await startFakeShop(
    {
      'GET addresses/districts/': ok([{ id: 1, name_bn: 'ঢাকা' }]),
      'GET cart/': ok(cartBody([{ variant: 1001, qty: 2 }])),
      'POST checkout/quote/': ok({ subtotal: 900, zone: 'ঢাকা সিটি', delivery_charge: 60, coupon_discount: 0, grand_total: 960, coupon_error: '' }),
      [ORDER]: ok({ order: { number: 'KV-7' }, payment_url: null }),
    },
    { loggedIn: true },
  );
  // The login has to be in place before a test opens the checkout.
  await shop.restoreLogin();
});

/**
 * Starts on the home page and pushes the checkout on top, so the page is reached by navigation and
 * has one beneath it.
 */
function openCheckout() {
  renderRoutes({ index: () => <Text>হোম</Text>, checkout: CheckoutScreen, 'order/[number]': () => <Text>অর্ডার পাতা</Text> }, { shop, initialUrl: '/' });
  act(() => router.push('/checkout'));
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Takes the limit in Bengali digits, as the notice shows it.
 */
const cutNotice = (limit: string) => `সর্বোচ্চ ${limit} অক্ষর নেওয়া যায়: বাড়তি অংশ কেটে দেওয়া হয়েছে।`;

// Row one keeps the leading plus and the outer spaces of name and address, row two drops brackets
// and dots, and row three turns Bengali digits into ASCII ones.
test.each<[string, string, string, string]>([
  // A pasted mobile loses its separators on the way; name and address go exactly as typed.
  ['+880 1712-345678', '+8801712345678', ' রহিম (দোকান) ', ' বাড়ি ১২ - মিরপুর '],
  ['(01712) 345.678 ', '01712345678', 'রহিম', 'বাড়ি ১২'],
  ['০১৭১২ ৩৪৫ ৬৭৮', '01712345678', 'রহিম', 'বাড়ি ১২'],
])('a mobile pasted as %p is ordered as %p', async (mobile, phone, name, address) => {
  openCheckout();
  fireEvent.changeText(field(NAME), name);
  fireEvent.changeText(field(MOBILE), mobile);
  fireEvent.changeText(field(ADDRESS), address);
  // The district field is disabled until the list has arrived, so a press before that would open
  // nothing.
  await waitFor(() => expect(field(DISTRICT)).toBeEnabled());
  fireEvent.press(field(DISTRICT));
  fireEvent.press(screen.getByRole('radio', { name: 'ঢাকা' }));
  fireEvent.press(screen.getByRole('checkbox', { name: TERMS }));
  fireEvent.press(screen.getByRole('button', { name: 'অর্ডার নিশ্চিত করুন' }));
  expect(await screen.findByText('অর্ডার পাতা')).toBeTruthy();
  // One expected element means exactly one order was sent; `objectContaining` leaves its other
  // fields, such as the idempotency key, out of the comparison.
  expect(shop.bodies(ORDER)).toEqual([expect.objectContaining({ name, phone, address })]);
});

test.each<[string, number, string]>([
  [NAME, 100, '১০০'],
  [MOBILE, 20, '২০'],
  [ADDRESS, 500, '৫০০'],
  [COUPON, 40, '৪০'],
])('the field %p takes %p characters: a longer paste is cut and says so, a shorter text takes the notice away', async (label, limit, shown) => {
  openCheckout();
  // For the name, 130 characters go in and 100 stay. The second change then sends exactly 100, the
  // same text the field already holds: the limit itself is allowed, and the notice has to go
  // although the value does not change.
  fireEvent.changeText(field(label), 'ক'.repeat(limit + 30));
  expect(field(label)).toHaveProp('value', 'ক'.repeat(limit));
  expect(screen.getByText(cutNotice(shown))).toBeTruthy();
  fireEvent.changeText(field(label), 'ক'.repeat(limit));
  expect(screen.queryByText(cutNotice(shown))).toBeNull();
});
