import assert from 'node:assert/strict';

import { STATUS_TEXTS } from '../server/orders';
import { SLUGS } from '../server/seed/facts';
import { taka } from '../src/core/i18n/format';
import { describeJourneys, selectedTab, VIEWPORTS, waitForPath } from './harness/journey';
import { ShopApi, signInContext } from './harness/shop_api';

type Product = { variants: { id: number; price: number | string }[] };
type District = { id: number; name_bn: string; zone: string; delivery_charge: number | string };
type Order = { number: string; status: string; items: { variant: number; quantity: number }[]; grand_total: string };

const MOBILE = '01712345678';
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
    const dhaka = districts[0];
    await signInContext(context, tokens);
    const unit = Number(variant.price);

    // The cart tab: the line, its total, and one more piece.
    await page.goto('/');
    await page.getByRole('tab', { name: 'কার্ট', exact: true }).click();
    await waitForPath(page, '/cart');
    await selectedTab(page, 'কার্ট').waitFor();
    const list = page.getByTestId('cart-list');
    await list.getByText(taka(unit), { exact: true }).first().waitFor();
    await list.getByText('সর্বমোট (ডেলিভারি ছাড়া)', { exact: true }).waitFor();
    await list.getByText('১', { exact: true }).waitFor();
    await shot('cart with one piece');
    await list.getByRole('button', { name: 'পরিমাণ বাড়ান', exact: true }).click();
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
    await scan('district dialog');
    await choice.click();
    await choice.waitFor({ state: 'hidden' });

    // The server's quote for the two pieces delivered to Dhaka.
    const summary = page.getByTestId('quote-summary');
    await summary.getByText(`ডেলিভারি চার্জ (${dhaka.zone})`, { exact: true }).waitFor();
    await summary.getByText(taka(2 * unit), { exact: true }).waitFor();
    await summary.getByText(taka(dhaka.delivery_charge), { exact: true }).waitFor();
    const grandTotal = 2 * unit + Number(dhaka.delivery_charge);
    await summary.getByText(taka(grandTotal), { exact: true }).waitFor();
    await page.getByLabel('বিস্তারিত ঠিকানা *', { exact: true }).fill(ADDRESS);
    const terms = page.getByRole('checkbox', { name: 'শর্তাবলী ও রিটার্ন নীতি মেনে নিচ্ছি', exact: true });
    await terms.click();
    // Assistive technology is told what is chosen: the ticked terms and cash on delivery.
    await page.getByRole('checkbox', { name: 'শর্তাবলী ও রিটার্ন নীতি মেনে নিচ্ছি', checked: true }).waitFor();
    await page.getByRole('radio', { name: 'ক্যাশ অন ডেলিভারি', checked: true }).waitFor();
    await shot('checkout filled');

    await page.getByRole('button', { name: 'অর্ডার নিশ্চিত করুন', exact: true }).click();
    await page.waitForFunction(() => /^\/order\/KV-\d+$/.test(window.location.pathname));
    const number = decodeURIComponent((await page.evaluate(() => window.location.pathname)).slice('/order/'.length));
    await page.getByText(number, { exact: true }).first().waitFor();
    await page.getByTestId('chip').getByText(STATUS_TEXTS.new_order.bn, { exact: true }).waitFor();
    await page.getByText(`২ × ${taka(unit)}`, { exact: true }).waitFor();
    await page.getByText(taka(grandTotal), { exact: true }).waitFor();
    await shot('placed order');

    const check = await api.login(customer.phone, customer.password);
    const order = await api.get<Order>(`my-orders/${encodeURIComponent(number)}/`, check.access);
    assert.equal(order.status, 'new_order');
    assert.deepEqual(order.items.map((i) => [i.variant, i.quantity]), [[variant.id, 2]]);
    assert.equal(Number(order.grand_total), grandTotal);
    const cart = await api.get<{ items: unknown[] }>('cart/', check.access);
    assert.deepEqual(cart.items, [], 'the cart still holds the ordered line');
  });
});
