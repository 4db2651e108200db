/*
 * Checks the product list screen over a fake shop: the request and title made from the query, the
 * texts for an empty or failed search, and the loading of further pages. Each test sets its
 * answers first, then draws the screen with a query. Paging is driven by sending the list's end
 * event by hand, and the products held are counted from the list's data, because only the cards
 * near the screen are built.
 */
import { FlashList } from '@shopify/flash-list';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/core/config/app_config';
import { texts } from '@/core/i18n/texts';
import { RETRY_LABEL } from '@/ui/error_retry';
import { fail, ok, startFakeShop, type FakeShop } from '@/test/fake_shop';
import { renderScreen } from '@/test/render';
import { productSummary as summary } from '@/test/shop_records';

import { ProductListScreen } from './product_list_screen';
import { productsProvider } from '@/data/catalogue';

// Replaces the list's measuring with fixed sizes, as a test has no real layout: a window of 400 by
// 800 with items of half that width, so that cards are built and can be found.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(400, 800),
    measureFirstChildLayout: box(400, 800),
    measureItemLayout: box(200, 280),
  };
});

let shop: FakeShop;
beforeEach(async () => {
  shop = await startFakeShop();
});

const show = (query: Record<string, string>) =>
  renderScreen(<ProductListScreen query={query} />, { shop });

/** How many products the grid holds (it builds only the cards near the screen). */
const shownCards = () => (screen.UNSAFE_getByType(FlashList).props.data as unknown[]).length;

/** Tells the grid that the customer has scrolled near its end. */
const nearTheEnd = () => fireEvent(screen.getAllByTestId('product-card').at(-1)!, 'endReached');

// The parameters keep the order they are given in. In the request a space becomes a plus, Bengali
// letters are percent-encoded, and an empty value leaves its name without an equals sign. The
// title is the search text when there is one, else the general word for products.
test.each<[string, Record<string, string>, string, string]>([
  ['no parameters', {}, 'GET products/', 'পণ্য'],
  ['a category', { category: '12' }, 'GET products/?category=12', 'পণ্য'],
  ['a category and a search, in order', { category: '3', search: 'নরম প্যাড' }, 'GET products/?category=3&search=%E0%A6%A8%E0%A6%B0%E0%A6%AE+%E0%A6%AA%E0%A7%8D%E0%A6%AF%E0%A6%BE%E0%A6%A1', 'নরম প্যাড'],
  ['an empty value', { search: '', sort: 'new' }, 'GET products/?search&sort=new', ''],
])('%s: request and title', async (_name, query, request, title) => {
  shop.on(request, ok([summary('a')]));
  show(query);
  expect(await screen.findByText('পণ্য a')).toBeTruthy();
  // Compares the whole list of requests, so an extra one would fail the test as surely as a wrong
  // one.
  expect(shop.requests.map((r) => r.method + ' ' + r.path)).toEqual([request]);
  // An empty title in the table means that the title is not checked for that row.
  if (title !== '') expect(screen.getAllByText(title).length).toBeGreaterThan(0);
});

test('a search that finds nothing says so', async () => {
  // This answer wraps its products in results with a next address, while the rows above answer
  // with a bare list. The screen has to take both shapes.
  shop.on('GET products/?search=xyz', ok({ results: [], next: null }));
  show({ search: 'xyz' });
  expect(await screen.findByText(texts.catalogue.nothingFound)).toBeTruthy();
});

test('a failed search shows the failure; retry asks again for that search only', async () => {
  shop.on('GET products/?search=pad', fail(500, 'সার্ভার ত্রুটি'));
  shop.on('GET products/?search=pa', ok([summary('other')]));
  // Loads another search into the same container beforehand, so that the end of the test can see
  // whether the retry touched it.
  await shop.container.queryClient.fetchQuery(productsProvider(shop.container, 'search=pa'));
  show({ search: 'pad' });
  expect(await screen.findByText('সার্ভার ত্রুটি')).toBeTruthy();

  // The new answer must be in place before the press, since the retry asks for the same address.
  shop.on('GET products/?search=pad', ok([summary('found')]));
  fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
  expect(await screen.findByText('পণ্য found')).toBeTruthy();
  // One failed request and one retry: the screen did not ask again by itself after the failure.
  expect(shop.calls('GET products/?search=pad')).toHaveLength(2);
  // Another list held in the container is left alone.
  expect(shop.container.queryClient.getQueryState(['products', 'search=pa'])?.isInvalidated).toBe(false);
});

test('a search the shop refuses for its length says so in plain words, with no field name and no retry', async () => {
  const long = 'প'.repeat(150);
  // The shop's own message names the query field, which means nothing to a customer. The screen
  // has to put its own words in its place, and offers no retry because the same text would be
  // refused again.
  shop.on('GET products/?search=' + encodeURIComponent(long), fail(400, 'অনুরোধের কোয়েরিতে "search" ঘরের লেখা ১০০ অক্ষরের বেশি হতে পারে না।'));
  show({ search: long });
  expect(await screen.findByText('লেখাটি অনেক লম্বা। একটু ছোট করে আবার দিন।')).toBeTruthy();
  expect(screen.queryByText(/search/)).toBeNull();
  expect(screen.queryByRole('button', { name: RETRY_LABEL })).toBeNull();
});

describe('paging', () => {
  const base = AppConfig.apiBaseUrl;

  test('further pages load near the end, only from addresses under the API base', async () => {
    // Builds a page of 20 products numbered from the given start, so page(20, ...) holds p20 to
    // p39 and no product appears twice.
    const page = (from: number, next: string | null) =>
      ok({ results: Array.from({ length: 20 }, (_, i) => summary('p' + (from + i))), next });
    shop.on('GET products/?category=5', page(0, base + 'products/?category=5&page=2'));
    // The second page points to a third on another host. That address must not be followed, though
    // its path looks like the shop's own.
    shop.on('GET products/?category=5&page=2', page(20, 'https://elsewhere.test/api/v1/products/?category=5&page=3'));
    show({ category: '5' });
    expect(await screen.findByText('পণ্য p0')).toBeTruthy();
    expect(shownCards()).toBe(20);
    expect(shop.requests).toHaveLength(1); // nothing more until the customer nears the end

    nearTheEnd();
    await waitFor(() => expect(shownCards()).toBe(40));
    expect(screen.getByText('পণ্য p0')).toBeTruthy();

    // The end is reached again, but the only further address is outside the API base. The count
    // stays at 40 and the requests at two.
    nearTheEnd();
    await shop.allArrived();
    expect(shownCards()).toBe(40);
    expect(shop.requests.map((r) => r.path)).toEqual(['products/?category=5', 'products/?category=5&page=2']);
  });

  test('a failed further page keeps the cards and offers to try that page again', async () => {
    shop.on('GET products/?category=6', ok({ results: [summary('a')], next: base + 'products/?category=6&page=2' }));
    shop.on('GET products/?category=6&page=2', fail(500, 'সার্ভার ত্রুটি'));
    show({ category: '6' });
    expect(await screen.findByText('পণ্য a')).toBeTruthy();
    // The first page is already shown when the second fails, so the failure has to appear along
    // with the cards and not instead of them.
    nearTheEnd();
    expect(await screen.findByText('সার্ভার ত্রুটি')).toBeTruthy();
    expect(screen.getByText('পণ্য a')).toBeTruthy();

    shop.on('GET products/?category=6&page=2', ok({ results: [summary('b')], next: null }));
    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    expect(await screen.findByText('পণ্য b')).toBeTruthy();
    // The message may leave a little after the new card appears, so its absence is waited for.
    await waitFor(() => expect(screen.queryByText('সার্ভার ত্রুটি')).toBeNull());
    // The retry asked for the second page alone; the first was requested just once.
    expect(shop.calls('GET products/?category=6')).toHaveLength(1);
  });
});
