/** The cart and the checkout on the phone: quantity edits, then an order paid on the payment page. */
import assert from 'node:assert/strict';

import { STATUS_TEXTS } from '../../server/orders';
import type { Step } from '../steps';
import { intoCart, ownCustomer, sentTo, shopOf, startSignedIn, TABS, taka } from './support';

/**
 * The charge may arrive as a number or as text, so the sums below pass it through Number first:
 * with a unit price of 500 and a charge of "60", a bare + would give "50060" instead of 560.
 */
type District = { id: number; name_bn: string; zone: string; delivery_charge: number | string };

const ADDRESS = 'বাড়ি ৩২, রোড ৪, উত্তরা সেক্টর ৭';
/** Ten per cent off, with no least subtotal. */
const COUPON = 'NEW10';
/**
 * With no request in the list the index is -1 and the result is undefined, so a comparison with
 * the expected body fails with its own message instead of the lookup throwing.
 */
const lastBody = (bodies: { body: unknown }[]) => bodies[bodies.length - 1]?.body;

/** The customer pays on the payment page in the phone's browser: the page, then its form sent back. */
async function payInBrowser(address: string): Promise<string> {
  const page = await fetch(address);
  assert.equal(page.status, 200, `the payment page answered ${page.status}`);
  const html = await page.text();
  // Reads a form field out of the page's text. It matches only when value follows name directly,
  // both in double quotes; a field written otherwise comes back empty.
  const field = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(html)?.[1] ?? '';
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
  assert.ok(action && field('token'), 'the payment page has no form to pay with');
  // Node's fetch keeps no cookies between calls, so the page's cookies are carried to the post by
  // hand. Only the pair before the first semicolon goes back: "a=1; Path=/" is sent as "a=1".
  const cookies = page.headers.getSetCookie().map((cookie) => cookie.split(';')[0]).join('; ');
  // The form's action may be relative, so it is resolved against the page's address. fetch follows
  // redirects, so the status checked below is that of the page the payment ends on.
  const paid = await fetch(new URL(action, address), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: cookies, origin: new URL(address).origin },
    body: new URLSearchParams({ _csrf: field('_csrf'), token: field('token') }).toString(),
  });
  assert.equal(paid.status, 200, `paying answered ${paid.status}`);
  return paid.text();
}

export const cartCheckoutSteps: Step[] = [
  {
    name: 'cart edits: pulled to load again, one more piece, one less, and the last one out',
    async run(run) {
      const { tokens } = await ownCustomer(run, 'কার্টের ক্রেতা');
      // The piece is in the cart before the app starts, so the app has to load it from the shop,
      // and the quantity edits below start from one.
      const { variant, unit } = await intoCart(run, tokens, 1);
      const app = await startSignedIn(run, tokens);
      await app.press(TABS.cart);
      await app.waitFor('সর্বমোট (ডেলিভারি ছাড়া)');
      await app.waitFor('১');
      // A pull loads the cart again; its spinner stays only until the answer is in.
      const loads = sentTo(app, 'GET cart/').length;
      await app.pullToRefresh();
      assert.equal(sentTo(app, 'GET cart/').length, loads + 1, 'the pull did not load the cart again');
      assert.ok(app.all((node) => node.viewName === 'AndroidSwipeRefreshLayout').every((node) => node.props.refreshing === false), 'the spinner stays after the cart loaded');
      // [button, quantity sent, what the cart then shows: the quantity, and the total beside the unit price]
      const steps: [string, number, () => boolean][] = [
        ['পরিমাণ বাড়ান', 2, () => app.has('২') && app.has(taka(2 * unit))],
        ['পরিমাণ কমান', 1, () => app.has('১') && app.findAll(taka(unit)).length === 2 && !app.has(taka(2 * unit))],
        ['পরিমাণ কমান', 0, () => app.has('আপনার কার্ট খালি')],
      ];
      // The rows depend on their order, each starting from the quantity the row before left: 1 to
      // 2, to 1, to 0. The quantity sent is the new total, not the difference. At a unit price of
      // 450, two pieces show 900; back at one, 450 stands twice, as unit price and as total, and
      // 900 must be gone.
      for (const [button, qty, shown] of steps) {
        const before = sentTo(app, 'POST cart/').length;
        await app.pressLabelled(button);
        await app.until(shown, `the cart does not show ${qty} after "${button}"`);
        const posts = sentTo(app, 'POST cart/');
        assert.equal(posts.length, before + 1, `"${button}" did not send one change`);
        assert.deepEqual(lastBody(posts), { items: [{ variant: variant.id, qty }] }, `"${button}" sent the wrong quantity`);
      }
      // Asked of the server directly, since an empty cart on the screen alone would not prove that
      // the line was removed there.
      const cart = await shopOf(run).get<{ items: unknown[] }>('cart/', tokens.access);
      assert.deepEqual(cart.items, [], 'the server still holds the line');
    },
  },
  {
    name: 'checkout with a coupon by mobile banking: the payment page opens outside, the order shows, and once paid the list says so',
    async run(run) {
      const shop = shopOf(run);
      const { customer, tokens } = await ownCustomer(run, 'রুমানা পারভীন');
      const { variant, unit } = await intoCart(run, tokens, 1);
      // Whichever district comes first is used; its name, zone and charge are all read from the
      // answer, so the step holds no delivery price of its own.
      const [district] = await shop.get<District[]>('addresses/districts/');
      const app = await startSignedIn(run, tokens);
      await app.press(TABS.cart);
      await app.waitFor(taka(unit));
      await app.press('চেকআউট');
      await app.waitFor('নাম *');
      assert.equal(app.route(), 'checkout');
      await app.until(() => sentTo(app, 'GET addresses/districts/').length === 1, 'the districts were not asked for');
      assert.equal(sentTo(app, 'POST checkout/quote/').length, 0, 'a price was asked before any choice');

      await app.type('নাম *', customer.name);
      await app.type('মোবাইল *', customer.phone);
      await app.pressLabelled('জেলা *');
      await app.press(district.name_bn);
      await app.waitFor(`ডেলিভারি চার্জ (${district.zone})`);
      await app.waitFor(taka(unit + Number(district.delivery_charge)));
      await app.type('বিস্তারিত ঠিকানা *', ADDRESS);
      // A coupon is priced when its button is pressed, not while it is typed.
      await app.type('কুপন', COUPON);
      // The one request so far is the one for the district chosen above.
      assert.equal(sentTo(app, 'POST checkout/quote/').length, 1, 'typing the coupon asked for a price');
      await app.pressLabelled('কুপন যাচাই');
      await app.waitFor('কুপন ছাড়');
      // A tenth of the goods' price, rounded down, with delivery left out: at a unit price of 455
      // and a charge of 60 the discount is 45 and the total 470.
      const discount = Math.floor(unit / 10);
      await app.waitFor(taka(unit + Number(district.delivery_charge) - discount));
      await app.press('বিকাশ / মোবাইল ব্যাংকিং');
      await app.until(() => sentTo(app, 'POST checkout/quote/').length === 3, 'choosing the payment asked no price');
      // The whole list is compared in order: district, coupon, payment. The first two carry cod
      // because no payment method has been pressed by then.
      assert.deepEqual(sentTo(app, 'POST checkout/quote/').map((r) => r.body), [
        { items: [{ variant: variant.id, qty: 1 }], district_id: district.id, payment_method: 'cod', coupon: '' },
        { items: [{ variant: variant.id, qty: 1 }], district_id: district.id, payment_method: 'cod', coupon: COUPON },
        { items: [{ variant: variant.id, qty: 1 }], district_id: district.id, payment_method: 'bkash_manual', coupon: COUPON },
      ]);
      // Everything but the terms: the form says so, and no order leaves.
      await app.press('অর্ডার নিশ্চিত করুন');
      await app.waitFor('সব তথ্য দিন ও শর্তাবলী গ্রহণ করুন');
      // Three requests to checkout/quote/ have gone out by now, so a count of 0 holds only because
      // sentTo does not count them under checkout/.
      assert.equal(sentTo(app, 'POST checkout/').length, 0, 'an order was sent without the terms');
      await app.press('শর্তাবলী ও রিটার্ন নীতি মেনে নিচ্ছি');
      await app.press('অর্ডার নিশ্চিত করুন');
      // The route is the page's pattern and does not tell which order is shown, so the number is
      // fetched from the shop next.
      await app.until(() => app.route() === 'order/[number]', 'the order was not shown');

      const orders = await shop.get<{ results: { number: string }[] }>('my-orders/', tokens.access);
      assert.equal(orders.results.length, 1, 'not one order was placed');
      const number = orders.results[0].number;
      await app.waitFor(number);
      await app.waitFor(STATUS_TEXTS.payment_pending.bn);
      const orderBody = lastBody(sentTo(app, 'POST checkout/')) as Record<string, unknown>;
      // Comparing the key lists also fixes their order and rules out extra fields. The key's value
      // cannot be known beforehand, so the next comparison blanks it on both sides and the pattern
      // after it checks its form: sixteen digits, the first not zero.
      assert.deepEqual(Object.keys(orderBody), ['name', 'phone', 'district_id', 'address', 'payment_method', 'coupon', 'terms_accepted', 'idempotency_key']);
      assert.deepEqual(
        { ...orderBody, idempotency_key: undefined },
        { name: customer.name, phone: customer.phone, district_id: district.id, address: ADDRESS, payment_method: 'bkash_manual', coupon: COUPON, terms_accepted: true, idempotency_key: undefined },
      );
      assert.match(String(orderBody.idempotency_key), /^[1-9]\d{15}$/);
      // The payment page went to an outside application; the cart was asked for again after the order.
      const payment = app.host.device.openedUrls.find((url) => url.includes(`/pay/${encodeURIComponent(number)}/`));
      assert.ok(payment, `the payment page was not opened: ${app.host.device.openedUrls.join(', ')}`);
      // One load for the cart tab and at least one more after the order; further loads are
      // allowed.
      assert.ok(sentTo(app, 'GET cart/').length >= 2, 'the cart was not loaded again after the order');

      // The payment goes through Node's fetch, outside the app, so the app can learn of it only
      // from the shop. It has to come before the orders tab is opened, where the status is
      // expected to have moved on from payment_pending.
      assert.match(await payInBrowser(payment), /পেমেন্ট পাওয়া গেছে/);
      // Back in the app, the orders tab shows the order as paid.
      await app.back();
      await app.press(TABS.orders);
      await app.waitFor(number);
      await app.waitFor(STATUS_TEXTS.pending_confirmation.bn);
      await app.press(TABS.cart);
      await app.waitFor('আপনার কার্ট খালি');
    },
  },
];
