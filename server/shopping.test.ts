/*
 * Drives a seeded shop over HTTP through a customer's purchase: filling a cart, asking for a
 * quote, checking out, and cancelling or returning an order. A test logs in, posts a body with the
 * token it got, and often reads the cart, stock or order again to see what changed. The testShop
 * call in each describe block starts one server for that block, so its tests share carts, stock
 * and orders, while nothing passes from one block to another. Within a block the order of tests
 * therefore matters wherever a whole cart or the next order number is expected.
 */
import { ORDERS, SLUGS } from './seed/facts';
import { testShop, type TestShop } from './test_support';

type Line = { variant: number; name: string; unit_price: number; qty: number };
type Cart = { items: Line[]; summary: { grand_total: number }; errors?: string[] };
/**
 * The price may arrive as a number or as text, so sums pass it through Number first.
 */
type Variant = { id: number; available: number; price: number | string; name: string | null };
type OrderAnswer = { order: { number: string; status: string; items: unknown[] }; payment_url: string | null };

/**
 * Asks the server afresh on each call, so `available` is the stock at that moment. The checkout
 * test relies on this to compare stock from before an order with stock from after it.
 */
async function variantsOf(shop: TestShop, slug: string): Promise<Variant[]> {
  const answer = await shop.call<{ variants: Variant[] }>('GET', `products/${slug}/`);
  return answer.body.data.variants;
}

/**
 * Overrides are spread last, so they can replace a default or add a member the contract doesn't
 * have, and a refusal can be put down to that one change. The key has no default because a
 * customer's repeated key finds the earlier order instead of making a new one.
 */
const checkoutBody = (key: string, overrides: Record<string, unknown> = {}) => ({
  name: 'সাদিয়া ইসলাম',
  phone: '01712345678',
  district_id: 1,
  address: 'বাড়ি ১২, ধানমন্ডি',
  payment_method: 'cod',
  coupon: '',
  terms_accepted: true,
  idempotency_key: key,
  ...overrides,
});

describe('cart', () => {
  const shop = testShop();

  // Expects the exact list of lines, so the demo customer's cart must be empty at the start. Tests
  // in this block that add to that cart have to come after this one.
  test('quantities are absolute, 0 removes a line, and lines keep their order', async () => {
    const { access: token } = await shop.login();
    const [small, medium] = await variantsOf(shop, SLUGS.soldOutSize);
    const post = (variant: number, qty: number) => shop.call<Cart>('POST', 'cart/', { token, body: { items: [{ variant, qty }] } });

    await post(small.id, 2);
    await post(medium.id, 1);
    // Posting 5 after 2 must give 5, not 7, and the line must stay ahead of the medium one
    // although it was changed last.
    const again = await post(small.id, 5);
    expect(again.body.data.items.map((l) => [l.variant, l.qty])).toEqual([
      [small.id, 5],
      [medium.id, 1],
    ]);
    expect(again.body.data.summary.grand_total).toBe(5 * Number(small.price) + Number(medium.price));
    // On success the member is missing altogether; it is not an empty list.
    expect(again.body.data).not.toHaveProperty('errors');

    const removed = await post(small.id, 0);
    expect(removed.body.data.items.map((l) => l.variant)).toEqual([medium.id]);
    // The answer to a post is the whole cart, equal to what a later GET gives, so a client need
    // not fetch it again.
    expect((await shop.call<Cart>('GET', 'cart/', { token })).body.data).toEqual(removed.body.data);
  });

  // The cart still holds a line from the test before, so the checks here look up a variant instead
  // of comparing the whole list.
  test('more than the stock leaves the line as it was and answers 200 with errors', async () => {
    const { access: token } = await shop.login();
    const [oil] = await variantsOf(shop, SLUGS.lowStock);
    // The third variant is the sold-out one, so this index depends on the order of variants in the
    // seed.
    const soldOut = (await variantsOf(shop, SLUGS.soldOutSize))[2];
    await shop.call('POST', 'cart/', { token, body: { items: [{ variant: oil.id, qty: 2 }] } });

    const over = await shop.call<Cart>('POST', 'cart/', { token, body: { items: [{ variant: oil.id, qty: oil.available + 1 }] } });
    expect(over.status).toBe(200);
    // The earlier quantity of 2 stays; it is not raised to whatever stock there is.
    expect(over.body.data.items.find((l) => l.variant === oil.id)?.qty).toBe(2);
    // The message must hold the Bengali digit for 3. It is written out here while the quantity
    // asked for is computed from the stock, so changing the seeded stock means changing this digit
    // too.
    expect(over.body.data.errors).toEqual([expect.stringContaining('৩')]);

    const none = await shop.call<Cart>('POST', 'cart/', { token, body: { items: [{ variant: soldOut.id, qty: 1 }] } });
    expect(none.body.data.errors).toEqual([expect.stringContaining('স্টকে নেই')]);
    expect(none.body.data.items.some((l) => l.variant === soldOut.id)).toBe(false);
  });

  test('carts belong to their customer', async () => {
    const demo = await shop.login();
    const other = await shop.login('karim@korvane.test', 'karim1234');
    const [variant] = await variantsOf(shop, SLUGS.discounted);
    await shop.call('POST', 'cart/', { token: demo.access, body: { items: [{ variant: variant.id, qty: 1 }] } });
    const theirs = await shop.call<Cart>('GET', 'cart/', { token: other.access });
    expect(theirs.body.data.items.some((l) => l.variant === variant.id)).toBe(false);
  });

  // The last column is what the message must mention, mostly the member at fault. Text such as '2'
  // is not turned into a number, and -1 is refused although 0 is a valid way to remove a line. An
  // unknown variant is a 400 here, not a 404.
  test.each([
    ['a quantity sent as text', { items: [{ variant: 1001, qty: '2' }] }, /qty/],
    ['a negative quantity', { items: [{ variant: 1001, qty: -1 }] }, /qty/],
    ['an unknown member', { items: [{ variant: 1001, qty: 1, add: true }] }, /add/],
    ['a missing variant', { items: [{ qty: 1 }] }, /variant/],
    ['an empty list', { items: [] }, /items/],
    ['a body that is a list', [{ variant: 1001, qty: 1 }], /JSON/],
    ['a variant that does not exist', { items: [{ variant: 999999, qty: 1 }] }, /পাওয়া যায়নি/],
  ])('%s is refused with 400 and a Bengali message', async (_, body, mentions) => {
    const { access: token } = await shop.login();
    const answer = await shop.call('POST', 'cart/', { token, body });
    expect(answer.status).toBe(400);
    // A refusal carries `error` and nothing else, so neither `success` nor `data` may appear
    // beside it.
    expect(Object.keys(answer.body)).toEqual(['error']);
    // Matches one character from the Unicode block for Bengali, which is enough to tell the
    // message from an English default.
    expect(answer.body.error?.message).toMatch(/[\u0980-\u09FF]/);
    expect(answer.body.error?.message).toMatch(mentions);
  });

  test('a body that is not JSON is refused in the same shape', async () => {
    const { access: token } = await shop.login();
    // rawBody goes out without JSON.stringify, which is the only way to send a cut-off document.
    // The two cases may differ in status, so any 4xx passes as long as the usual error shape is
    // kept.
    for (const [rawBody, contentType] of [
      ['{"items": [', 'application/json'],
      ['items=1', 'application/x-www-form-urlencoded'],
    ]) {
      const answer = await shop.call('POST', 'cart/', { token, rawBody, contentType });
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      expect(answer.body.error?.message).toMatch(/JSON/);
    }
  });
});

describe('quote', () => {
  const shop = testShop();

  // Each row lists just the members it is about. The coupon ' korvane50 ' shows that surrounding
  // spaces and letter case don't matter. A bad coupon still gets a 200 with the reason in
  // coupon_error, whereas checkout refuses the same coupon with a 400.
  test.each([
    ['no district yet', null, '', { zone: null, delivery_charge: '0.00', coupon_discount: '0.00', coupon_error: '' }],
    ['Dhaka', 1, '', { zone: 'ঢাকা সিটি', delivery_charge: '60.00' }],
    ['Gazipur', 2, '', { zone: 'ঢাকার আশেপাশে', delivery_charge: '100.00' }],
    ['Chattogram', 14, '', { zone: 'ঢাকার বাইরে', delivery_charge: '130.00' }],
    ['a valid coupon', 1, ' korvane50 ', { coupon_discount: '50.00', coupon_error: '' }],
    ['an expired coupon', 1, 'EID2024', { coupon_discount: '0.00', coupon_error: expect.stringContaining('মেয়াদ') }],
    ['an unknown coupon', 1, 'NOPE', { coupon_discount: '0.00', coupon_error: expect.stringMatching(/সঠিক নয়/) }],
  ])('for %s', async (_, district, coupon, expected) => {
    const { access: token } = await shop.login();
    const [variant] = await variantsOf(shop, SLUGS.soldOutSize); // 450 each
    // The items travel in the body, so the quote needs no filled cart.
    const answer = await shop.call<Record<string, unknown>>('POST', 'checkout/quote/', {
      token,
      body: { items: [{ variant: variant.id, qty: 2 }], district_id: district, payment_method: 'cod', coupon },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ subtotal: '900.00', ...expected });
    const { subtotal, delivery_charge, coupon_discount, grand_total } = answer.body.data;
    // Amounts are decimal text and must be converted before adding. For Dhaka with the valid
    // coupon this is 900 + 60 - 50 = 910.
    expect(Number(grand_total)).toBe(Number(subtotal) + Number(delivery_charge) - Number(coupon_discount));
  });

  // One piece costs 450, below the minimum of 500 that the message must state in Bengali digits;
  // the two pieces in the table above come to 900 and pass.
  test('a coupon below its minimum order explains the minimum', async () => {
    const { access: token } = await shop.login();
    const [variant] = await variantsOf(shop, SLUGS.soldOutSize);
    const answer = await shop.call<{ coupon_error: string }>('POST', 'checkout/quote/', {
      token,
      body: { items: [{ variant: variant.id, qty: 1 }], district_id: 1, payment_method: 'bkash_manual', coupon: 'KORVANE50' },
    });
    expect(answer.body.data.coupon_error).toContain('৳৫০০');
  });
});

describe('checkout', () => {
  const shop = testShop();

  // Cart quantities are absolute, so calling this again sets the same line instead of adding to
  // it. The variant is read before any checkout, so its `available` serves as the stock before the
  // order.
  async function fillCart(token: string, qty = 2): Promise<Variant> {
    const [variant] = await variantsOf(shop, SLUGS.discounted);
    await shop.call('POST', 'cart/', { token, body: { items: [{ variant: variant.id, qty }] } });
    return variant;
  }

  // Must be the first test in this block to place an order, because ORDERS.nextNew is the number
  // that follows the seeded ones.
  test('the same idempotency key gives back the first order and never makes a second one', async () => {
    const { access: token } = await shop.login();
    const variant = await fillCart(token);
    const before = (await shop.call<{ count: number }>('GET', 'my-orders/', { token })).body.data.count;

    const first = await shop.call<OrderAnswer>('POST', 'checkout/', { token, body: checkoutBody('1717000000000001') });
    expect(first.status).toBe(201);
    expect(first.body.data.order.number).toBe(ORDERS.nextNew);
    expect(first.body.data.order.status).toBe('new_order');
    expect(first.body.data.payment_url).toBeNull();
    expect((await shop.call<Cart>('GET', 'cart/', { token })).body.data.items).toEqual([]);

    // The repeat comes with the cart already emptied, and even with other details.
    const repeat = await shop.call<OrderAnswer>('POST', 'checkout/', {
      token,
      body: checkoutBody('1717000000000001', { payment_method: 'bkash_manual' }),
    });
    // 201 means an order was made and 200 that an earlier one was found. The whole answer equals
    // the first, so payment_url stays null even though the repeat asks for bkash_manual.
    expect(repeat.status).toBe(200);
    expect(repeat.body.data).toEqual(first.body.data);
    expect((await shop.call<{ count: number }>('GET', 'my-orders/', { token })).body.data.count).toBe(before + 1);
    const stock = (await variantsOf(shop, SLUGS.discounted))[0].available;
    // Two pieces leave the stock once; a second order would have taken four.
    expect(stock).toBe(variant.available - 2);

    // A new key with an empty cart is a new attempt, and is refused.
    const another = await shop.call('POST', 'checkout/', { token, body: checkoutBody('1717000000000002') });
    expect(another.status).toBe(400);
    expect(another.body.error?.message).toContain('কার্ট খালি');
  });

  // The shop stores a key together with the customer's id, so the same digits from two customers
  // must give two separate orders.
  test('keys are per customer', async () => {
    const demo = await shop.login();
    const other = await shop.login('karim@korvane.test', 'karim1234');
    await fillCart(demo.access, 1);
    await fillCart(other.access, 1);
    const a = await shop.call<OrderAnswer>('POST', 'checkout/', { token: demo.access, body: checkoutBody('1717000000000009') });
    const b = await shop.call<OrderAnswer>('POST', 'checkout/', { token: other.access, body: checkoutBody('1717000000000009') });
    expect(a.status).toBe(201);
    expect(b.status).toBe(201);
    expect(a.body.data.order.number).not.toBe(b.body.data.order.number);
  });

  test('mobile banking names a payment page of this server', async () => {
    const { access: token } = await shop.login();
    await fillCart(token, 1);
    const placed = await shop.call<OrderAnswer>('POST', 'checkout/', {
      token,
      body: checkoutBody('1717000000000003', { payment_method: 'bkash_manual', phone: '+8801712345678' }),
    });
    expect(placed.body.data.order.status).toBe('payment_pending');
    const url = new URL(placed.body.data.payment_url!);
    expect(url.origin).toBe(`http://127.0.0.1:${shop.port}`);
    expect(url.searchParams.get('token')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The path begins with a slash, so it is not put under /api/v1/. No login token is sent: the
    // token in the link is enough to open the page.
    const page = await shop.call('GET', url.pathname + url.search);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.text).toContain(placed.body.data.order.number);
  });

  // The cart is filled before each case, so the refusal comes from the changed field and not from
  // an empty cart. The cases can share one key because none of them leaves an order behind it.
  test.each([
    ['a mobile number with a dash', { phone: '01712-345678' }, 'মোবাইল'],
    ['a mobile number with 2 as third digit', { phone: '01212345678' }, 'মোবাইল'],
    ['an empty name', { name: '' }, 'নাম'],
    ['terms not accepted', { terms_accepted: false }, 'শর্তাবলী'],
    ['an unknown district', { district_id: 65 }, 'জেলা'],
    ['an expired coupon', { coupon: 'EID2024' }, 'মেয়াদ'],
  ])('%s is refused and no order is made', async (_, overrides, mentions) => {
    const { access: token } = await shop.login();
    await fillCart(token, 1);
    const answer = await shop.call('POST', 'checkout/', { token, body: checkoutBody('1717000000000004', overrides) });
    expect(answer.status).toBe(400);
    expect(answer.body.error?.message).toContain(mentions);
    // A refused checkout leaves the cart as it was, so the customer can correct the form and try
    // again.
    expect((await shop.call<Cart>('GET', 'cart/', { token })).body.data.items).toHaveLength(1);
  });

  // These bodies have the wrong shape, unlike the wrong values above, and their message speaks of
  // the request instead of a form field. A district id of '1' is not converted to 1.
  test.each([
    ['an idempotency key that is not a decimal number', { idempotency_key: 'abc' }],
    ['a district id sent as text', { district_id: '1' }],
    ['an unknown member', { note: 'please hurry' }],
  ])('%s breaks the contract: 400', async (_, overrides) => {
    const { access: token } = await shop.login();
    const answer = await shop.call('POST', 'checkout/', { token, body: checkoutBody('1717000000000005', overrides) });
    expect(answer.status).toBe(400);
    expect(answer.body.error?.message).toMatch(/অনুরোধে/);
  });
});

describe('own orders', () => {
  const shop = testShop();
  type Order = { status: string; status_bn: string; items: { id: number; quantity: number }[]; timeline: { title_bn: string | null }[] };

  test('the list holds only the customer\'s orders, newest first', async () => {
    const { access: token } = await shop.login();
    const list = await shop.call<{ results: { number: string; status_bn: string }[] }>('GET', 'my-orders/', { token });
    expect(list.body.data.results.map((o) => o.number)).toEqual([ORDERS.cancellable, ORDERS.neither, ORDERS.returnable]);
    // Another customer's order answers 404, as if there were no such number.
    expect((await shop.call('GET', `my-orders/${ORDERS.otherCustomer}/`, { token })).status).toBe(404);
  });

  // Every row reuses one order. The dev endpoint first puts it into the row's state, so a row
  // doesn't depend on what the previous one left.
  test.each([
    ['new_order', 'cancel', 200],
    ['payment_pending', 'cancel', 200],
    ['customer_confirmed', 'cancel', 200],
    ['shipped', 'cancel', 400],
    ['delivered', 'cancel', 400],
    ['delivered', 'return', 200],
    ['completed', 'return', 200],
    ['pending_confirmation', 'return', 400],
    ['cancelled', 'return', 400],
  ])('in the state %s, %s answers %i', async (status, action, expected) => {
    const { access: token } = await shop.login();
    const number = ORDERS.cancellable;
    await shop.call('POST', `dev/orders/${number}/status/`, { body: { status } });
    // Read after the state was set, so an entry that step may add to the timeline is already
    // counted, and the action itself must add exactly one.
    const order = (await shop.call<Order>('GET', `my-orders/${number}/`, { token })).body.data;
    const body =
      action === 'cancel'
        ? { reason: 'Cancelled from app' }
        : { reason: 'ছেঁড়া', items: order.items.map((l) => ({ item: l.id, qty: l.quantity, reason: 'ছেঁড়া' })) };
    const answer = await shop.call<Order>('POST', `my-orders/${number}/${action}/`, { token, body });
    expect(answer.status).toBe(expected);
    if (expected === 200) {
      const after = (await shop.call<Order>('GET', `my-orders/${number}/`, { token })).body.data;
      expect(after.status).toBe(action === 'cancel' ? 'cancelled' : 'return_requested');
      expect(after.timeline.length).toBe(order.timeline.length + 1);
    } else {
      expect(answer.body.error?.message).toMatch(/[\u0980-\u09FF]/);
    }
  });

  // Uses an order the table above never touches, so it is still in its seeded state. A line of 2
  // pieces would be asked back as 3.
  test('a return may not ask for more than was bought', async () => {
    const { access: token } = await shop.login();
    const order = (await shop.call<Order>('GET', `my-orders/${ORDERS.returnable}/`, { token })).body.data;
    const [line] = order.items;
    const answer = await shop.call('POST', `my-orders/${ORDERS.returnable}/return/`, {
      token,
      body: { reason: '', items: [{ item: line.id, qty: line.quantity + 1, reason: '' }] },
    });
    expect(answer.status).toBe(400);
  });
});
