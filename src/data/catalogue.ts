import { infiniteQueryOptions, queryOptions, useInfiniteQuery, usePrefetchQuery, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { apiClientProvider } from '@/core/api/api_client';
import { asList, asObject, fieldsOf, finiteNumber, isObject, nonEmptyString, pageResults, text, type JsonObject } from '@/core/api/json';
import { AppConfig } from '@/core/config/app_config';
import { useContainer, type Container } from '@/core/state/container';
import { useLoadState, useWatched, type LoadState, type Watched } from '@/core/state/load_state';
import { texts } from '@/core/i18n/texts';
import { pathSegment } from '@/core/api/path';

const BAD_ADDRESS = texts.errors.badProductAddress;

/*
 * The catalogue's records as the screens read them. A member of the wrong kind never fails the
 * record: it takes the default below, so the rest of the record still shows. Amounts stay as
 * they came, for `taka` to format (it shows "৳–" for nonsense).
 */

export type Banner = { image: string | null; title: string };

export type SiteConfig = {
  /** Null when absent or empty: the home screen then shows its default title. */
  site_title_bn: string | null;
  banners: Banner[];
};

/** A product as a card of a list shows it. */
export type ProductSummary = {
  slug: string;
  name_bn: string | null;
  name_en: string;
  image: string | null;
  price: unknown;
  regular_price: unknown;
};

export type Variant = {
  /** Null when the server gave no number: such a variant cannot be added to the cart. */
  id: number | null;
  is_default: boolean;
  name: string | null;
  sku: string;
  price: unknown;
  regular_price: unknown;
  available: number;
};

/** A product as its own page shows it. */
export type Product = {
  name_bn: string | null;
  name_en: string;
  images: string[];
  /** Empty when the product cannot be ordered. */
  variants: Variant[];
  short_description_bn: string | null;
  short_description_en: string | null;
};

export type Category = {
  /** As written into the product list's address. */
  id: string;
  name_bn: string | null;
  name_en: string;
  image: string | null;
};

/** Null and absent stay null; anything else shows as its text. */
const optionalText = (value: unknown): string | null => (value === null || value === undefined ? null : text(value));

const objects = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isObject) : []);

export function readSiteConfig(value: JsonObject): SiteConfig {
  return {
    site_title_bn: nonEmptyString(value.site_title_bn),
    banners: objects(value.banners).map((b) => ({ image: nonEmptyString(b.image), title: text(b.title) })),
  };
}

/** Any element of a list gives a card, so that the cards keep the list's positions. */
export function readProductSummary(value: unknown): ProductSummary {
  const p = fieldsOf(value);
  return {
    slug: text(p.slug),
    name_bn: optionalText(p.name_bn),
    name_en: text(p.name_en),
    image: nonEmptyString(p.image),
    price: p.price,
    regular_price: p.regular_price,
  };
}

export function readVariant(v: JsonObject): Variant {
  return {
    id: finiteNumber(v.id),
    is_default: v.is_default === true,
    name: optionalText(v.name),
    sku: text(v.sku),
    price: v.price,
    regular_price: v.regular_price,
    available: finiteNumber(v.available) ?? 0,
  };
}

export function readProduct(value: JsonObject): Product {
  return {
    name_bn: optionalText(value.name_bn),
    name_en: text(value.name_en),
    images: Array.isArray(value.images) ? value.images.filter((u): u is string => typeof u === 'string') : [],
    variants: objects(value.variants).map(readVariant),
    short_description_bn: optionalText(value.short_description_bn),
    short_description_en: optionalText(value.short_description_en),
  };
}

export function readCategory(value: unknown): Category {
  const c = fieldsOf(value);
  return { id: text(c.id), name_bn: optionalText(c.name_bn), name_en: text(c.name_en), image: nonEmptyString(c.image) };
}

/** The shown name of a product or category: `name_bn`, or `name_en` when that is null. */
export const shownName = (record: { name_bn: string | null; name_en: string }): string => record.name_bn ?? record.name_en;

/** The product's description: `short_description_bn`, else `short_description_en`, else nothing. */
export const description = (product: Product): string =>
  product.short_description_bn ?? product.short_description_en ?? '';

/** The catalogue's keys, the same for every customer. A query's pages sit under the query's own key. */
export const catalogueKeys = {
  siteConfig: ['siteConfig'] as const,
  categories: ['categories'] as const,
  allProducts: ['products'] as const,
  products: (query: string) => ['products', query] as const,
  productPages: (query: string) => ['products', query, 'pages'] as const,
  product: (slug: string) => ['product', slug] as const,
};

/** The site configuration source's query options. */
export const siteConfigProvider = (c: Container) =>
  queryOptions({
    queryKey: catalogueKeys.siteConfig,
    queryFn: async (): Promise<SiteConfig> => readSiteConfig(asObject(await c.read(apiClientProvider).get('site-config/'))),
  });

/**
 * The products source's query options: the first page of the products matching a query string,
 * which is appended unchanged.
 */
export const productsProvider = (c: Container, query: string) =>
  queryOptions({
    queryKey: catalogueKeys.products(query),
    queryFn: async (): Promise<ProductSummary[]> =>
      pageResults(await c.read(apiClientProvider).get('products/?' + query)).map(readProductSummary),
  });

/** The categories source's query options. */
export const categoriesProvider = (c: Container) =>
  queryOptions({
    queryKey: catalogueKeys.categories,
    queryFn: async (): Promise<Category[]> => asList(await c.read(apiClientProvider).get('categories/')).map(readCategory),
  });

/** The product source's query options, one member per slug. */
export const productProvider = (c: Container, slug: string) =>
  queryOptions({
    queryKey: catalogueKeys.product(slug),
    queryFn: async (): Promise<Product> =>
      readProduct(asObject(await c.read(apiClientProvider).get('products/' + slugSegment(slug) + '/'))),
  });

/** A slug as exactly one path segment; one that cannot be is refused with a Bengali message. */
export function slugSegment(slug: string): string {
  return pathSegment(slug, BAD_ADDRESS);
}

/** One page of a product list: its cards and the API path of the page after it, if any. */
export type ProductPage = { items: ProductSummary[]; next: string | null };

/**
 * The product pages source's query options: every page of the products matching a query string,
 * for the product list screen. Its key sits
 * under the query's own key, so invalidating that query (or all products) covers it too.
 */
export const productPagesProvider = (c: Container, query: string) =>
  infiniteQueryOptions({
    queryKey: catalogueKeys.productPages(query),
    initialPageParam: 'products/?' + query,
    queryFn: async ({ pageParam }): Promise<ProductPage> => {
      const answer = await c.read(apiClientProvider).get(pageParam);
      const next =
        isObject(answer) && typeof answer.next === 'string' ? apiPathOf(answer.next, AppConfig.apiBaseUrl) : null;
      return { items: pageResults(answer).map(readProductSummary), next };
    },
    getNextPageParam: (last: ProductPage) => last.next ?? undefined,
  });

/**
 * The API path of an absolute address under the base URL, or null for any other address: a
 * next-page link that points elsewhere is not followed.
 */
export function apiPathOf(address: string, baseUrl: string): string | null {
  if (!baseUrl.endsWith('/') || !address.startsWith(baseUrl)) return null;
  const rest = address.slice(baseUrl.length);
  const path = rest.split(/[?#]/, 1)[0];
  if (rest.startsWith('/') || /[\\]/.test(path)) return null;
  if (path.split('/').some((segment) => /^(\.|%2e){1,2}$/i.test(segment))) return null;
  return rest.split('#', 1)[0];
}

export function refreshHome(c: Container): void {
  void c.queryClient.invalidateQueries({ queryKey: catalogueKeys.siteConfig });
  invalidateAllProducts(c);
}

/** Every product list held: both home sections, every search and category, with their pages. */
export function invalidateAllProducts(c: Container): void {
  void c.queryClient.invalidateQueries({ queryKey: catalogueKeys.allProducts });
}

/** One product list, with its pages. */
export function invalidateProducts(c: Container, query: string): void {
  void c.queryClient.invalidateQueries({ queryKey: catalogueKeys.products(query) });
}

export function invalidateCategories(c: Container): void {
  void c.queryClient.invalidateQueries({ queryKey: catalogueKeys.categories });
}

export function invalidateProduct(c: Container, slug: string): void {
  void c.queryClient.invalidateQueries({ queryKey: catalogueKeys.product(slug) });
}

/** The shop's configuration (title and banners); a retry asks for it again. */
export function useSiteConfig(): Watched<SiteConfig> {
  const c = useContainer();
  return useWatched(siteConfigProvider(c), () => void c.queryClient.invalidateQueries({ queryKey: catalogueKeys.siteConfig }));
}

/**
 * The home page's three requests leave as the page starts to draw, not after it has been drawn
 * and put on screen; its sections then find them under way.
 */
export function usePrefetchHome(featured: string, newest: string): void {
  const c = useContainer();
  usePrefetchQuery(siteConfigProvider(c));
  usePrefetchQuery(productsProvider(c, featured));
  usePrefetchQuery(productsProvider(c, newest));
}

/** The first page of a product list, as a home section shows it; a retry asks for every product list again. */
export function useProducts(query: string): Watched<ProductSummary[]> {
  const c = useContainer();
  return useWatched(productsProvider(c, query), () => invalidateAllProducts(c));
}

/** The shop's categories; a retry asks for them again. */
export function useCategories(): Watched<Category[]> {
  const c = useContainer();
  return useWatched(categoriesProvider(c), () => invalidateCategories(c));
}

/** One product; a retry asks for it again. */
export function useProduct(slug: string): Watched<Product> {
  const c = useContainer();
  return useWatched(productProvider(c, slug), () => invalidateProduct(c, slug));
}

/** Every product of the pages loaded so far, in their order. */
function allItems(data: InfiniteData<ProductPage>): ProductSummary[] {
  return data.pages.flatMap((page) => page.items);
}

/**
 * Every product list page loaded so far for a query string. A failed further page keeps the cards
 * already shown; only a failed first page replaces them, and a retry asks for this list again.
 * `nearEnd` asks for the next page, unless one is on its way or has failed; it stays the same
 * call for the life of the screen.
 */
export function useProductPages(query: string): Watched<ProductSummary[]> & { nearEnd: () => void } {
  const c = useContainer();
  // A selection the query library can keep: the same pages give the same list, so the grid is
  // not laid out again while the customer scrolls and a further page loads.
  const result = useInfiniteQuery({ ...productPagesProvider(c, query), select: allItems });
  const loaded = useLoadState(result, catalogueKeys.productPages(query));
  const state: LoadState<ProductSummary[]> =
    result.isFetchNextPageError && result.data ? { kind: 'data', data: result.data } : loaded;
  const latest = useRef(result);
  useEffect(() => {
    latest.current = result;
  });
  const nearEnd = useCallback(() => {
    const now = latest.current;
    if (now.hasNextPage && !now.isFetching && !now.isFetchNextPageError) void now.fetchNextPage();
  }, []);
  return { state, retry: () => invalidateProducts(c, query), nearEnd };
}

/** The next page of a product list: whether it is loading, its failure, and a retry of it. */
export function useNextPage(query: string): { loading: boolean; failed: boolean; error: unknown; retry: () => void } {
  const c = useContainer();
  const { isFetchingNextPage, isFetchNextPageError, error, fetchNextPage } = useInfiniteQuery(productPagesProvider(c, query));
  return { loading: isFetchingNextPage, failed: isFetchNextPageError, error, retry: () => void fetchNextPage() };
}
