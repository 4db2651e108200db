/*
 * Drives the shop's checkout in a browser at each of the VIEWPORTS and compares what the pages
 * show with what the API answers. Both journeys create a new customer, put a line in the cart
 * through the API and sign the browser context in before the first page opens, so page and API
 * work on the same cart. The expected totals are worked out here from the served price and
 * delivery charge and the seeded coupons, then looked for as text. Once an order is placed, its
 * number is taken from the page's path and the order is read back through the API.
 */
import assert from 'node:assert/strict';

import { STATUS_TEXTS } from '../server/orders';
import { COUPONS, SLUGS } from '../server/seed/facts';
import { shownTaka } from '../tools/amounts';
import { describeJourneys, selectedTab, VIEWPORTS, waitForPath } from './harness/journey';
import { ShopApi, signInContext } from '../tools/shop_api';

/**
 * Prices and charges may arrive as numbers or strings, so the journeys pass them through Number
 * before adding: 900 + '60' would give the text '90060', not 960.
 */
type Product = { variants: { id: number; price: number | string }[] };
type District = { id: number; name_bn: string; zone: string; delivery_charge: number | string };
/** The orders of a list answer, paginated or not. */
const ordersOf = (answer: unknown) => (Array.isArray(answer) ? answer : ((answer as { results: unknown[] }).results ?? []));

type Order = { number: string; status: string; items: { variant: number; quantity: number }[]; grand_total: string };

/**
 * Typed into the checkout form only; the logins use the phone of the customer that the API
 * created.
 */
const MOBILE = '01712345678';

const taka = shownTaka;

/** The discount a seeded coupon gives on a subtotal. */
function discountOf(code: string, subtotal: number): number {
  // An unknown code finds nothing, and reading its kind then throws. A coupon's minimum spend is
  // not looked at here, so the caller must pass a subtotal that meets it.
  const coupon = COUPONS.find((c) => c.code === code)!;
  // A value that is not a fixed amount is a percentage, rounded down to a whole number: 10 on a
  // subtotal of 645 gives 64.5, so 64.
  const raw = coupon.kind === 'fixed' ? coupon.value : Math.floor((subtotal * coupon.value) / 100);
  // The smallest of the three wins: the 64 above becomes 50 under a cap of 50, and a fixed 100 on
  // a subtotal of 80 gives 80, so a total never drops below the delivery charge.
  return Math.min(raw, coupon.cap ?? Infinity, subtotal);
}
const ADDRESS = 'বাড়ি ৩২, রোড ৪, উত্তরা সেক্টর ৭';

describeJourneys('checkout', VIEWPORTS, (journey) => {
  journey('a customer raises a cart line, fills the checkout and lands on the cash-on-delivery order', async ({ page, context, origin, shot, scan }) => {
    const api = new ShopApi(origin);
    const customer = await api.newCustomer('রুমানা পারভীন');
    const tokens = await api.login(customer.phone, customer.password);
    const product = await api.get<Product>(`products/${SLUGS.discounted}/`);
    const variant = product.variants[0];
    await api.post('cart/', { items: [{ variant: variant.id, qty: 1 }] }, tokens.access);
    const districts = await api.get<District[]>('addresses/districts/');
    // The name, zone and charge checked later are all read from this one record, so the journey
    // holds for whichever district the server lists first.
    const dhaka = districts[0];
    await signInContext(context, tokens);
    const unit = Number(variant.price);

    // The cart tab: the line, its total, and one more piece.
    await page.goto('/');
    await page.getByRole('tab', { name: 'কার্ট', exact: true }).click();
    await waitForPath(page, '/cart');
    await selectedTab(page, 'কার্ট').waitFor();
    const list = page.getByTestId('cart-list');
    // With one piece the unit price and the total are the same text. A wait on a locator that
    // matches several elements throws, hence first().
    await list.getByText(taka(unit), { exact: true }).first().waitFor();
    await list.getByText('সর্বমোট (ডেলিভারি ছাড়া)', { exact: true }).waitFor();
    await list.getByText('১', { exact: true }).waitFor();
    await shot('cart with one piece');
    await list.getByRole('button', { name: 'পরিমাণ বাড়ান', exact: true }).click();
    // Quantities are drawn in Bengali digits, so the wait is for '২' and not '2'.
    await list.getByText('২', { exact: true }).waitFor();
    // The total follows the server's answer.
    await list.getByText(taka(2 * unit), { exact: true }).waitFor();
    await shot('cart with two pieces');

    await list.getByRole('button', { name: 'চেকআউট', exact: true }).click();
    await waitForPath(page, '/checkout');
    await page.getByRole('heading', { name: 'চেকআউট', exact: true }).waitFor();
    // The cart's button tooltips stay with the cart page, not over the checkout.
    assert.equal(await page.getByText('পরিমাণ বাড়ান', { exact: true }).count(), 0, 'a cart tooltip shows over the checkout');
    await page.getByLabel('নাম *', { exact: true }).fill(customer.name);
    await page.getByLabel('মোবাইল *', { exact: true }).fill(MOBILE);
    const districtField = page.getByRole('button', { name: 'জেলা *', exact: true });
    await districtField.click();
    const choice = page.getByRole('radio', { name: dhaka.name_bn, exact: true });
    await choice.waitFor();
    // The scan has to run while the dialog is open, because choosing a district closes it.
    await scan('district dialog');
    await choice.click();
    await choice.waitFor({ state: 'hidden' });

    // The server's quote for the two pieces delivered to Dhaka.
    const summary = page.getByTestId('quote-summary');
    await summary.getByText(`ডেলিভারি চার্জ (${dhaka.zone})`, { exact: true }).waitFor();
    await summary.getByText(taka(2 * unit), { exact: true }).waitFor();
    await summary.getByText(taka(dhaka.delivery_charge), { exact: true }).waitFor();
    // With a unit price of 450 and a charge of 60 this is 2 * 450 + 60 = 960, the figure expected
    // in the quote, on the order page and in the stored order.
    const grandTotal = 2 * unit + Number(dhaka.delivery_charge);
    await summary.getByText(taka(grandTotal), { exact: true }).waitFor();
    await page.getByLabel('বিস্তারিত ঠিকানা *', { exact: true }).fill(ADDRESS);
    const terms = page.getByRole('checkbox', { name: 'শর্তাবলী ও রিটার্ন নীতি মেনে নিচ্ছি', exact: true });
    await terms.click();
    // Assistive technology is told what is chosen: the ticked terms and cash on delivery.
    await page.getByRole('checkbox', { name: 'শর্তাবলী ও রিটার্ন নীতি মেনে নিচ্ছি', checked: true }).waitFor();
    // Nothing in the journey clicks this radio, so the wait also proves that cash on delivery is
    // chosen from the start.
    await page.getByRole('radio', { name: 'ক্যাশ অন ডেলিভারি', checked: true }).waitFor();
    await shot('checkout filled');

    await page.getByRole('button', { name: 'অর্ডার নিশ্চিত করুন', exact: true }).click();
    // The order number exists only after the server has answered, so the path is awaited before it
    // is read.
    await page.waitForFunction(() => /^\/order\/KV-\d+$/.test(window.location.pathname));
    // Cuts the prefix off the path: '/order/KV-1042' leaves 'KV-1042'.
    const number = decodeURIComponent((await page.evaluate(() => window.location.pathname)).slice('/order/'.length));
    await page.getByText(number, { exact: true }).first().waitFor();
    await page.getByTestId('order-status').getByText(STATUS_TEXTS.new_order.bn, { exact: true }).waitFor();
    await page.getByText(`২ × ${taka(unit)}`, { exact: true }).waitFor();
    await page.getByText(taka(grandTotal), { exact: true }).waitFor();
    await shot('placed order');

    // A new login gives these reads their own access token, independent of the tokens handed to
    // the browser.
    const check = await api.login(customer.phone, customer.password);
    const order = await api.get<Order>(`my-orders/${encodeURIComponent(number)}/`, check.access);
    assert.equal(order.status, 'new_order');
    // Comparing the whole list also fails on an extra or split line, not just on a wrong quantity.
    assert.deepEqual(order.items.map((i) => [i.variant, i.quantity]), [[variant.id, 2]]);
    assert.equal(Number(order.grand_total), grandTotal);
    const cart = await api.get<{ items: unknown[] }>('cart/', check.access);
    assert.deepEqual(cart.items, [], 'the cart still holds the ordered line');
  });
  journey('a coupon typed after its price was asked: the summary says it is out of date, and the order shows the new total first', async ({ page, context, origin, shot }) => {
    const api = new ShopApi(origin);
    const customer = await api.newCustomer('নাসরিন আক্তার');
    const tokens = await api.login(customer.phone, customer.password);
    const product = await api.get<Product>(`products/${SLUGS.discounted}/`);
    const variant = product.variants[0];
    const unit = Number(variant.price);
    // Rounding up keeps the subtotal at 600 or more: a unit price of 250 gives 3 pieces and 750,
    // one of 700 gives a single piece.
    const qty = Math.ceil(600 / unit); // above every coupon's minimum
    await api.post('cart/', { items: [{ variant: variant.id, qty }] }, tokens.access);
    const [dhaka] = await api.get<District[]>('addresses/districts/');
    await signInContext(context, tokens);
    const subtotal = qty * unit;
    // For a subtotal of 750, a charge of 60 and a discount of 75 this gives 735.
    const totalWith = (code: string) => subtotal + Number(dhaka.delivery_charge) - discountOf(code, subtotal);
    // The steps below tell the old price from the new one by the total alone, so equal totals
    // would let them pass without proving anything.
    assert.notEqual(totalWith('KORVANE50'), totalWith('NEW10'), 'the two coupons price the cart alike');

    await page.goto('/checkout');
    await page.getByRole('heading', { name: 'চেকআউট', exact: true }).waitFor();
    await page.getByLabel('নাম *', { exact: true }).fill(customer.name);
    await page.getByLabel('মোবাইল *', { exact: true }).fill(MOBILE);
    await page.getByRole('button', { name: 'জেলা *', exact: true }).click();
    await page.getByRole('radio', { name: dhaka.name_bn, exact: true }).click();
    await page.getByLabel('বিস্তারিত ঠিকানা *', { exact: true }).fill(ADDRESS);
    await page.getByRole('checkbox', { name: 'শর্তাবলী ও রিটার্ন নীতি মেনে নিচ্ছি', exact: true }).click();
    const summary = page.getByTestId('quote-summary');
    const coupon = page.getByLabel('কুপন', { exact: true });
    await coupon.fill('KORVANE50');
    await page.getByRole('button', { name: 'কুপন যাচাই', exact: true }).click();
    // The first coupon's price must be on screen before the field changes, otherwise there is no
    // quote that could go out of date.
    await summary.getByText(taka(totalWith('KORVANE50')), { exact: true }).waitFor();

    // Only the text changes; the check button is left alone, so the summary still belongs to the
    // first coupon.
    await coupon.fill('NEW10');
    await summary.getByText('এই মূল্য বর্তমান পছন্দের নয়; কুপন যাচাই করুন', { exact: true }).waitFor();
    await shot('coupon typed after the price');

    const placeOrder = page.getByRole('button', { name: 'অর্ডার নিশ্চিত করুন', exact: true });
    // This first press must not order anything: it brings the new price and a message asking the
    // customer to press again.
    await placeOrder.click();
    await page.getByText('মূল্য বদলেছে। নতুন সর্বমোট দেখে আবার অর্ডার করুন।', { exact: true }).waitFor();
    await summary.getByText(taka(totalWith('NEW10')), { exact: true }).waitFor();
    // count() reads the page at once without retrying, so it has to follow the wait for the new
    // total.
    assert.equal(await summary.getByText(taka(totalWith('KORVANE50')), { exact: true }).count(), 0, 'the old total is still shown');
    assert.equal(await summary.getByText('এই মূল্য বর্তমান পছন্দের নয়; কুপন যাচাই করুন', { exact: true }).count(), 0);
    const early = await api.login(customer.phone, customer.password);
    // An empty list from the server proves that the first press stored no order, which the page
    // alone could not show.
    assert.deepEqual(await api.get<unknown[]>('my-orders/', early.access).then(ordersOf), [], 'an order was placed before the new total was shown');
    await shot('new total before the order');

    // The customer has now seen the new total, so the same button places the order at that price.
    await placeOrder.click();
    await page.waitForFunction(() => /^\/order\/KV-\d+$/.test(window.location.pathname));
    const number = decodeURIComponent((await page.evaluate(() => window.location.pathname)).slice('/order/'.length));
    const check = await api.login(customer.phone, customer.password);
    const order = await api.get<Order>(`my-orders/${encodeURIComponent(number)}/`, check.access);
    assert.equal(Number(order.grand_total), totalWith('NEW10'));
  });
});
