/*
 * Runs one scenario over a table of pages: the first load fails, the failure shows, and a press on
 * the retry button brings the content. A row supplies the route to mount, the request that is made
 * to fail and the texts that tell failure from answer, so the test body holds nothing specific to
 * a page. The body lets the first request fail, then puts a gated answer in its place before
 * pressing retry. While the gate is closed, the page can be inspected with the second request
 * still pending.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import CartRoute from '@/app/(shell)/cart';
import CategoriesRoute from '@/app/(shell)/categories';
import NotificationsRoute from '@/app/notifications';
import OrderDetailRoute from '@/app/order/[number]';
import ProductDetailRoute from '@/app/product/[slug]';
import { RETRY_LABEL } from '@/ui/error_retry';
import { fail, gate, ok, startFakeShop, type Reply, type Route } from '@/test/fake_shop';
import { renderRoutes, stackRoutes } from '@/test/render';
import { cartBody, order, product } from '@/test/shop_records';

// Every page that loads one thing from the shop shows a failed load with its retry; the retry
// asks again, and the failure stays on the page until the new answer replaces it.
type Row = {
  page: string;
  /** The route file and what it renders. */
  file: string;
  route: ComponentType;
  url: string;
  /** The request the page loads with ("METHOD path"), which fails first. */
  load: string;
  failure: Reply;
  /**
   * Has to be visible after the failure and gone after the answer, so it must be a text that the
   * answered page does not contain.
   */
  shown: string;
  answer: Reply;
  /** What the answer shows. */
  answered: string;
  loggedIn?: boolean;
  /**
   * Further requests the page makes besides its load. They are spread before the failing one, so
   * an entry under the same key as `load` would lose to the failure.
   */
  routes?: Record<string, Route>;
};

/**
 * Serves both as the message the server sends and as the text looked for, so those rows pass when
 * the page shows the server's own words.
 */
const FAILED = 'সার্ভার ত্রুটি';
const rows: Row[] = [
  {
    page: 'the categories',
    file: 'categories',
    route: CategoriesRoute,
    url: '/categories',
    load: 'GET categories/',
    failure: fail(500, FAILED),
    shown: FAILED,
    answer: ok([{ id: 1, name_bn: 'খেলনা', name_en: 'Toys', image: null }]),
    answered: 'খেলনা',
  },
  {
    page: 'a product',
    file: 'product/[slug]',
    route: ProductDetailRoute,
    url: '/product/soft',
    load: 'GET products/soft/',
    failure: fail(404, 'পণ্যটি পাওয়া যায়নি'),
    shown: 'পণ্যটি পাওয়া যায়নি',
    answer: ok(product()),
    answered: 'নরম ডায়াপার',
    routes: { 'GET cart/': ok(cartBody([])) },
  },
  {
    page: 'the cart',
    file: 'cart',
    route: CartRoute,
    url: '/cart',
    load: 'GET cart/',
    failure: fail(500, FAILED),
    shown: FAILED,
    answer: ok(cartBody([{ variant: 7, qty: 3, name: 'নরম ডায়াপার', unit_price: '450.00' }])),
    answered: 'নরম ডায়াপার',
    loggedIn: true,
  },
  {
    page: 'an order',
    file: 'order/[number]',
    route: OrderDetailRoute,
    url: '/order/KV-1',
    load: 'GET my-orders/KV-1/',
    failure: fail(404, 'অর্ডারটি পাওয়া যায়নি'),
    shown: 'অর্ডারটি পাওয়া যায়নি',
    answer: ok(order({ status_bn: 'নতুন' })),
    answered: 'নতুন',
    loggedIn: true,
  },
  {
    page: 'the notifications',
    file: 'notifications',
    route: NotificationsRoute,
    url: '/notifications',
    load: 'GET notifications/',
    failure: fail(500, FAILED),
    shown: FAILED,
    answer: ok([{ id: 'n1', title: 'আবার এল', body: 'বিস্তারিত' }]),
    answered: 'আবার এল',
    loggedIn: true,
  },
];

test.each(rows.map((row) => [row.page, row] as const))('%s: a failed load shows the failure until a retry brings the answer', async (_page, row) => {
  const shop = await startFakeShop({ ...row.routes, [row.load]: row.failure }, { loggedIn: row.loggedIn ?? false });
  // The login is restored before anything is rendered, so the page's first request already finds
  // the customer logged in.
  if (row.loggedIn) await shop.restoreLogin();
  renderRoutes(stackRoutes({ index: 'হোম পাতা', [row.file]: row.route }), { shop, initialUrl: row.url });
  expect(await screen.findByText(row.shown)).toBeTruthy();

  const answer = gate(row.answer);
  // The answer is swapped before the press; otherwise the retry would meet the failing reply
  // again.
  shop.on(row.load, answer);
  fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
  // Two calls are the failed load and the retry. The second has arrived but its answer is held
  // back, so the next line looks at the page in mid-retry.
  await waitFor(() => expect(shop.calls(row.load)).toHaveLength(2));
  expect(screen.getByText(row.shown)).toBeTruthy();
  answer.open();
  expect(await screen.findByText(row.answered)).toBeTruthy();
  expect(screen.queryByText(row.shown)).toBeNull();
  // Still two: showing the answer did not set off another load.
  expect(shop.calls(row.load)).toHaveLength(2);
});
