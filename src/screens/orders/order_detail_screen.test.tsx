/*
 * Opens the order page on a fake shop and checks what it shows, which actions a status allows, and
 * what the cancel and return requests carry. `openOrder` serves the record under the detail
 * request and renders the route; the tests then press buttons and compare the request bodies and
 * the number of detail loads. A second detail load is the sign that a successful action refreshed
 * the order. The browser module is mocked, so opening an invoice is recorded and nothing is
 * launched.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { AppConfig } from '@/core/config/app_config';
import { CLOSE_DIALOG } from '@/ui/responsive';
import OrderDetailRoute from '@/app/order/[number]';
import { fail, gate, ok, startFakeShop, type FakeShop, type Route } from '@/test/fake_shop';
import { renderRoutes, stackRoutes } from '@/test/render';
import { order, orderLine as line } from '@/test/shop_records';

import { texts } from '@/core/i18n/texts';
import { readTimelineEntry } from '@/data/orders';

import { timelineDetail } from './order_detail_screen';

/**
 * Taken out at module level under names of their own, because one test below declares a local
 * `texts` that hides the import.
 */
const { cancel: CANCEL, invoice: INVOICE, returnRequest: RETURN, returnReason: RETURN_REASON } = texts.orders;
const { returnSent: RETURN_SENT, submit: SUBMIT, timeline: TIMELINE, total: TOTAL } = texts.orders;

// Jest lifts this call above the imports, so the order page gets the mock too.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })) }));

const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);
const DETAIL = 'GET my-orders/KV-1/';

afterEach(() => {
  // Clears the recorded calls but keeps the resolving implementation. The invoice test reads the
  // first recorded call and would otherwise see one from the case before.
  openBrowser.mockClear();
});

const pages = stackRoutes({ 'order/[number]': OrderDetailRoute });

/**
 * The number is encoded both in the shop request and in the page's address, so a slash stays
 * inside one path segment: 'KV/2 #x' becomes 'KV%2F2%20%23x'. `routes` is spread last and may
 * replace the detail answer.
 */
async function openOrder(record: unknown, routes: Record<string, Route> = {}, number = 'KV-1'): Promise<FakeShop> {
  const shop = await startFakeShop({ ['GET my-orders/' + encodeURIComponent(number) + '/']: ok(record), ...routes }, { loggedIn: true });
  renderRoutes(pages, { shop, initialUrl: '/order/' + encodeURIComponent(number) });
  return shop;
}

/**
 * Throws when the button is missing, so checks for absence use `queryByRole` instead.
 */
const button = (name: string) => screen.getByRole('button', { name });

test('the page reads top to bottom: state, lines, total, timeline, actions', async () => {
  await openOrder(
    order({
      status_bn: 'নতুন অর্ডার',
      items: [line(1, { product_name: 'নরম ডায়াপার', variant_name: 'মাঝারি', quantity: 12, unit_price: '450.00' })],
      grand_total: 5460,
    }),
  );
  expect(await screen.findByText('নরম ডায়াপার মাঝারি')).toBeTruthy();
  expect(screen.getByText('KV-1')).toBeTruthy();
  expect(screen.getByText('১২ × ৳৪৫০')).toBeTruthy();
  expect(screen.getByText(TOTAL)).toBeTruthy();
  // The total is the one the shop sent: 12 × 450 gives 5400, while `grand_total` is 5460. Amounts
  // appear in Bengali digits.
  expect(screen.getByText('৳৫৪৬০')).toBeTruthy();
  expect(screen.getByRole('header', { name: TIMELINE })).toBeTruthy();
  expect(screen.getByText('অর্ডার করা হয়েছে')).toBeTruthy();
  // The entry comes from the default record: its message and its time share one text, parted by a
  // line break.
  expect(screen.getByText('ধন্যবাদ\n2024-05-01T10:00:00+06:00')).toBeTruthy();
  const texts = screen.getAllByText(/\S/).map((n) => String(n.props.children));
  const sequence = ['নতুন অর্ডার', 'নরম ডায়াপার মাঝারি', TOTAL, TIMELINE, 'অর্ডার করা হয়েছে', INVOICE, CANCEL];
  // Filtering keeps the page's own order, so this fails when a part is missing, out of place or
  // shown twice.
  expect(texts.filter((t) => sequence.includes(t))).toEqual(sequence);
});

// The detail is message, line break and time, trimmed as a whole. An empty message therefore
// leaves 'T3' without a leading break, while in the last case the outer spaces go and those next
// to the break stay.
test.each([
  ['a Bengali title', { title_bn: 'পাঠানো হয়েছে', title: 'Shipped', message: 'কুরিয়ারে', created_at: 'T1' }, 'পাঠানো হয়েছে', 'কুরিয়ারে\nT1'],
  ['title_bn null uses title', { title_bn: null, title: 'Delivered', message: 'হাতে', created_at: 'T2' }, 'Delivered', 'হাতে\nT2'],
  ['title_bn absent uses title', { title: 'Placed', message: '', created_at: 'T3' }, 'Placed', 'T3'],
  ['message null leaves the time alone', { title_bn: 'বাতিল', message: null, created_at: '2024-05-02 09:00' }, 'বাতিল', '2024-05-02 09:00'],
  ['message absent, spaces trimmed', { title: 'x', message: '  নোট ', created_at: ' T5 ' }, 'x', 'নোট \n T5'],
])('timeline entry: %s', (_name, entry, title, detail) => {
  expect(readTimelineEntry(entry).title).toBe(title);
  expect(timelineDetail(readTimelineEntry(entry))).toBe(detail);
});

test.each([
  ['customer_confirmed', true, false],
  ['payment_pending', true, false],
  ['delivered', false, true],
  ['completed', false, true],
  ['shipped', false, false],
  ['cancelled', false, false],
])('state %s: cancel %p, return %p, invoice always', async (status, cancel, ret) => {
  await openOrder(order({ status }));
  // Waiting for the invoice button first means the order has loaded; before that, the absence of
  // the other two would prove nothing.
  expect(await screen.findByRole('button', { name: INVOICE })).toBeTruthy();
  expect(screen.queryByRole('button', { name: CANCEL }) !== null).toBe(cancel);
  expect(screen.queryByRole('button', { name: RETURN }) !== null).toBe(ret);
});

test('a record that breaks the types still opens', async () => {
  // Numbers stand where texts belong, the items are a text, and the timeline holds a null. The
  // page still shows 5 and 3 as text and keeps its invoice button.
  await openOrder({ status: 7, status_bn: 5, items: 'none', grand_total: null, timeline: [null, { title_bn: 3 }] });
  expect(await screen.findByText('5')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
  expect(screen.getByRole('button', { name: INVOICE })).toBeTruthy();

  // The first page is removed so that the queries below see the second one alone.
  screen.unmount();
  await openOrder(order({ items: [{ product_name: 'টুপি' }], timeline: 'x' }));
  // The missing variant name leaves the joining space behind the product name; the missing
  // quantity is blank and the missing price a dash.
  expect(await screen.findByText('টুপি ')).toBeTruthy();
  expect(screen.getByText(' × ৳–')).toBeTruthy();
});

test.each([
  ['KV-10001', '/account/orders/KV-10001/invoice/'],
  ['KV/2 #x', '/account/orders/KV%2F2%20%23x/invoice/'],
])('the invoice of %s opens in the default presentation, not awaited', async (number, path) => {
  // The rejection is used up by one call, after which the resolving mock is back for later tests.
  openBrowser.mockImplementationOnce(() => Promise.reject(new Error('no browser')));
  await openOrder(order(), {}, number);
  fireEvent.press(await screen.findByRole('button', { name: INVOICE }));
  expect(openBrowser).toHaveBeenCalledWith(AppConfig.siteUrl + path);
  // A single argument means no options were passed, which is what leaves the presentation at its
  // default.
  expect(openBrowser.mock.calls[0]).toHaveLength(1);
});

describe('cancelling', () => {
  test('sends the fixed reason, reloads the order and drops the button once not cancellable', async () => {
    // The gate keeps the cancellation pending, so the busy button can be examined and pressed
    // again.
    const answer = gate(ok(order({ status: 'cancelled' })));
    const shop = await openOrder(order({ status: 'pending_confirmation', status_bn: 'অপেক্ষমাণ' }), {
      'POST my-orders/KV-1/cancel/': answer,
    });
    fireEvent.press(await screen.findByRole('button', { name: CANCEL }));
    // The request has reached the shop before the second press, so that press surely falls within
    // the busy time.
    await waitFor(() => expect(shop.bodies('POST my-orders/KV-1/cancel/')).toHaveLength(1));
    // Busy meanwhile; a second press sends nothing.
    expect(within(button(CANCEL)).getByRole('progressbar')).toBeTruthy();
    fireEvent.press(button(CANCEL));

    // The new record is put in place before the gate opens, because success triggers the reload
    // and it must not meet the old order.
    shop.on(DETAIL, ok(order({ status: 'cancelled', status_bn: 'বাতিল হয়েছে' })));
    answer.open();
    expect(await screen.findByText('বাতিল হয়েছে')).toBeTruthy();
    expect(screen.queryByRole('button', { name: CANCEL })).toBeNull();
    await shop.allArrived();
    // One body in the list shows that the second press sent nothing.
    expect(shop.bodies('POST my-orders/KV-1/cancel/')).toEqual([{ reason: 'Cancelled from app' }]);
    // The opening load and the reload after the cancellation.
    expect(shop.calls(DETAIL)).toHaveLength(2);
  });

  test('a refused cancellation says why and reloads nothing', async () => {
    const shop = await openOrder(order(), { 'POST my-orders/KV-1/cancel/': fail(400, 'এই অর্ডার আর বাতিল করা যাবে না') });
    fireEvent.press(await screen.findByRole('button', { name: CANCEL }));
    expect(await screen.findByText('এই অর্ডার আর বাতিল করা যাবে না')).toBeTruthy();
    await shop.allArrived();
    // Just the opening load: a refusal changed nothing, so there is nothing to fetch again.
    expect(shop.calls(DETAIL)).toHaveLength(1);
    // The busy state has ended, so the customer can try again.
    expect(button(CANCEL)).toBeEnabled();
  });
});

describe('asking for a return', () => {
  const RETURN_REQUEST = 'POST my-orders/KV-1/return/';
  // Delivered is a status that offers the return button, which `openDialog` needs to get any
  // further.
  const delivered = (items: unknown[]) => order({ status: 'delivered', items });

  // The reply answers the return request alone. The detail request keeps serving the delivered
  // order, so the return button is still there after a reload and a test can open the dialog a
  // second time.
  async function openDialog(items: unknown[], reply = ok(order({ status: 'return_requested' }))) {
    const shop = await openOrder(delivered(items), { [RETURN_REQUEST]: reply });
    fireEvent.press(await screen.findByRole('button', { name: RETURN }));
    expect(await screen.findByText(RETURN_REASON)).toBeTruthy();
    return shop;
  }

  test('closing the dialog from outside sends nothing', async () => {
    const shop = await openDialog([line(1)]);
    // A reason is typed first, so that closing has something it could wrongly send.
    fireEvent.changeText(screen.getByLabelText(RETURN_REASON), 'ছিঁড়ে গেছে');
    fireEvent.press(screen.getByLabelText(CLOSE_DIALOG));
    // The dialog must be gone before the requests are counted.
    await waitFor(() => expect(screen.queryByText(SUBMIT)).toBeNull());
    await shop.allArrived();
    expect(shop.bodies(RETURN_REQUEST)).toEqual([]);
  });

  test('an empty reason goes into the body and every line; success is confirmed; the order is reloaded', async () => {
    const shop = await openDialog([line(11, { quantity: 2 })]);
    fireEvent.press(button(SUBMIT));
    expect(await screen.findByText(RETURN_SENT)).toBeTruthy();
    expect(shop.bodies(RETURN_REQUEST)).toEqual([{ reason: '', items: [{ item: 11, qty: 2, reason: '' }] }]);
    // Equality on objects ignores key order and undefined fields. The serialized text also pins
    // the order of the keys and that the item id goes out as a number.
    expect(JSON.stringify(shop.bodies(RETURN_REQUEST)[0])).toBe('{"reason":"","items":[{"item":11,"qty":2,"reason":""}]}');
    await waitFor(() => expect(shop.calls(DETAIL)).toHaveLength(2));
  });

  test('three lines give three objects with their whole quantities and the reason as typed', async () => {
    // The third line has a text id, which must reach the shop unchanged beside the numeric ones.
    const shop = await openDialog([line(1, { quantity: 3 }), line(2, { quantity: 1 }), line(3, { id: 'L-3', quantity: 12 })]);
    fireEvent.changeText(screen.getByLabelText(RETURN_REASON), ' ভুল মাপ ');
    fireEvent.press(button(SUBMIT));
    expect(await screen.findByText(RETURN_SENT)).toBeTruthy();
    // The spaces at both ends are kept: unlike the timeline detail, the reason is not trimmed.
    const reason = ' ভুল মাপ ';
    expect(shop.bodies(RETURN_REQUEST)).toEqual([
      { reason, items: [{ item: 1, qty: 3, reason }, { item: 2, qty: 1, reason }, { item: 'L-3', qty: 12, reason }] },
    ]);
  });

  test('a refused return shows the message; the next dialog holds the reason typed, which is sent again', async () => {
    const shop = await openDialog([line(1)], fail(400, 'ফেরতের সময় শেষ'));
    fireEvent.changeText(screen.getByLabelText(RETURN_REASON), 'পুরনো');
    fireEvent.press(button(SUBMIT));
    expect(await screen.findByText('ফেরতের সময় শেষ')).toBeTruthy();
    // The button has to be usable again before the dialog can be reopened.
    await waitFor(() => expect(button(RETURN)).toBeEnabled());
    fireEvent.press(button(RETURN));
    // The reason outlives the dialog when the request fails, so the customer need not type it
    // twice.
    expect(await screen.findByLabelText(RETURN_REASON)).toHaveProp('value', 'পুরনো');
    fireEvent.press(button(SUBMIT));
    await waitFor(() => expect(shop.bodies(RETURN_REQUEST)).toHaveLength(2));
    // The same reason twice: the refused request and the repeat, sent without typing anything in
    // between.
    expect(shop.bodies(RETURN_REQUEST).map((b) => (b as { reason: string }).reason)).toEqual(['পুরনো', 'পুরনো']);
  });

  test('a pasted reason longer than the shop takes is cut to 500 with a notice; a dialog closed outside keeps it', async () => {
    const shop = await openDialog([line(1)]);
    // The letter takes one unit of string length, so 520 of them exceed the limit by 20 and
    // exactly 500 remain.
    fireEvent.changeText(screen.getByLabelText(RETURN_REASON), 'ক'.repeat(520));
    expect(screen.getByLabelText(RETURN_REASON)).toHaveProp('value', 'ক'.repeat(500));
    expect(screen.getByText('সর্বোচ্চ ৫০০ অক্ষর নেওয়া যায়: বাড়তি অংশ কেটে দেওয়া হয়েছে।')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(CLOSE_DIALOG));
    await waitFor(() => expect(screen.queryByLabelText(RETURN_REASON)).toBeNull());
    fireEvent.press(button(RETURN));
    // The cut text, not the pasted one, is what closing from outside preserves.
    expect(await screen.findByLabelText(RETURN_REASON)).toHaveProp('value', 'ক'.repeat(500));
    fireEvent.press(button(SUBMIT));
    expect(await screen.findByText(RETURN_SENT)).toBeTruthy();
    expect((shop.bodies(RETURN_REQUEST)[0] as { reason: string }).reason).toHaveLength(500);
    // Once the shop has it, the next dialog starts empty.
    fireEvent.press(button(RETURN));
    // A sent reason is cleared, in contrast to a refused or abandoned one.
    expect(await screen.findByLabelText(RETURN_REASON)).toHaveProp('value', '');
  });
});
