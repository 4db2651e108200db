/*
 * Checks the pure functions of the checkout by value, without a server or a rendered screen: the
 * contact rules, the order's idempotency key, and the readers that turn raw JSON into districts,
 * quotes and order answers. Most cases are table rows that change one detail of a valid sample, so
 * a failing row names the rule that broke. The last group guards the comparison by which
 * `checkout` decides between placing an order and showing a new price first.
 */
import { WRONG_ANSWER } from '@/core/api/json';

import {
  districtChoices,
  validateContact,
  type Contact,
  idempotencyKeyNow,
  orderNumberOf,
  readOrderAnswer,
  readQuote,
  shownFigures,
  type District,
  type OrderAnswer,
  type Quote,
} from '@/data/checkout';

test('the idempotency key is the wall clock in microseconds, as plain decimal digits', () => {
  const before = BigInt(Date.now()) * BigInt(1000);
  // The key must be taken between the two clock readings, since they are its lower and upper
  // bounds.
  const key = idempotencyKeyNow();
  // The key carries up to 999 microseconds on top of its millisecond, so the upper bound needs
  // them too; without them a key made in the same millisecond as this reading could exceed it.
  const after = BigInt(Date.now()) * BigInt(1000) + BigInt(999);
  // Thirteen digits of milliseconds plus exactly three of microseconds: 7 must be written as 007,
  // or the key would lose two digits and fall out of range.
  expect(key).toMatch(/^[1-9]\d{15}$/);
  expect(BigInt(key) >= before && BigInt(key) <= after).toBe(true);
});

// An id sent as text, such as '14', is not converted: the whole record goes. A name is converted
// instead, so the number 7 becomes the label '7'.
test('districts: records without a numeric id are left out, a missing name reads as empty', () => {
  expect(
    districtChoices([{ id: 1, name_bn: 'ঢাকা' }, { id: '14', name_bn: 'চট্টগ্রাম' }, 'ঢাকা', null, { id: 3 }, { id: 4, name_bn: 7 }]),
  ).toEqual<District[]>([
    { id: 1, label: 'ঢাকা' },
    { id: 3, label: '' },
    { id: 4, label: '7' },
  ]);
});

// The discount is judged by its numeric value but handed on as sent: '50.00' stays text and 50
// stays a number, while '0.00' and 0 both become null.
describe('reading a quote', () => {
  const whole = { subtotal: '900.00', zone: 'ঢাকা সিটি', delivery_charge: 60, coupon_discount: '50.00', grand_total: 910, coupon_error: 'মেয়াদ শেষ' };
  test.each<[string, Record<string, unknown>, Partial<Quote>]>([
    ['a whole answer', whole, { subtotal: '900.00', zone: 'ঢাকা সিটি', deliveryCharge: 60, discount: '50.00', grandTotal: 910, couponError: 'মেয়াদ শেষ' }],
    ['zone null and no coupon error', { ...whole, zone: null, coupon_error: undefined }, { zone: '', couponError: '' }],
    ['a discount of the text 0.00', { ...whole, coupon_discount: '0.00' }, { discount: null }],
    ['a discount of the text 0', { ...whole, coupon_discount: '0' }, { discount: null }],
    ['a discount of the number 0', { ...whole, coupon_discount: 0 }, { discount: null }],
    ['no discount member', { ...whole, coupon_discount: undefined }, { discount: null }],
    ['a discount that is no number', { ...whole, coupon_discount: 'কিছু না' }, { discount: null }],
    ['a discount given as a number', { ...whole, coupon_discount: 50 }, { discount: 50 }],
    // Amounts stay as sent, so that the taka formatter shows nonsense as it always does.
    ['amounts that are no numbers', { ...whole, subtotal: null, grand_total: 'অনেক' }, { subtotal: null, grandTotal: 'অনেক' }],
  ])('%s', (_name, answer, expected) => {
    // Only the members a row names are compared, so a row can state just the effect of its own
    // change.
    expect(readQuote(answer)).toEqual(expect.objectContaining(expected));
  });
});

describe('reading an order answer', () => {
  test.each<[string, unknown, OrderAnswer]>([
    ['with a payment page', { order: { number: 'KV-1' }, payment_url: 'https://pay.example.com/1' }, { paymentUrl: 'https://pay.example.com/1', orderNumber: 'KV-1' }],
    ['payment page null, numeric order number', { order: { number: 10005 }, payment_url: null }, { paymentUrl: null, orderNumber: '10005' }],
    ['no order', {}, { paymentUrl: null, orderNumber: '' }],
    ['an order that is no object', { order: 'KV-1' }, { paymentUrl: null, orderNumber: '' }],
  ])('%s', (_name, answer, expected) => {
    expect(readOrderAnswer(answer)).toEqual(expected);
  });

  test('an answer that is no object, or names no order number, fails with the readable message', () => {
    // The array is refused as a whole, even though its element is a well-formed order answer.
    expect(() => readOrderAnswer([{ order: { number: 'KV-1' } }])).toThrow(WRONG_ANSWER);
    // Reading succeeds here with an empty number; it is `orderNumberOf` that throws. `placeOrder`
    // can therefore still refresh the cart and the orders list before `checkout` asks for the
    // number.
    expect(() => orderNumberOf(readOrderAnswer({ order: {} }))).toThrow(WRONG_ANSWER);
  });
});

describe('checking the contact', () => {
  const valid: Contact = { name: 'রহিম', mobile: '01712345678', districtId: 1, address: 'বাড়ি ১২' };
  // Separators are dropped before the pattern is applied, so '01712 345 67' fails for having ten
  // digits, not for its spaces. A plus sign is accepted only in front of 88.
  test.each([
    ['01712345678', true],
    ['8801712345678', true],
    ['+8801912345678', true],
    ['01312345678', true],
    ['01212345678', false],
    ['0171234567', false],
    // As pasted: separators between the digits, spaces around, a country code with its zero.
    [' 01712345678', true],
    ['01712-345678', true],
    ['+880 1712-345678', true],
    ['(01712) 345.678 ', true],
    ['01712-34567a', false],
    ['01712 345 67', false],
    ['+01712345678', false],
    ['017123456789', false],
    // A Bengali keyboard's digits.
    ['০১৭১২৩৪৫৬৭৮', true],
    ['+৮৮০১৯১২৩৪৫৬৭৮', true],
    ['০১২১২৩৪৫৬৭৮', false],
  ])('mobile %p passes: %p', (mobile, passes) => {
    // An empty result also proves that the untouched fields of the valid contact raise no error.
    expect(validateContact({ ...valid, mobile })).toEqual(passes ? {} : { mobile: 'সঠিক নম্বর দিন' });
  });

  test.each<[string, Partial<Contact>, Record<string, string>]>([
    ['a name and an address of spaces pass', { name: '   ', address: '  ' }, {}],
    ['nothing given', { name: '', mobile: '', districtId: null, address: '' }, { name: 'প্রয়োজন', mobile: 'সঠিক নম্বর দিন', districtId: 'জেলা নির্বাচন করুন', address: 'প্রয়োজন' }],
    ['no district', { districtId: null }, { districtId: 'জেলা নির্বাচন করুন' }],
  ])('%s', (_name, change, errors) => {
    expect(validateContact({ ...valid, ...change })).toEqual(errors);
  });
});

// `checkout` compares two quotes in this same way: alike lets the order go ahead, different
// returns the new price instead. With an empty zone the charge becomes null on both sides, so 60
// against 120 makes no difference.
describe('what a quote reads as', () => {
  const quote: Quote = { subtotal: '900.00', zone: 'ঢাকা সিটি', deliveryCharge: '60.00', discount: null, grandTotal: '960.00', couponError: '' };
  // [case, one quote's change, the other's, whether they read alike]
  test.each<[string, Partial<Quote>, Partial<Quote>, boolean]>([
    ['the same figures sent as number and as text', { subtotal: 900, grandTotal: 960 }, {}, true],
    ['a delivery charge that is not shown (no zone yet)', { zone: '', deliveryCharge: 60 }, { zone: '', deliveryCharge: 120 }, true],
    ['another total', { grandTotal: '910.00' }, {}, false],
    ['another zone with the same charge', { zone: 'ঢাকার বাইরে' }, {}, false],
    ['a discount appears', { discount: 50 }, {}, false],
    ['a coupon problem appears', { couponError: 'কুপনটির মেয়াদ শেষ হয়ে গেছে।' }, {}, false],
  ])('%s', (_name, one, other, alike) => {
    expect(JSON.stringify(shownFigures({ ...quote, ...one })) === JSON.stringify(shownFigures({ ...quote, ...other }))).toBe(alike);
  });
});
