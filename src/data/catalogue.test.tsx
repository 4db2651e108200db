/*
 * Runs the catalogue's providers and record readers against a fake shop that answers registered
 * requests and records those it gets. A provider test registers its answers in `shop`, which is
 * started anew before each test, then runs the provider through the container's query client,
 * either directly with `fetch` or inside a rendered hook. It checks the data read and, where
 * addressing or caching matters, the requests that arrived. The readers and `apiPathOf` are called
 * directly with plain values, including ones of the wrong kind.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { WRONG_ANSWER } from '@/core/api/json';
import { AppConfig } from '@/core/config/app_config';
import { ContainerProvider, type Container } from '@/core/state/container';
import { ok, startFakeShop, type FakeShop } from '@/test/fake_shop';
import { product, productSummary as summary, variant } from '@/test/shop_records';

import {
  apiPathOf,
  categoriesProvider,
  description,
  productPagesProvider,
  productProvider,
  productsProvider,
  readCategory,
  readProduct,
  readProductSummary,
  readSiteConfig,
  readVariant,
  refreshHome,
  shownName,
  siteConfigProvider,
} from '@/data/catalogue';

/**
 * Assigned only when a test is about to run. Code evaluated while the tests are being collected,
 * such as a `test.each` table, must therefore not read it; the helpers below read it when they are
 * called.
 */
let shop: FakeShop;
beforeEach(async () => {
  shop = await startFakeShop();
});

/**
 * Rendered hooks get the same container whose query client the tests act on, so a refresh made
 * outside a component reaches the queries a hook opened.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <ContainerProvider container={shop.container}>{children}</ContainerProvider>
);

/**
 * The cast lets providers with different data types through one helper, so `T` is the caller's
 * claim and is not checked against the provider. A failing query rejects the promise, which is
 * what the `rejects` tests rely on.
 */
const fetch = <T,>(options: { queryKey: readonly unknown[]; queryFn?: unknown }) =>
  shop.container.queryClient.fetchQuery(options as never) as Promise<T>;

describe('product lists', () => {
  // The second row's `count` and `next` must not show up in the result: this provider gives only
  // the cards, while following `next` is left to `productPagesProvider`.
  test.each([
    ['a plain list is used as it is', [summary('a')], [summary('a')]],
    ['a paginated answer gives its results', { count: 1, next: null, results: [summary('b')] }, [summary('b')]],
    ['empty results are an empty list', { count: 0, results: [] }, []],
  ])('%s', async (_name, answer, expected) => {
    shop.on('GET products/?is_featured=true', ok(answer));
    await expect(fetch(productsProvider(shop.container, 'is_featured=true'))).resolves.toEqual(expected);
  });

  // The two queries have different keys, so neither is answered from the other's cache. Encoding
  // the string again would turn `%E0` into `%25E0` and the registered address would no longer
  // match.
  test('the query string is appended unchanged, also when empty', async () => {
    shop.on('GET products/?search=%E0%A6%A8+x&category=3', ok([]));
    // Node's HTTP transport drops a query mark with nothing after it.
    shop.on('GET products/', ok([]));
    await fetch(productsProvider(shop.container, 'search=%E0%A6%A8+x&category=3'));
    await fetch(productsProvider(shop.container, ''));
    expect(shop.requests.map((r) => r.path)).toEqual(['products/?search=%E0%A6%A8+x&category=3', 'products/']);
  });
});

describe('answers of the wrong kind fail with a clear message', () => {
  // The third column is a function because the table is built before any container exists; the
  // test body passes the container in.
  test.each<[string, string, (c: Container) => { queryKey: readonly unknown[] }]>([
    ['a product list without results', 'GET products/?x=1', (c) => productsProvider(c, 'x=1')],
    ['a site configuration that is a list', 'GET site-config/', (c) => siteConfigProvider(c)],
    ['a category list that is an object', 'GET categories/', (c) => categoriesProvider(c)],
    ['a product that is a list', 'GET products/x/', (c) => productProvider(c, 'x')],
  ])('%s', async (_name, key, source) => {
    // Each source gets the kind it cannot use. The category list and `products/?x=1` expect a list
    // and get an object without `results`; `site-config/` and `products/x/` expect an object and
    // get an array.
    shop.on(key, ok(/categories|products\/\?/.test(key) ? { count: 3 } : [1, 2]));
    await expect(fetch(source(shop.container))).rejects.toThrow(WRONG_ANSWER);
  });
});

describe('records read from the answers', () => {
  // Each read is wrapped in a function so that a reader that throws fails its own row and not the
  // building of the table. In the variant row, `available: '5'` is not a number, so it reads as
  // null and then becomes 0, and `is_default: 'true'` is false because only the boolean `true`
  // counts.
  test.each<[string, () => unknown, unknown]>([
    ['a card as the server sends it is kept as it is', () => readProductSummary(summary('a', { price: '450.00' })), summary('a', { price: '450.00' })],
    [
      'a list element that is no object still gives a card',
      () => readProductSummary(7),
      { slug: '', name_bn: null, name_en: '', image: null, price: undefined, regular_price: undefined },
    ],
    [
      'a card with members of the wrong kind',
      () => readProductSummary({ slug: 5, name_bn: 12, name_en: null, image: '', price: 'abc', regular_price: {} }),
      { slug: '5', name_bn: '12', name_en: '', image: null, price: 'abc', regular_price: {} },
    ],
    [
      'a variant with members of the wrong kind cannot be ordered',
      () => readVariant({ id: '1', is_default: 'true', name: null, available: '5', price: 450 }),
      { id: null, is_default: false, name: null, sku: '', price: 450, regular_price: undefined, available: 0 },
    ],
    [
      'a product keeps only picture addresses and variant objects',
      () => readProduct(product({ images: ['http://127.0.0.1:1/a.png', 3, null], variants: [variant(1), 'x', null] })),
      { ...product(), images: ['http://127.0.0.1:1/a.png'], variants: [variant(1)] },
    ],
    [
      'a product without pictures, variants or descriptions',
      () => readProduct({ name_en: 'Pad', images: 'a.png' }),
      { name_bn: null, name_en: 'Pad', images: [], variants: [], short_description_bn: null, short_description_en: null },
    ],
    [
      'a configuration without a title, with banners of every kind',
      () => readSiteConfig({ site_title_bn: '', banners: [{ image: null, title: 'অফার' }, { image: 4 }, 'x'] }),
      { site_title_bn: null, banners: [{ image: null, title: 'অফার' }, { image: null, title: '' }] },
    ],
    ['a configuration whose banners are not a list', () => readSiteConfig({ site_title_bn: 'দোকান', banners: null }), { site_title_bn: 'দোকান', banners: [] }],
    ['a category id is written as it came', () => readCategory({ id: 12, name_en: 'Wipes', image: null }), { id: '12', name_bn: null, name_en: 'Wipes', image: null }],
    ['a category that is no object', () => readCategory(null), { id: '', name_bn: null, name_en: '', image: null }],
  ])('%s', (_name, read, expected) => {
    // `toEqual` treats a member that is undefined like one that is absent, so the `price:
    // undefined` entries do not prove that the key exists.
    expect(read()).toEqual(expected);
  });

  // Only null falls back to the English name. An empty Bengali name is kept, so the second row
  // expects an empty string.
  test.each([
    [{ name_bn: 'নরম', name_en: 'Soft' }, 'নরম'],
    [{ name_bn: '', name_en: 'Soft' }, ''],
    [{ name_bn: null, name_en: 'Soft' }, 'Soft'],
  ])('the shown name of %j is %j', (record, name) => {
    expect(shownName(record)).toBe(name);
  });

  test.each([
    [{ short_description_bn: 'আরাম', short_description_en: 'Comfy' }, 'আরাম'],
    [{ short_description_bn: null, short_description_en: 'Comfy' }, 'Comfy'],
    [{ short_description_bn: null, short_description_en: null }, ''],
  ])('the description of %j is %j', (members, text) => {
    expect(description(readProduct(members))).toBe(text);
  });

  // The null element becomes a card with an empty slug and is not dropped, unlike a broken entry
  // among a product's variants, which is left out.
  test('a list with a broken card still gives every card, in order', async () => {
    shop.on('GET products/?x=2', ok({ results: [summary('a'), null, summary('b')] }));
    const cards = await fetch<{ slug: string }[]>(productsProvider(shop.container, 'x=2'));
    expect(cards.map((c) => c.slug)).toEqual(['a', '', 'b']);
  });
});

describe('single products', () => {
  test('the slug is one path segment', async () => {
    // With `/`, `?` and `#` encoded, a slug can neither add a segment nor begin a query or
    // fragment. The Bengali letter becomes its three UTF-8 bytes.
    for (const path of ['products/a%2Fb%3Fc%23d/', 'products/%E0%A6%95/']) shop.on('GET ' + path, ok({}));
    await fetch(productProvider(shop.container, 'a/b?c#d'));
    await fetch(productProvider(shop.container, 'ক'));
    // Percent-encoding leaves dots alone, so `..` would still climb out of `products/`. It is
    // refused while the path is being built, before `get` is called, and so the list of requests
    // below has only two entries.
    await expect(fetch(productProvider(shop.container, '..'))).rejects.toThrow('পণ্যের ঠিকানা ঠিক নেই');
    expect(shop.requests.map((r) => r.path)).toEqual(['products/a%2Fb%3Fc%23d/', 'products/%E0%A6%95/']);
  });

  test('opening the same product twice sends one request', async () => {
    shop.on('GET products/soft/', ok({ name_bn: 'নরম' }));
    const first = renderHook(() => useQuery(productProvider(shop.container, 'soft')), { wrapper });
    await waitFor(() => expect(first.result.current.data?.name_bn).toBe('নরম'));
    first.unmount();
    const second = renderHook(() => useQuery(productProvider(shop.container, 'soft')), { wrapper });
    // There is no `waitFor` here on purpose: the data must be present on the first render, from
    // the cache entry that outlasts the first hook.
    expect(second.result.current.data?.name_bn).toBe('নরম');
    second.unmount();
    expect(shop.calls('GET products/soft/')).toHaveLength(1);
  });
});

test('after a home refresh a search opened earlier fetches again on its next use', async () => {
  shop.on('GET products/?search=pad', ok([summary('a')]));
  shop.on('GET site-config/', ok({}));
  const useSearch = () => useQuery(productsProvider(shop.container, 'search=pad'));
  const first = renderHook(useSearch, { wrapper });
  await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
  first.unmount();

  // Invalidating `['products']` also covers `['products', 'search=pad']`, since keys match by
  // prefix. The search is marked stale, but with its hook unmounted it is not active, and only
  // active queries are fetched again at once.
  refreshHome(shop.container);
  await shop.allArrived();
  expect(shop.calls('GET products/?search=pad')).toHaveLength(1); // not in use: nothing is sent yet

  // The new answer has two cards and the cached one has one, so the length tells which of them the
  // hook is showing.
  shop.on('GET products/?search=pad', ok([summary('a'), summary('b')]));
  const again = renderHook(useSearch, { wrapper });
  expect(again.result.current.data).toHaveLength(1); // the earlier list shows while the new one loads
  await waitFor(() => expect(again.result.current.data).toHaveLength(2));
  again.unmount();
  expect(shop.calls('GET products/?search=pad')).toHaveLength(2);
});

describe('next pages', () => {
  // This is the base `productPagesProvider` itself uses. It has to end in a slash, or `apiPathOf`
  // would return null even for the first row.
  const base = AppConfig.apiBaseUrl;

  // The other host, the look-alike and the relative link fail the prefix check; the look-alike
  // does so because the base's final slash is part of the prefix. The remaining refusals do start
  // with the base and are caught in what follows it: a `..` segment, its encoded form in either
  // letter case, or a leading slash.
  test.each([
    ['a page under the base', base + 'products/?category=3&page=2', 'products/?category=3&page=2'],
    ['another host', 'http://elsewhere.test/api/v1/products/?page=2', null],
    ['a look-alike prefix', base.replace(/\/$/, '') + 'x/products/?page=2', null],
    ['a climb out of the base', base + '../admin/?page=2', null],
    ['an encoded climb', base + '%2e%2E/admin/', null],
    ['a second slash', base + '/products/?page=2', null],
    ['a relative link', 'products/?page=2', null],
  ])('%s', (_name, address, expected) => {
    expect(apiPathOf(address, base)).toBe(expected);
  });

  test('pages follow next links under the base only', async () => {
    shop.on('GET products/?category=3', ok({ results: [summary('a')], next: base + 'products/?category=3&page=2' }));
    shop.on('GET products/?category=3&page=2', ok({ results: [summary('b')], next: 'http://elsewhere.test/p3' }));
    // `pages: 5` is an upper limit. Fetching stops after two because the second page's `next` is
    // on another host, is stored as null, and `getNextPageParam` turns that into undefined,
    // meaning no further page.
    const data = await shop.container.queryClient.fetchInfiniteQuery({
      ...productPagesProvider(shop.container, 'category=3'),
      pages: 5,
    });
    expect(data.pages.map((p) => p.items)).toEqual([[summary('a')], [summary('b')]]);
    expect(data.pages[1].next).toBeNull();
    expect(shop.requests.map((r) => r.path)).toEqual(['products/?category=3', 'products/?category=3&page=2']);
  });
});
