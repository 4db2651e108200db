// The checkout page: what it asks for as it opens, the quotes and the summary card.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { WRONG_ANSWER } from '@/core/api/json';
import { cartKeys } from '@/data/cart';
import { fail, gate, ok } from '@/test/fake_shop';
import { readableTexts, snackMessages } from '@/test/render';
import { cartBody } from '@/test/shop_records';
import {
  ADDRESS,
  BKASH,
  CHECK_COUPON,
  COD,
  COUPON,
  DISTRICT,
  DISTRICTS,
  MOBILE,
  NAME,
  OUTDATED,
  PLACE_ORDER,
  QUOTE,
  TERMS,
  TOTAL_CHANGED,
  chooseDistrict,
  districtsLoaded,
  field,
  fillValid,
  openCheckout,
  orderButton,
  orders,
  quoteAnswer,
  quotes,
  shop,
  summaryTexts,
  withCheckoutShop,
} from '@/test/checkout_page';

withCheckoutShop();

describe('opening the checkout', () => {
  test('asks for the districts and no quote; the form starts empty with cash on delivery and no summary', async () => {
    openCheckout();
    await districtsLoaded();
    expect(shop.calls('GET ' + 'addresses/districts/')).toHaveLength(1);
    expect(quotes()).toEqual([]);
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
    const choices = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
    // The payment rows are radios too. Their labels and the radios without a label are filtered
    // out, which leaves the districts offered by the opened picker.
    expect(choices.filter((label) => label !== undefined && label !== COD && label !== BKASH)).toEqual(['ঢাকা', 'চট্টগ্রাম']);
  });

  // The second row succeeds as a request but carries a string where the list should be, so it
  // tests the reading of the answer and not the transport.
  test.each([
    ['a refused request', fail(503, 'রক্ষণাবেক্ষণ চলছে'), 'রক্ষণাবেক্ষণ চলছে'],
    ['an answer that is not a list', ok({ results: 'none' }), WRONG_ANSWER],
  ])('districts not loaded (%s): the failure in a snack and a district field without choices', async (_name, reply, message) => {
    // Set before the page opens, because the districts are asked for at opening.
    shop.on(DISTRICTS, reply);
    openCheckout();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(field(DISTRICT)).toBeDisabled();
  });
});

describe('quotes', () => {
  test('only a district, a payment row or the coupon button asks, each with the cart lines and the current choices', async () => {
    openCheckout();
    await districtsLoaded();
    fireEvent.changeText(field(COUPON), ' eid2024 ');
    fireEvent.press(screen.getByRole('checkbox', { name: TERMS }));
    fireEvent.changeText(field(NAME), 'রহিম');
    fireEvent.press(screen.getByRole('radio', { name: COD })); // already chosen
    await shop.allArrived();
    expect(quotes()).toEqual([]);

    // The cart has to be in the cache first: until its lines are there a question waits, and the
    // three choices below should each send theirs straight away.
    await waitFor(() => expect(shop.container.queryClient.getQueryState(cartKeys.cart)?.status).toBe('success'));
    await chooseDistrict('চট্টগ্রাম');
    fireEvent.press(screen.getByRole('radio', { name: BKASH }));
    fireEvent.press(screen.getByLabelText(CHECK_COUPON));
    // Three actions give three questions. The last two have equal bodies and are still both sent,
    // since the coupon button asks again even when nothing has changed.
    await waitFor(() => expect(quotes()).toHaveLength(3));
    const items = [
      { variant: 1001, qty: 2 },
      { variant: 1052, qty: 1 },
    ];
    // The typed coupon travels with its spaces. The first question still has cash on delivery
    // because the district was chosen before the payment row was pressed.
    expect(quotes()).toEqual([
      { items, district_id: 14, payment_method: 'cod', coupon: ' eid2024 ' },
      { items, district_id: 14, payment_method: 'bkash_manual', coupon: ' eid2024 ' },
      { items, district_id: 14, payment_method: 'bkash_manual', coupon: ' eid2024 ' },
    ]);
    // The comparison above ignores the order of keys, so it is checked on its own here.
    expect(Object.keys(quotes()[0] as object)).toEqual(['items', 'district_id', 'payment_method', 'coupon']);
    expect(await screen.findByTestId('quote-summary')).toBeTruthy();
  });

  test('the keyboard\'s action key in the coupon field asks as the coupon button does', async () => {
    openCheckout();
    await districtsLoaded();
    fireEvent.changeText(field(COUPON), 'NEW10');
    fireEvent(field(COUPON), 'submitEditing');
    await waitFor(() => expect(quotes()).toHaveLength(1));
    expect(quotes()[0]).toMatchObject({ coupon: 'NEW10' });
  });

  test('before a district: district_id null; before the cart has loaded, the question waits for its lines', async () => {
    const cartAnswer = gate(ok(cartBody([{ variant: 1001, qty: 2 }])));
    shop.on('GET cart/', cartAnswer);
    openCheckout();
    await districtsLoaded();
    fireEvent.press(screen.getByRole('radio', { name: BKASH }));
    // The cart request has arrived but its answer is held at the gate; the empty list of quotes
    // below therefore shows a question that waits, not one that was never going to be asked.
    await waitFor(() => expect(shop.calls('GET cart/')).toHaveLength(1));
    await shop.allArrived();
    expect(quotes()).toEqual([]);
    cartAnswer.open();
    // Opening the gate is enough: the waiting question goes out without another press, with the
    // lines that have just come.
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
    await waitFor(() => expect(quotes()).toHaveLength(2));
    // The failure has to be delivered before the screen is checked, or the old summary would be
    // there simply because nothing had happened yet.
    await shop.allAnswered();
    expect(screen.getByText('ডেলিভারি চার্জ (ঢাকা সিটি)')).toBeTruthy();
    // A quote asked by a choice or the coupon button fails silently. One asked by the order button
    // does not, as a later test shows, because there the customer is waiting for the order.
    expect(snackMessages(shop.container)).toEqual([]);

    // The subtotal of 900 and a delivery charge of 130 make 1030, shown in Bengali digits as
    // ৳১০৩০.
    shop.on(QUOTE, ok(quoteAnswer({ zone: 'ঢাকার বাইরে', delivery_charge: 130, grand_total: 1030 })));
    await chooseDistrict('চট্টগ্রাম');
    expect(await screen.findByText('ডেলিভারি চার্জ (ঢাকার বাইরে)')).toBeTruthy();
    expect(screen.getByText('৳১০৩০')).toBeTruthy();
  });
});

test('quotes answered out of order: only the answer to the newest question is shown', async () => {
  const first = gate();
  let lateAnswerSent = false;
  shop.on(QUOTE, async () => {
    // The request being answered is already counted here, so a length of 1 means the first
    // question. It is held at the gate while later ones are answered at once.
    if (quotes().length === 1) {
      await first.wait;
      lateAnswerSent = true;
      return ok(quoteAnswer({ zone: 'ঢাকা সিটি', delivery_charge: 60, grand_total: 960 }));
    }
    return ok(quoteAnswer({ zone: 'ঢাকার বাইরে', delivery_charge: 130, grand_total: 1030 }));
  });
  openCheckout();
  await chooseDistrict('ঢাকা');
  // The first question must arrive before the second district is chosen; otherwise both could be
  // counted by the time the handler runs, and neither would be held.
  await waitFor(() => expect(quotes()).toHaveLength(1));
  await chooseDistrict('চট্টগ্রাম');
  expect(await screen.findByText('ডেলিভারি চার্জ (ঢাকার বাইরে)')).toBeTruthy();

  first.open();
  await shop.allAnswered();
  // Proves that the late answer really was given. Without it the unchanged summary below could
  // mean just that the answer never came.
  expect(lateAnswerSent).toBe(true);
  expect(screen.getByText('ডেলিভারি চার্জ (ঢাকার বাইরে)')).toBeTruthy();
  expect(screen.queryByText('ডেলিভারি চার্জ (ঢাকা সিটি)')).toBeNull();
  expect(screen.getByText('৳১০৩০')).toBeTruthy();
});

describe('a coupon typed after the price was asked', () => {
  // KORVANE50 gives 900 + 60 - 350 = 610. Any other coupon, and none at all, gives a total of 600,
  // so going from no coupon to NEW10 leaves the total as it was.
  const priced = (coupon: string) => (coupon === 'KORVANE50' ? quoteAnswer({ coupon_discount: 350, grand_total: 610 }) : quoteAnswer({ grand_total: 600 }));
  beforeEach(() => {
    // The price follows the coupon in the request, so the amount on the screen tells which coupon
    // was asked about.
    shop.on(QUOTE, (request) => ok(priced((request.body as { coupon: string }).coupon)));
  });

  test('marks the summary out of date; the order button asks the price first and shows it before anything is placed', async () => {
    openCheckout();
    // Filling the form chooses a district and so asks the first quote; the coupon button below
    // asks the second.
    await fillValid();
    fireEvent.changeText(field(COUPON), 'KORVANE50');
    fireEvent.press(screen.getByLabelText(CHECK_COUPON));
    expect(await screen.findByText('৳৬১০')).toBeTruthy();
    expect(screen.queryByText(OUTDATED)).toBeNull();

    fireEvent.changeText(field(COUPON), 'NEW10');
    // The card still shows 610, the price for KORVANE50, while the field now says NEW10.
    expect(screen.getByText(OUTDATED)).toBeTruthy();
    await shop.allArrived();
    expect(quotes()).toHaveLength(2); // typing asks for nothing

    fireEvent.press(orderButton());
    // The third quote brings 600 in place of 610. As the total differs from the one the customer
    // saw, the press ends with this message and no order.
    expect(await screen.findByText(TOTAL_CHANGED)).toBeTruthy();
    expect(quotes().at(-1)).toEqual(expect.objectContaining({ coupon: 'NEW10' }));
    expect(screen.getByText('৳৬০০')).toBeTruthy();
    expect(screen.queryByText('৳৬১০')).toBeNull();
    expect(screen.queryByText(OUTDATED)).toBeNull();
    await shop.allArrived();
    expect(orders()).toEqual([]);

    // The price on show now belongs to the typed coupon, so this press places the order without a
    // fourth quote.
    fireEvent.press(orderButton());
    expect(await screen.findByText('অর্ডার KV-10005')).toBeTruthy();
    expect(orders()).toEqual([expect.objectContaining({ coupon: 'NEW10' })]);
    expect(quotes()).toHaveLength(3);
  });

  test('when the price of the typed coupon is the one on show, the order is placed at once', async () => {
    openCheckout();
    await fillValid();
    // The price without a coupon must be on the screen first, since it is what the order button
    // compares the new one with.
    expect(await screen.findByText('৳৬০০')).toBeTruthy();
    fireEvent.changeText(field(COUPON), 'NEW10');
    expect(screen.getByText(OUTDATED)).toBeTruthy();
    fireEvent.press(orderButton());
    expect(await screen.findByText('অর্ডার KV-10005')).toBeTruthy();
    // The first quote came from filling the form, the second from the order button. Both total
    // 600, so there is nothing new to show and the order follows in the same press.
    expect(quotes().map((q) => (q as { coupon: string }).coupon)).toEqual(['', 'NEW10']);
    expect(orders()).toEqual([expect.objectContaining({ coupon: 'NEW10' })]);
    expect(snackMessages(shop.container)).toEqual([]);
  });

  test('a price that cannot be asked places nothing and says why', async () => {
    openCheckout();
    await fillValid();
    expect(await screen.findByText('৳৬০০')).toBeTruthy();
    fireEvent.changeText(field(COUPON), 'NEW10');
    // Replaced after the first price is on show, so that the failure meets the question asked by
    // the order button.
    shop.on(QUOTE, fail(500, 'সার্ভার ত্রুটি'));
    fireEvent.press(orderButton());
    expect(await screen.findByText('সার্ভার ত্রুটি')).toBeTruthy();
    await shop.allArrived();
    expect(orders()).toEqual([]);
    // The button is free again, so the customer can repeat the press once the price can be had.
    expect(orderButton()).toBeEnabled();
  });
});

describe('summary card', () => {
  // The second column overrides fields of the usual quote, with amounts given both as numbers and
  // as strings such as '900.00'. Without a zone the delivery row carries a note in place of an
  // amount and there is no discount row. In the second case 900 + 60 - 50 = 910, and the coupon's
  // problem comes after the total.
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
    fireEvent.press(screen.getByLabelText(CHECK_COUPON));
    await screen.findByTestId('quote-summary');
    expect(summaryTexts()).toEqual(rows);
    // Found by its label, because in the first case subtotal and total are both ৳৯০০ and a search
    // for the amount would meet two matches.
    expect(screen.getByText('সর্বমোট')).toHaveStyle({ fontWeight: 'bold' });
  });

  test('the coupon problem is drawn in the error colour and the total in bold', async () => {
    shop.on(QUOTE, ok(quoteAnswer({ coupon_error: 'কুপন কোডটি সঠিক নয়।' })));
    openCheckout();
    await districtsLoaded();
    fireEvent.press(screen.getByLabelText(CHECK_COUPON));
    const problem = await screen.findByText('কুপন কোডটি সঠিক নয়।');
    const { appTheme } = jest.requireActual<typeof import('@/ui/theme')>('@/ui/theme');
    expect(problem).toHaveStyle({ color: appTheme.colors.error });
    // The subtotal of 900 and the total of 900 + 60 = 960 differ here, so each amount is found
    // once and their weights can be compared.
    expect(screen.getByText('৳৯৬০')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('৳৯০০')).not.toHaveStyle({ fontWeight: 'bold' });
  });
});
