/** Orders and notifications on the phone: cancel, invoice, pull-to-refresh, return, and the bell. */
import assert from 'node:assert/strict';

import { STATUS_TEXTS } from '../../server/orders';
import { DEMO_CUSTOMER } from '../../server/seed/facts';
import type { Customer, Tokens } from '../../tools/shop_api';
import type { Step } from '../steps';
import { current, HOME, ownCustomer, placedOrder, sentTo, shopOf, startSignedIn, TABS } from './support';

/**
 * Follows a customer's orders through cancellation, refresh and return, then opens the
 * notifications. Orders are set up through the shop's API beside the app, so the app learns of
 * them only by asking, and results are checked on screen and in the app's requests. The first step
 * fills the shared `orders` record and starts the app signed in; the next two need both, in that
 * order. The last step starts afresh as the demo customer and depends on none of them.
 */
type OrderRecord = { status: string; items: { id: unknown; quantity: number }[] };
type Notice = { title: string; is_read: boolean | null };

/**
 * Besides being pressed, these two labels serve as a test of state: a new order has to offer the
 * first without the second, a delivered one the reverse.
 */
const CANCEL = 'অর্ডার বাতিল';
const RETURN = 'রিটার্ন অনুরোধ';

/** The customer of these steps and the orders they placed: one to cancel, one delivered to return. */
const orders = { customer: null as Customer | null, tokens: null as Tokens | null, cancelled: '', delivered: '' };

export const orderSteps: Step[] = [
  {
    name: 'an order cancelled from its page, which also opens its invoice; the list shows the new state',
    async run(run) {
      const shop = shopOf(run);
      const { customer, tokens } = await ownCustomer(run, 'তানিয়া রহমান');
      orders.customer = customer;
      orders.tokens = tokens;
      // Both orders exist, and this one is already delivered, before the app starts, so its first
      // load of the list holds them in their final state.
      orders.delivered = await placedOrder(run, customer, tokens);
      await shop.post(`dev/orders/${orders.delivered}/status/`, { status: 'delivered' });
      orders.cancelled = await placedOrder(run, customer, tokens);

      const app = await startSignedIn(run, tokens);
      await app.press(TABS.orders);
      await app.waitFor(orders.delivered);
      await app.press(orders.cancelled);
      await app.waitFor(CANCEL);
      assert.equal(app.route(), 'order/[number]');
      assert.ok(app.has(STATUS_TEXTS.new_order.bn) && !app.has(RETURN), 'a new order does not offer just its cancellation');
      await app.press('ইনভয়েস');
      // Compared with the path alone, so the host does not matter. The number is encoded because a
      // parsed URL keeps its path encoded.
      const invoice = `/account/orders/${encodeURIComponent(orders.cancelled)}/invoice/`;
      assert.ok(app.host.device.openedUrls.some((url) => new URL(url).pathname === invoice), `the invoice was not opened: ${app.host.device.openedUrls.join(', ')}`);

      await app.press(CANCEL);
      // The button has to go first: its absence shows that the page took in the new state and no
      // longer offers the cancellation.
      await app.waitForGone(CANCEL);
      await app.waitFor(STATUS_TEXTS.cancelled.bn);
      const path = `my-orders/${orders.cancelled}/`;
      assert.deepEqual(sentTo(app, `POST ${path}cancel/`).map((r) => r.body), [{ reason: 'Cancelled from app' }]);
      // One load from opening the page and one after the cancellation. The cancel request has a
      // longer path and another method, so it is not counted.
      assert.equal(sentTo(app, `GET ${path}`).length, 2, 'the order was not fetched again after the cancellation');
      // Read from the shop with the customer's own token, so the result does not rest on what the
      // app displays.
      const after = await shop.get<OrderRecord>(path, tokens.access);
      assert.equal(after.status, 'cancelled');

      // The list is told of the change as well, so going back shows the order cancelled.
      await app.back();
      await app.waitFor(orders.delivered);
      await app.waitFor(STATUS_TEXTS.cancelled.bn);
    },
  },
  {
    name: 'pull-to-refresh on the orders list: an order placed elsewhere shows only after the pull',
    async run(run) {
      const app = current(run);
      // Fails at once if the first step did not fill the record, and lets the compiler treat both
      // values as present below.
      assert.ok(orders.customer && orders.tokens);
      const newest = await placedOrder(run, orders.customer, orders.tokens);
      // Leaving the tab and coming back gives the list a chance to reload on its own, which it
      // must not do.
      await app.press(TABS.home);
      await app.press(TABS.orders);
      // Waiting for an older order first makes the next check meaningful: on a list still empty,
      // the newest order would be missing anyway.
      await app.waitFor(orders.delivered);
      assert.ok(!app.has(newest), 'the list fetched itself again without a pull');
      const lists = sentTo(app, 'GET my-orders/').length;
      await app.pullToRefresh();
      await app.waitFor(newest);
      assert.ok(app.has(orders.cancelled) && app.has(orders.delivered), 'the earlier orders went from the list');
      assert.equal(sentTo(app, 'GET my-orders/').length, lists + 1, 'the pull did not ask for the list once');
    },
  },
  {
    name: 'a return asked for a delivered order: its dialog closed by the system back sends nothing, then the reason typed and sent',
    async run(run) {
      const app = current(run);
      assert.ok(orders.tokens);
      // Fetched for its item ids and quantities, which the return request is expected to repeat.
      const record = await shopOf(run).get<OrderRecord>(`my-orders/${orders.delivered}/`, orders.tokens.access);
      await app.press(orders.delivered);
      await app.waitFor(RETURN);
      assert.ok(app.has(STATUS_TEXTS.delivered.bn) && !app.has(CANCEL), 'a delivered order does not offer just its return');
      // The system back closes the dialog and sends nothing.
      await app.press(RETURN);
      await app.waitFor('রিটার্নের কারণ');
      // The system back could close the dialog, the page or the app. The exit count rules out the
      // last and the route the second, so the dialog alone took it.
      const exits = app.exits;
      await app.back();
      await app.waitForGone('রিটার্নের কারণ');
      assert.equal(app.exits, exits, 'the system back left the app from the dialog');
      assert.equal(app.route(), 'order/[number]', 'the system back closed the order with its dialog');
      assert.equal(sentTo(app, `POST my-orders/${orders.delivered}/return/`).length, 0, 'a closed dialog sent a return');
      await app.press(RETURN);
      await app.waitFor('রিটার্নের কারণ');
      const reason = 'সাইজ ছোট হয়েছে';
      await app.typeInField('রিটার্নের কারণ', reason);
      await app.press('জমা দিন');
      await app.waitFor('রিটার্ন অনুরোধ জমা হয়েছে');
      // The whole order goes back: every item at its full quantity, with the reason given once for
      // the request and again on each item. For one item of one piece that is `qty: 1`. Comparing
      // the full list also shows that a single request was sent.
      assert.deepEqual(sentTo(app, `POST my-orders/${orders.delivered}/return/`).map((r) => r.body), [
        { reason, items: record.items.map((item) => ({ item: item.id, qty: item.quantity, reason })) },
      ]);
      await app.back();
      await app.waitFor(orders.delivered);
    },
  },
  {
    name: 'the notifications from the home bell: every one listed, the unread ones tinted',
    async run(run) {
      const shop = shopOf(run);
      const tokens = await shop.login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
      // Read before the app starts, so the read marks are those from before the app could change
      // any.
      const notices = (await shop.get<{ results: Notice[] }>('notifications/', tokens.access)).results;
      const app = await startSignedIn(run, tokens);
      await app.waitFor(HOME);
      await app.pressLabelled('নোটিফিকেশন');
      // Two notifications with the same title would both be satisfied by one row; the row count
      // below catches that.
      for (const notice of notices) await app.waitFor(notice.title);
      assert.equal(app.route(), 'notifications');
      assert.equal(sentTo(app, 'GET notifications/').length, 1);
      const rows = app.all((node) => node.props.testID === 'notification');
      assert.equal(rows.length, notices.length, 'not one row per notification');
      // A row counts as tinted when it has any background colour; undefined and null both mean
      // none.
      const tinted = rows.map((row) => row.props.backgroundColor !== undefined && row.props.backgroundColor !== null);
      // Compared position by position, so the rows must also keep the shop's order. A null
      // `is_read` counts as unread: true, false, null gives untinted, tinted, tinted.
      assert.deepEqual(tinted, notices.map((n) => n.is_read !== true), 'the tint does not follow what is unread');
      await app.back();
      await app.waitFor(HOME);
    },
  },
];
