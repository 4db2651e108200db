/*
 * Drives the checkout screen through rendered routes against a scripted shop and checks both what
 * is drawn and what is sent. Each test gets a fresh shop with working default answers, opens the
 * checkout above a home page, and replaces single answers where it needs a failure, a delay or
 * other figures. Gates hold an answer back so that a test can look at the state in between. Checks
 * that nothing was sent mostly come after waiting for the shop, since a request still on its way
 * would otherwise go unnoticed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { router, useLocalSearchParams } from '@/ui/router';
import { Text } from 'react-native';

import { WRONG_ANSWER } from '@/core/api/json';
import { texts } from '@/core/i18n/texts';
import { fail, gate, ok, startFakeShop, type FakeShop } from '@/test/fake_shop';
import { readableTexts, renderRoutes, snackMessages } from '@/test/render';
import { cartBody } from '@/test/shop_records';

import { cartKeys } from '@/data/cart';
import { CheckoutScreen } from './checkout_screen';

/**
 * Labels and messages come from the app's own texts, so rewording one there does not break the
 * lookups here.
 */
const {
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

// The router reads links through the same module; only the launcher is replaced.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  openURL: jest.fn(() => Promise.resolve(true)),
}));
/**
 * The same mock with its jest type, so that single tests can script one launch. Unless scripted, a
 * launch succeeds.
 */
const openURL = jest.mocked(Linking.openURL);

/**
 * Keys of the form "METHOD path" serve twice: they script an answer and they look up the bodies
 * sent to that path.
 */
const DISTRICTS = 'GET addresses/districts/';
const QUOTE = 'POST checkout/quote/';
const ORDER = 'POST checkout/';
const PLACE_ORDER = 'অর্ডার নিশ্চিত করুন';

/**
 * The default figures add up: 900 + 60 - 0 = 960. Amounts are strings here, while some tests pass
 * plain numbers through extra, so both forms are covered. Fields in extra win because they are
 * spread last.
 */
const quoteAnswer = (extra: Record<string, unknown> = {}) => ({
  subtotal: '900.00',
  zone: 'ঢাকা সিটি',
  delivery_charge: '60.00',
  coupon_discount: '0.00',
  grand_total: '960.00',
  coupon_error: '',
  payment_method: 'cod',
  ...extra,
});

/**
 * Replaced before each test, so counts of requests start from zero every time.
 */
let shop: FakeShop;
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
  // Awaited so that no test opens the screen while the login is still being restored.
  await shop.restoreLogin();
});
// Clears the recorded calls but keeps the default implementation, so that counts of launches
// belong to a single test.
afterEach(() => {
  openURL.mockClear();
});

/**
 * A bare order page. Printing the number lets one lookup prove both that the move happened and
 * that the number arrived whole.
 */
function OrderRoute() {
  const { number } = useLocalSearchParams<{ number: string }>();
  return <Text>অর্ডার {number}</Text>;
}

/** Opens the checkout above the home page, as the cart tab does. */
function openCheckout() {
  // Starting at the home page and pushing the checkout leaves a page underneath, which the tests
  // about going back rely on.
  const view = renderRoutes(
    { index: () => <Text>হোম পাতা</Text>, checkout: CheckoutScreen, 'order/[number]': OrderRoute },
    { shop, initialUrl: '/' },
  );
  // The push changes React state outside an event handler, hence the act.
  act(() => router.push('/checkout'));
  return view;
}

/**
 * These helpers are functions so that each use searches the current tree; an element kept from an
 * earlier render could be out of date.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Found by its accessible name, which stays the same while a spinner replaces the visible text.
 */
const orderButton = () => screen.getByRole('button', { name: PLACE_ORDER });
const quotes = () => shop.bodies(QUOTE);
const orders = () => shop.bodies(ORDER);

/**
 * The district field is disabled as long as its list is empty, so an enabled field means that the
 * districts have arrived.
 */
async function districtsLoaded() {
  await waitFor(() => expect(field(DISTRICT)).toBeEnabled());
}

/**
 * The first press opens the dialog and the second picks a row. Payment rows are radios too, so the
 * row has to be found by name.
 */
async function chooseDistrict(name: string) {
  await districtsLoaded();
  fireEvent.press(field(DISTRICT));
  fireEvent.press(screen.getByRole('radio', { name }));
}

/** Every field valid, the terms ticked (choosing the district asks for one quote). */
async function fillValid(overrides: Partial<Record<string, string>> = {}) {
  // Overrides are keyed by field label and replace the valid default, for example { [MOBILE]:
  // '01212345678' } for a number that must be refused.
  const values = { [NAME]: 'রহিম', [MOBILE]: '01712345678', [ADDRESS]: 'বাড়ি ১২, মিরপুর', ...overrides };
  for (const [label, value] of Object.entries(values)) fireEvent.changeText(field(label), value);
  await chooseDistrict('ঢাকা');
  // This press toggles the box, so it ticks the terms only on a form where they are still
  // unticked.
  fireEvent.press(screen.getByRole('checkbox', { name: TERMS }));
}

/** The texts of the summary card, top to bottom. */
function summaryTexts(): string[] {
  // The pattern picks texts with at least one visible character. Children may be a single string
  // or an array of pieces, so they are flattened and joined to compare as one text.
  const card = screen.getByTestId('quote-summary');
  return within(card)
    .getAllByText(/\S/)
    .map((node) => [node.props.children].flat().join(''));
}

describe('opening the checkout', () => {
  test('asks for the districts and no quote; the form starts empty with cash on delivery and no summary', async () => {
    openCheckout();
    await districtsLoaded();
    // One request also shows that drawing the screen again does not load the districts again.
    expect(shop.calls('GET ' + 'addresses/districts/')).toHaveLength(1);
    expect(quotes()).toEqual([]);
    // The summary card is drawn only once there is a price to show.
    expect(screen.queryByTestId('quote-summary')).toBeNull();
    // A field's label is drawn for the eye only; the field itself carries it as its name. The
    // district field is only a drawing under its button, which carries the label.
    expect([...new Set(readableTexts())]).toEqual(['চেকআউট', COD, BKASH, TERMS, PLACE_ORDER]);
    for (const label of [NAME, MOBILE, ADDRESS, COUPON]) expect(field(label)).toBeTruthy();
    expect(screen.getByRole('button', { name: DISTRICT })).toBeTruthy();
    expect(field(MOBILE).props.keyboardType).toBe('phone-pad');
    expect(field(ADDRESS).props.multiline).toBe(true);
    expect(screen.getByRole('radio', { name: COD })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: TERMS })).not.toBeChecked();

    fireEvent.press(field(DISTRICT));
    // With the dialog open, the district rows and the two payment rows are all radios. The filter
    // drops the payment rows and any radio without a label, which leaves the districts in the
    // order they were answered.
    const choices = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
    expect(choices.filter((label) => label !== undefined && label !== COD && label !== BKASH)).toEqual(['ঢাকা', 'চট্টগ্রাম']);
  });

  // Two ways to fail: the server refuses, or it answers successfully with the wrong shape. Both
  // must give a message and leave the list empty.
  test.each([
    ['a refused request', fail(503, 'রক্ষণাবেক্ষণ চলছে'), 'রক্ষণাবেক্ষণ চলছে'],
    ['an answer that is not a list', ok({ results: 'none' }), WRONG_ANSWER],
  ])('districts not loaded (%s): the failure in a snack and a district field without choices', async (_name, reply, message) => {
    // Has to be set before the screen opens, because opening it sends the request.
    shop.on(DISTRICTS, reply);
    openCheckout();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(field(DISTRICT)).toBeDisabled();
  });
});

describe('quotes', () => {
  // The first half does everything that must not ask for a price. The second half then asks three
  // times, once by each kind of control.
  test('only a district, a payment row or the coupon button asks, each with the cart lines and the current choices', async () => {
    openCheckout();
    await districtsLoaded();
    fireEvent.changeText(field(COUPON), ' eid2024 ');
    fireEvent.press(screen.getByRole('checkbox', { name: TERMS }));
    fireEvent.changeText(field(NAME), 'রহিম');
    fireEvent.press(screen.getByRole('radio', { name: COD })); // already chosen
    // Waits for requests under way to reach the shop; without this the empty list below could
    // merely mean that it was read too early.
    await shop.allArrived();
    expect(quotes()).toEqual([]);

    // The cart lines are part of the question, so the cart is loaded first here. The case where it
    // is still loading has its own test below.
    await waitFor(() => expect(shop.container.queryClient.getQueryState(cartKeys.cart)?.status).toBe('success'));
    await chooseDistrict('চট্টগ্রাম');
    fireEvent.press(screen.getByRole('radio', { name: BKASH }));
    fireEvent.press(screen.getByLabelText(CHECK_COUPON));
    await waitFor(() => expect(quotes()).toHaveLength(3));
    const items = [
      { variant: 1001, qty: 2 },
      { variant: 1052, qty: 1 },
    ];
    // The second and third questions are equal: the coupon button asks again even when no choice
    // has changed. The spaces around the code are sent as typed.
    expect(quotes()).toEqual([
      { items, district_id: 14, payment_method: 'cod', coupon: ' eid2024 ' },
      { items, district_id: 14, payment_method: 'bkash_manual', coupon: ' eid2024 ' },
      { items, district_id: 14, payment_method: 'bkash_manual', coupon: ' eid2024 ' },
    ]);
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(quotes()[0] as object)).toEqual(['items', 'district_id', 'payment_method', 'coupon']);
    expect(await screen.findByTestId('quote-summary')).toBeTruthy();
  });

  // Submitting from the keyboard and pressing the check icon share one handler, so a single
  // question is expected here.
  test('the keyboard\'s action key in the coupon field asks as the coupon button does', async () => {
    openCheckout();
    await districtsLoaded();
    fireEvent.changeText(field(COUPON), 'NEW10');
    fireEvent(field(COUPON), 'submitEditing');
    await waitFor(() => expect(quotes()).toHaveLength(1));
    expect(quotes()[0]).toMatchObject({ coupon: 'NEW10' });
  });

  // The gate holds the cart answer back. Choosing bKash then asks for a price that cannot be sent
  // yet, because its lines are unknown.
  test('before a district: district_id null; before the cart has loaded, the question waits for its lines', async () => {
    const cartAnswer = gate(ok(cartBody([{ variant: 1001, qty: 2 }])));
    shop.on('GET cart/', cartAnswer);
    openCheckout();
    await districtsLoaded();
    fireEvent.press(screen.getByRole('radio', { name: BKASH }));
    // The cart request must have gone out before the empty list of quotes means anything.
    await waitFor(() => expect(shop.calls('GET cart/')).toHaveLength(1));
    await shop.allArrived();
    expect(quotes()).toEqual([]);
    // Releasing the cart answer lets the waiting question go out, once, with the line from that
    // answer.
    cartAnswer.open();
    await waitFor(() => expect(quotes()).toHaveLength(1));
    expect(quotes()).toEqual([{ items: [{ variant: 1001, qty: 2 }], district_id: null, payment_method: 'bkash_manual', coupon: '' }]);
    expect(await screen.findByTestId('quote-summary')).toBeTruthy();
  });

  test('a failed quote shows nothing and keeps the last summary; the latest answer is shown', async () => {
    openCheckout();
    await chooseDistrict('ঢাকা');
    expect(await screen.findByText('ডেলিভারি চার্জ (ঢাকা সিটি)')).toBeTruthy();
    shop.on(QUOTE, fail(500, 'সার্ভার ত্রুটি'));
    fireEvent.press(screen.getByLabelText(CHECK_COUPON));
    // The first question came from choosing the district, the second from the coupon button.
    await waitFor(() => expect(quotes()).toHaveLength(2));
    // The failed answer must have come back before the checks; otherwise the old summary would be
    // there simply because nothing had happened yet.
    await shop.allAnswered();
    expect(screen.getByText('ডেলিভারি চার্জ (ঢাকা সিটি)')).toBeTruthy();
    expect(snackMessages(shop.container)).toEqual([]);

    // A later success replaces the kept summary: 900 + 130 = 1030, this time with the amounts as
    // numbers.
    shop.on(QUOTE, ok(quoteAnswer({ zone: 'ঢাকার বাইরে', delivery_charge: 130, grand_total: 1030 })));
    await chooseDistrict('চট্টগ্রাম');
    expect(await screen.findByText('ডেলিভারি চার্জ (ঢাকার বাইরে)')).toBeTruthy();
    expect(screen.getByText('৳১০৩০')).toBeTruthy();
  });
});

test('quotes answered out of order: only the answer to the newest question is shown', async () => {
  // Only the first question waits at this gate. The second is answered at once and so overtakes
  // it.
  const first = gate();
  let lateAnswerSent = false;
  shop.on(QUOTE, async () => {
    if (quotes().length === 1) {
      await first.wait;
      lateAnswerSent = true;
      return ok(quoteAnswer({ zone: 'ঢাকা সিটি', delivery_charge: 60, grand_total: 960 }));
    }
    return ok(quoteAnswer({ zone: 'ঢাকার বাইরে', delivery_charge: 130, grand_total: 1030 }));
  });
  openCheckout();
  await chooseDistrict('ঢাকা');
  await waitFor(() => expect(quotes()).toHaveLength(1));
  await chooseDistrict('চট্টগ্রাম');
  expect(await screen.findByText('ডেলিভারি চার্জ (ঢাকার বাইরে)')).toBeTruthy();

  // Opened only after the newer answer is on screen, so the older one (960) arrives last and could
  // overwrite 1030 if answers were shown in order of arrival.
  first.open();
  await shop.allAnswered();
  // Proves that the late answer really left the shop; without it the test could pass because the
  // answer never came.
  expect(lateAnswerSent).toBe(true);
  expect(screen.getByText('ডেলিভারি চার্জ (ঢাকার বাইরে)')).toBeTruthy();
  expect(screen.queryByText('ডেলিভারি চার্জ (ঢাকা সিটি)')).toBeNull();
  expect(screen.getByText('৳১০৩০')).toBeTruthy();
});

describe('a coupon typed after the price was asked', () => {
  // With KORVANE50 the total is 900 + 60 - 350 = 610, and for any other code it is 600. The total
  // on screen therefore tells which coupon was priced.
  const priced = (coupon: string) => (coupon === 'KORVANE50' ? quoteAnswer({ coupon_discount: 350, grand_total: 610 }) : quoteAnswer({ grand_total: 600 }));
  beforeEach(() => {
    shop.on(QUOTE, (request) => ok(priced((request.body as { coupon: string }).coupon)));
  });

  test('marks the summary out of date; the order button asks the price first and shows it before anything is placed', async () => {
    openCheckout();
    await fillValid();
    fireEvent.changeText(field(COUPON), 'KORVANE50');
    // The second question: choosing the district in fillValid already asked once with an empty
    // coupon.
    fireEvent.press(screen.getByLabelText(CHECK_COUPON));
    expect(await screen.findByText('৳৬১০')).toBeTruthy();
    expect(screen.queryByText(OUTDATED)).toBeNull();

    fireEvent.changeText(field(COUPON), 'NEW10');
    expect(screen.getByText(OUTDATED)).toBeTruthy();
    await shop.allArrived();
    expect(quotes()).toHaveLength(2); // typing asks for nothing

    // The price on show is 610 for KORVANE50, but the field now says NEW10. The press asks for
    // that price, gets 600, and stops there because the total differs from the one the customer
    // saw.
    fireEvent.press(orderButton());
    expect(await screen.findByText(TOTAL_CHANGED)).toBeTruthy();
    expect(quotes().at(-1)).toEqual(expect.objectContaining({ coupon: 'NEW10' }));
    expect(screen.getByText('৳৬০০')).toBeTruthy();
    expect(screen.queryByText('৳৬১০')).toBeNull();
    expect(screen.queryByText(OUTDATED)).toBeNull();
    await shop.allArrived();
    expect(orders()).toEqual([]);

    // The price on show now belongs to the typed coupon, so the second press places the order
    // without a fourth question. The count of three below confirms it.
    fireEvent.press(orderButton());
    expect(await screen.findByText('অর্ডার KV-10005')).toBeTruthy();
    expect(orders()).toEqual([expect.objectContaining({ coupon: 'NEW10' })]);
    expect(quotes()).toHaveLength(3);
  });

  // The empty coupon and NEW10 both cost 600. The summary counts as outdated until the price is
  // asked, but as the total turns out the same, one press is enough.
  test('when the price of the typed coupon is the one on show, the order is placed at once', async () => {
    openCheckout();
    await fillValid();
    expect(await screen.findByText('৳৬০০')).toBeTruthy();
    fireEvent.changeText(field(COUPON), 'NEW10');
    expect(screen.getByText(OUTDATED)).toBeTruthy();
    fireEvent.press(orderButton());
    expect(await screen.findByText('অর্ডার KV-10005')).toBeTruthy();
    expect(quotes().map((q) => (q as { coupon: string }).coupon)).toEqual(['', 'NEW10']);
    expect(orders()).toEqual([expect.objectContaining({ coupon: 'NEW10' })]);
    expect(snackMessages(shop.container)).toEqual([]);
  });

  test('a price that cannot be asked places nothing and says why', async () => {
    openCheckout();
    await fillValid();
    expect(await screen.findByText('৳৬০০')).toBeTruthy();
    fireEvent.changeText(field(COUPON), 'NEW10');
    // Set after the first price has arrived, so that only the question asked by the order button
    // fails. Unlike a failed question from the coupon button, this one must be reported, because
    // the customer is waiting for an order.
    shop.on(QUOTE, fail(500, 'সার্ভার ত্রুটি'));
    fireEvent.press(orderButton());
    expect(await screen.findByText('সার্ভার ত্রুটি')).toBeTruthy();
    await shop.allArrived();
    expect(orders()).toEqual([]);
    expect(orderButton()).toBeEnabled();
  });
});

describe('summary card', () => {
  // Each row gives a title, the changes to the default quote and the expected texts from top to
  // bottom. Without a zone, the delivery row shows a request to choose a district in place of an
  // amount. In the second row 900 + 60 - 50 = 910, the discount is drawn without a minus sign, and
  // the coupon problem comes last.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['zone null', { zone: null, delivery_charge: '0.00', grand_total: '900.00' }, ['সাবটোটাল', '৳৯০০', 'ডেলিভারি চার্জ', 'জেলা নির্বাচন করুন', 'সর্বমোট', '৳৯০০']],
    [
      'discount of 50 and a coupon problem',
      { coupon_discount: 50, grand_total: '910.00', coupon_error: 'কুপনটির মেয়াদ শেষ হয়ে গেছে।' },
      ['সাবটোটাল', '৳৯০০', 'ডেলিভারি চার্জ (ঢাকা সিটি)', '৳৬০', 'কুপন ছাড়', '৳৫০', 'সর্বমোট', '৳৯১০', 'কুপনটির মেয়াদ শেষ হয়ে গেছে।'],
    ],
  ])('%s: the rows in their order', async (_name, extra, rows) => {
    shop.on(QUOTE, ok(quoteAnswer(extra)));
    openCheckout();
    await districtsLoaded();
    // The coupon button asks for a price even without a district, which makes it the shortest way
    // to a summary.
    fireEvent.press(screen.getByLabelText(CHECK_COUPON));
    await screen.findByTestId('quote-summary');
    expect(summaryTexts()).toEqual(rows);
    expect(screen.getByText('সর্বমোট')).toHaveStyle({ fontWeight: 'bold' });
  });

  test('the coupon problem is drawn in the error colour and the total in bold', async () => {
    shop.on(QUOTE, ok(quoteAnswer({ coupon_error: 'কুপন কোডটি সঠিক নয়।' })));
    openCheckout();
    await districtsLoaded();
    fireEvent.press(screen.getByLabelText(CHECK_COUPON));
    const problem = await screen.findByText('কুপন কোডটি সঠিক নয়।');
    // Takes the expected colour from the theme itself, so changing the palette does not break this
    // test.
    const { appTheme } = jest.requireActual<typeof import('@/ui/theme')>('@/ui/theme');
    expect(problem).toHaveStyle({ color: appTheme.colors.error });
    expect(screen.getByText('৳৯৬০')).toHaveStyle({ fontWeight: 'bold' });
    // The subtotal is the counter-check: bold must mark the total and not all the amounts.
    expect(screen.getByText('৳৯০০')).not.toHaveStyle({ fontWeight: 'bold' });
  });
});

describe('checking the form when the order is placed', () => {
  // Each pair holds the typed number and the number expected in the order, or null when the form
  // must refuse it. The last number has the usual length but begins with 012, so a check of length
  // alone would not be enough.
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
      await shop.allArrived();
      expect(orders()).toEqual([]);
    }
  });

  // Name and address share one message, which is why it is expected twice, while the mobile number
  // and the district have their own.
  test('an empty form shows every message under its field and a snack; nothing is sent', async () => {
    openCheckout();
    await districtsLoaded();
    fireEvent.press(orderButton());
    expect(await screen.findByText(INCOMPLETE)).toBeTruthy();
    expect(screen.getAllByText('প্রয়োজন')).toHaveLength(2);
    expect(screen.getByText('সঠিক নম্বর দিন')).toBeTruthy();
    expect(screen.getByText('জেলা নির্বাচন করুন')).toBeTruthy();
    // Typing takes the field's message away without checking it again; the others stay.
    fireEvent.changeText(field(MOBILE), '12');
    expect(screen.queryByText('সঠিক নম্বর দিন')).toBeNull();
    expect(screen.getAllByText('প্রয়োজন')).toHaveLength(2);
    // "12" is still not a valid number. Its message had gone because of the typing, and this press
    // checks the field again and brings it back.
    fireEvent.press(orderButton());
    expect(await screen.findByText('সঠিক নম্বর দিন')).toBeTruthy();
    await shop.allArrived();
    expect(orders()).toEqual([]);
  });

  // The terms have no message of their own under a field, so the snack is the only sign of what
  // stopped the order.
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
    // Put into a path as it is, "/" would start a new segment, "?" a query and "#" a fragment. The
    // number has to be encoded on the way to the router.
    shop.on(ORDER, ok({ order: { number: 'KV/7?x#1' } }));
    const view = openCheckout();
    await fillValid();
    fireEvent.press(orderButton());
    expect(await screen.findByText('অর্ডার KV/7?x#1')).toBeTruthy();
    expect(view.getPathname()).toBe('/order/KV/7?x#1'); // the router shows the segment decoded
  });

  // Spaces count as filled in, and neither name, address nor coupon is trimmed before sending.
  test('a name and an address of spaces pass and are sent unchanged, with the typed coupon and the key order', async () => {
    const view = openCheckout();
    await fillValid({ [NAME]: '   ', [ADDRESS]: '  ' });
    fireEvent.changeText(field(COUPON), ' korvane50 ');
    fireEvent.press(screen.getByRole('radio', { name: BKASH }));
    fireEvent.press(orderButton());
    expect(await screen.findByText('অর্ডার KV-10005')).toBeTruthy();
    expect(view.getPathname()).toBe('/order/KV-10005');
    // The move to the order leaves nothing to go back to, so the customer cannot return to a form
    // that has already been sent.
    expect(router.canGoBack()).toBe(false);
    // As with the quote, the order of the keys is checked apart from their values.
    const [body] = orders() as Record<string, unknown>[];
    expect(Object.keys(body)).toEqual([
      'name', 'phone', 'district_id', 'address', 'payment_method', 'coupon', 'terms_accepted', 'idempotency_key',
    ]);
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
    // The default answer has no payment address, so no page may be opened.
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('placing the order', () => {
  test('a failed attempt says why and frees the button; the next press sends the same key; a new opening a new one', async () => {
    // Holding the answer back keeps the order under way long enough to look at the busy button.
    const answer = gate(fail(500, 'সার্ভার ত্রুটি'));
    shop.on(ORDER, answer);
    const view = openCheckout();
    await fillValid();
    fireEvent.press(orderButton());
    await waitFor(() => expect(orderButton()).toBeDisabled());
    expect(within(orderButton()).getByRole('progressbar')).toBeTruthy();
    expect(within(orderButton()).queryByText(PLACE_ORDER)).toBeNull();
    // A press while busy must do nothing; the single order counted below confirms it.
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
    // Both attempts carry one key, which lets a server recognise the second as a repeat of the
    // first and not as another order.
    const [first, second] = orders() as { idempotency_key: string }[];
    expect(second.idempotency_key).toBe(first.idempotency_key);

    // A new opening mounts a new form, and the key belongs to the form, so the third order must
    // carry a different one.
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
    // Keeps the launch of the payment page pending, so that the state before the move can be
    // checked.
    const launcher = gate();
    openURL.mockImplementationOnce(async () => {
      await launcher.wait;
      return true;
    });
    const view = openCheckout();
    await fillValid();
    // The first cart load has to be counted before ordering; otherwise the reload after the order
    // could not be told apart from it.
    await waitFor(() => expect(shop.calls('GET cart/')).toHaveLength(1));
    fireEvent.press(orderButton());
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:1/pay/KV-10005/'));
    await waitFor(() => expect(shop.calls('GET cart/')).toHaveLength(2));
    // The launcher has not answered yet, so the screen must still be the checkout, although the
    // cart has already been reloaded.
    expect(view.getPathname()).toBe('/checkout');
    launcher.open();
    expect(await screen.findByText('অর্ডার KV-10005')).toBeTruthy();
  });

  // Only the https address may reach the launcher, which then fails. The script and intent
  // addresses must be turned down before any launch, and the last two answers lack what is needed
  // to move on.
  test.each([
    ['a payment page that cannot be opened', { order: { number: 'KV-10005' }, payment_url: 'https://pay.example.com/p/1' }, PAYMENT_NOT_OPENED],
    ['a payment address that is script', { order: { number: 'KV-10005' }, payment_url: 'javascript:alert(1)' }, PAYMENT_NOT_OPENED],
    ['a payment address that drives another app', { order: { number: 'KV-10005' }, payment_url: 'intent://pay#Intent;end' }, PAYMENT_NOT_OPENED],
    ['an answer without the order', { payment_url: null }, WRONG_ANSWER],
    ['an order without a number', { order: {} }, WRONG_ANSWER],
  ])('%s: a snack, the screen stays and the button is free', async (_name, answer, message) => {
    shop.on(ORDER, ok(answer));
    // A missing or null address becomes the text "undefined" or "null" and so counts as no launch.
    // The same flag gives the expected number of launches at the end.
    const launcherFails = String((answer as { payment_url?: unknown }).payment_url).startsWith('https:');
    if (launcherFails) openURL.mockImplementationOnce(() => Promise.reject(new Error('no activity')));
    const view = openCheckout();
    await fillValid();
    fireEvent.press(orderButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(view.getPathname()).toBe('/checkout');
    expect(orderButton()).toBeEnabled();
    expect(openURL).toHaveBeenCalledTimes(launcherFails ? 1 : 0);
  });

  test('answers that arrive after the screen has gone change nothing', async () => {
    const answer = gate(ok({ order: { number: 'KV-10005' } }));
    shop.on(ORDER, answer);
    const view = openCheckout();
    await fillValid();
    fireEvent.press(orderButton());
    // The order must have left before the screen is closed; otherwise there would be no late
    // answer to test.
    await waitFor(() => expect(orders()).toHaveLength(1));
    act(() => router.back());
    expect(await screen.findByText('হোম পাতা')).toBeTruthy();
    answer.open();
    await waitFor(() => expect(shop.calls('GET cart/')).toHaveLength(2)); // the reload after the order still runs
    await shop.allAnswered();
    // The late success must neither pull the customer from the home page to the order nor show a
    // message there.
    expect(view.getPathname()).toBe('/');
    expect(snackMessages(shop.container)).toEqual([]);
  });
});
