/*
 * Drives the reading and changing of the cart against a fake shop whose server side is a small
 * list of lines, and judges the result by the bodies posted and by the cart left in the query
 * cache. A load goes through the query client; a change is first worked out from a press, then run
 * as a mutation that posts the line's final quantity rather than a difference. The list and the
 * shop are set up anew before each test, and a test that needs a refusal, a delay or a malformed
 * answer swaps the script of one route first. The last group calls the rule behind a press
 * directly.
 */
import { MutationObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { WRONG_ANSWER } from '@/core/api/json';
import { fail, gate, ok, startFakeShop, type FakeShop, type Script } from '@/test/fake_shop';

import { cartChange, cartKeys, cartProvider, pressed, pressedChange, readCart, type Cart } from '@/data/cart';

type Line = { variant: number; qty: number };

let shop: FakeShop;
/** The cart as the scripted server holds it; a POST sets one line's quantity. */
let held: Line[];

const cartBody = (lines: Line[]) => ({
  items: lines.map((l) => ({ ...l, name: 'পণ্য ' + l.variant, unit_price: 100 })),
  summary: { grand_total: lines.reduce((sum, l) => sum + 100 * l.qty, 0) },
});

const posted = () => shop.bodies('POST cart/');

const postCart: Script = (request) => {
  const [item] = (request.body as { items: Line[] }).items;
  // The changed line replaces its old entry and moves to the end; a quantity of 0 drops it. From 3
  // of variant 7, posting 0 leaves an empty cart.
  held = [...held.filter((l) => l.variant !== item.variant), item].filter((l) => l.qty > 0);
  return ok(cartBody(held));
};

beforeEach(async () => {
  held = [{ variant: 7, qty: 3 }];
  // Both scripts read the list when a request comes in, so a test may still replace it after the
  // shop has started.
  shop = await startFakeShop({ 'GET cart/': () => ok(cartBody(held)), 'POST cart/': postCart });
});

/** The cart as the app holds it, and the calls the cart tab and the product page make. */
function cartOf(shop: FakeShop) {
  const c = shop.container;
  const q = c.queryClient;
  return {
    // Getters, so that each look reads the cache as it is now and not as it was when the helper
    // was built.
    get state() {
      return q.getQueryState<Cart>(cartKeys.cart);
    },
    get data() {
      return q.getQueryData<Cart>(cartKeys.cart);
    },
    /** Loads the cart as a screen that shows it does; never fails. */
    load: () => q.fetchQuery({ ...cartProvider(c), staleTime: 0 }).catch(() => undefined),
    setQty(variant: number, qty: number, add = false): Promise<void> {
      // Judged at the moment of the call, before anything is sent, so it can take changes still on
      // their way into account. Null means there is nothing to send, and the press then counts as
      // done.
      const change = pressed(c, variant, qty, add);
      return change === null ? Promise.resolve() : new MutationObserver(q, cartChange(c, cartKeys.step)).mutate(change);
    },
  };
}

/** The cart once its first load (as a screen starts it) has answered. */
async function loaded() {
  const cart = cartOf(shop);
  // A failed load does not throw here, so tests also use this helper to start from a cart that
  // could not be loaded.
  await cart.load();
  return cart;
}

describe('reading a cart answer', () => {
  // Numbers are not read out of text: a variant of '7' becomes null. A name of 12 does become the
  // text '12', and a price given as text is passed on unchanged.
  const line = { variant: 7, name: 'পণ্য', unit_price: '450.00', qty: 3 };
  test.each<[string, unknown, Cart]>([
    [
      'a whole cart',
      { items: [line], summary: { grand_total: 1350 }, errors: ['স্টক কম'] },
      { items: [{ variant: 7, name: 'পণ্য', unitPrice: '450.00', qty: 3 }], grandTotal: 1350, errors: ['স্টক কম'] },
    ],
    ['nothing but an object', {}, { items: [], grandTotal: undefined, errors: [] }],
    ['items and errors that are no lists', { items: 'none', summary: 5, errors: 'oops' }, { items: [], grandTotal: undefined, errors: [] }],
    [
      // Entries that are no lines are left out; a line's wrong members are read as nothing.
      'malformed lines',
      { items: [5, null, { variant: '7', name: 12, unit_price: 'কিছু', qty: 'two' }, {}], errors: [3, null] },
      {
        items: [
          { variant: null, name: '12', unitPrice: 'কিছু', qty: null },
          { variant: null, name: '', unitPrice: undefined, qty: null },
        ],
        grandTotal: undefined,
        errors: ['3', ''],
      },
    ],
  ])('%s', (_name, answer, cart) => {
    expect(readCart(answer)).toEqual(cart);
  });

  // Each row is a list of arguments, so the first row passes an array holding one line, not the
  // line itself.
  test.each([[[line]], ['cart'], [null]])('an answer that is no object (%p) fails with the readable message', (answer) => {
    expect(() => readCart(answer)).toThrow(WRONG_ANSWER);
  });
});

describe('quantities sent', () => {
  // The server starts with 3 of variant 7, so adding 2 must send 5; variant 8 is absent and counts
  // as 0, so adding 2 sends 2.
  test.each<[string, [number, number, boolean], number]>([
    ['adding to a line that holds 3', [7, 2, true], 5],
    ['adding a variant not in the cart', [8, 2, true], 2],
    ['setting a quantity', [7, 10, false], 10],
    ['the minus button on a line of 1', [7, 0, false], 0],
  ])('%s', async (_name, [variant, qty, add], expected) => {
    const cart = await loaded();
    await cart.setQty(variant, qty, add);
    expect(posted()).toEqual([{ items: [{ variant, qty: expected }] }]);
    expect(cart.state?.status).toBe('success');
  });
});

test('an answer with errors replaces the cart, then fails with the messages on separate lines', async () => {
  const cart = await loaded();
  shop.on('POST cart/', ok({ ...cartBody([{ variant: 7, qty: 4 }]), errors: ['স্টক কম', 'সীমা ছাড়িয়েছে'] }));
  await expect(cart.setQty(7, 9)).rejects.toThrow('স্টক কম\nসীমা ছাড়িয়েছে');
  // Asked for 9, the answer says 4. The change fails for its caller, yet the cache must show the 4
  // the server reported.
  expect(cart.data).toEqual(expect.objectContaining({ items: [expect.objectContaining({ qty: 4 })] }));

  // An empty list of errors is no failure.
  shop.on('POST cart/', ok({ ...cartBody([{ variant: 7, qty: 5 }]), errors: [] }));
  await expect(cart.setQty(7, 5)).resolves.toBeUndefined();
});

test('a refused or malformed change leaves the cart as it was', async () => {
  const cart = await loaded();
  const before = cart.data;
  shop.on('POST cart/', fail(400, 'পরিমাণ ঠিক নেই'));
  await expect(cart.setQty(7, 1)).rejects.toThrow('পরিমাণ ঠিক নেই');
  shop.on('POST cart/', ok([1, 2]));
  await expect(cart.setQty(7, 1)).rejects.toThrow(WRONG_ANSWER);
  // Compares identity: the two failed changes have put no other cart in the cache.
  expect(cart.data).toBe(before);
  // The failure belongs to the change alone; the cart's own query keeps its success.
  expect(cart.state?.status).toBe('success');
});

test('a load keeps the last state until its answer; a failed one holds its failure', async () => {
  shop.on('GET cart/', fail(500, 'সার্ভার ত্রুটি'));
  const cart = cartOf(shop);
  expect(cart.state).toBeUndefined();
  await expect(cart.load()).resolves.toBeUndefined();
  expect(cart.state).toMatchObject({ status: 'error', error: expect.objectContaining({ message: 'সার্ভার ত্রুটি' }) });

  const answer = gate(() => ok(cartBody(held)));
  shop.on('GET cart/', answer);
  // The failed load has already asked once, so the count is taken first and the wait is for one
  // request more.
  const asked = shop.calls('GET cart/').length;
  const reload = cart.load();
  await waitFor(() => expect(shop.calls('GET cart/')).toHaveLength(asked + 1));
  // The cart tab keeps showing the failure meanwhile (see its own tests).
  expect(cart.state?.fetchStatus).toBe('fetching');
  answer.open();
  await reload;
  expect(cart.state?.status).toBe('success');

  // The request itself succeeds here; it is reading the answer that fails, and that too must end
  // as the query's error.
  shop.on('GET cart/', ok('not a cart'));
  await cart.load();
  expect(cart.state).toMatchObject({ status: 'error', error: expect.objectContaining({ message: WRONG_ANSWER }) });
});

test('after a failed first load a quantity change is still sent and brings the cart back', async () => {
  shop.on('GET cart/', fail(500, 'সার্ভার ত্রুটি'));
  const cart = await loaded();
  // A quantity set outright needs no earlier cart: 1 is sent as it stands, and the answer fills
  // the cache.
  await cart.setQty(7, 1);
  expect(posted()).toEqual([{ items: [{ variant: 7, qty: 1 }] }]);
  expect(cart.state?.status).toBe('success');
});

describe('adds never overwrite what the server holds', () => {
  test('an add made before the first cart arrives waits for it and adds to it', async () => {
    const answer = gate(() => ok(cartBody(held)));
    shop.on('GET cart/', answer);
    const cart = cartOf(shop);
    void cart.load(); // the first load, as the page that shows the cart starts it
    const adding = cart.setQty(7, 2, true);
    // The request has arrived but its answer is held back, so the add is pending with no cart to
    // count from.
    await waitFor(() => expect(shop.calls('GET cart/')).toHaveLength(1));
    answer.open();
    await adding;
    // An add sent before the cart had arrived would stand first, with 2.
    expect(posted()).toEqual([{ items: [{ variant: 7, qty: 5 }] }]);
    // The add shared the load already running instead of starting a second one.
    expect(shop.calls('GET cart/')).toHaveLength(1);
  });

  test('an add after a failed load loads the cart again first', async () => {
    shop.on('GET cart/', fail(500, 'সার্ভার ত্রুটি'));
    const cart = await loaded();
    shop.on('GET cart/', () => ok(cartBody(held)));
    await cart.setQty(7, 2, true);
    // The failed load and the one the add made for itself; only the second supplies the 3 to which
    // 2 is added.
    expect(shop.calls('GET cart/')).toHaveLength(2);
    expect(posted()).toEqual([{ items: [{ variant: 7, qty: 5 }] }]);
  });

  test('an add whose load fails again is not sent', async () => {
    shop.on('GET cart/', fail(500, 'সার্ভার ত্রুটি'));
    const cart = await loaded();
    // A message unlike the first failure's, so the rejection below must come from the add's own
    // load and not from the remembered error.
    shop.on('GET cart/', fail(503, 'রক্ষণাবেক্ষণ চলছে'));
    await expect(cart.setQty(7, 2, true)).rejects.toThrow('রক্ষণাবেক্ষণ চলছে');
    expect(posted()).toEqual([]);
  });

  test('changes started together run one after the other, each from the answer before it', async () => {
    const cart = await loaded();
    const first = gate();
    shop.on('POST cart/', async (request) => {
      // Only the first post waits: it already counts itself, so the list holds one body while it
      // is being answered.
      if (posted().length === 1) await first.wait;
      return postCart(request);
    });
    const both = Promise.all([cart.setQty(7, 2, true), cart.setQty(7, 2, true), cart.setQty(8, 1, true)]);
    // Two more changes have been started by now, yet only one body may have reached the server.
    await waitFor(() => expect(posted()).toHaveLength(1));
    first.open();
    await both;
    expect(posted()).toEqual([
      { items: [{ variant: 7, qty: 5 }] },
      { items: [{ variant: 7, qty: 7 }] },
      { items: [{ variant: 8, qty: 1 }] },
    ]);
    // Sent side by side, the second would have been worked out from the same cart as the first.
    expect(held).toEqual([{ variant: 7, qty: 7 }, { variant: 8, qty: 1 }]);
  });
});

describe('fast presses on the quantity buttons', () => {
  // Each row gives the starting quantity, the presses and the quantities that may be sent. From 2,
  // three minus presses send 1 and then 0; the third finds the removal on its way and sends
  // nothing.
  test.each<[string, number, number[], number[]]>([
    ['two minus presses on a line of 1 remove it once', 1, [-1, -1], [0]],
    ['three minus presses on a line of 2 end at none', 2, [-1, -1, -1], [1, 0]],
    ['plus after the removing minus does nothing while the removal runs', 1, [-1, 1], [0]],
    ['two plus presses add two', 1, [1, 1], [2, 3]],
    ['minus then plus on a line of 3', 3, [-1, 1], [2, 3]],
  ])('%s', async (_name, start, steps, sent) => {
    held = [{ variant: 7, qty: start }];
    const cart = await loaded();
    const answers = gate(postCart);
    shop.on('POST cart/', answers);
    // The map makes every press in one go, before the first answer is let through, as fast fingers
    // would.
    const presses = Promise.all(steps.map((step) => cart.setQty(7, step, true)));
    answers.open();
    await presses;
    expect(posted()).toEqual(sent.map((qty) => ({ items: [{ variant: 7, qty }] })));
    expect(posted().some((body) => (body as { items: Line[] }).items[0].qty < 0)).toBe(false);
  });

  test('once the removal has been answered the variant can be added again', async () => {
    held = [{ variant: 7, qty: 1 }];
    const cart = await loaded();
    await Promise.all([cart.setQty(7, -1, true), cart.setQty(7, -1, true)]);
    // The answered removal no longer blocks the variant, so the add counts from none: 0 + 1 sends
    // 1.
    await cart.setQty(7, 1, true);
    expect(posted()).toEqual([{ items: [{ variant: 7, qty: 0 }] }, { items: [{ variant: 7, qty: 1 }] }]);
  });
});

describe('what a press asks for', () => {
  // A change already on its way; removes marks the one that empties the line.
  const step = (qty: number, removes = false) => ({ variant: 7, qty, add: true, removes });
  // An add is judged by the held quantity plus the adds on their way plus the press. Held 2 with a
  // minus waiting, another minus gives 2 - 1 - 1 = 0 and so removes the line; held 1 with a plus
  // waiting, it gives 1 and does not. A result below none is dropped as null. Setting 0 outright
  // is not marked as a removal.
  test.each<[string, number, ReturnType<typeof step>[], { qty: number; add: boolean }, { removes: boolean } | null]>([
    ['plus on a line of 1', 1, [], { qty: 1, add: true }, { removes: false }],
    ['minus on a line of 1 removes it', 1, [], { qty: -1, add: true }, { removes: true }],
    ['minus on a line of 2 whose minus is on its way removes it', 2, [step(-1)], { qty: -1, add: true }, { removes: true }],
    ['any press on a line whose removal is on its way', 2, [step(-1), step(-1, true)], { qty: 1, add: true }, null],
    ['minus below none', 0, [], { qty: -1, add: true }, null],
    ['minus after plus on its way', 1, [step(1)], { qty: -1, add: true }, { removes: false }],
    ['a quantity set outright', 3, [step(-1)], { qty: 0, add: false }, { removes: false }],
  ])('%s', (_name, held, waiting, press, outcome) => {
    // Every row also carries a waiting removal of variant 8. A rule that mixed up the variants
    // would count its -5 or drop the press.
    const change = pressedChange(held, [...waiting, { variant: 8, qty: -5, add: true, removes: true }], { variant: 7, ...press });
    expect(change).toEqual(outcome === null ? null : { variant: 7, ...press, ...outcome });
  });
});
