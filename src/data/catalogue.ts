import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { ApiException } from '@/core/api/api_exception';
import { asList, asObject, isObject, pageResults, type JsonObject } from '@/core/api/json';
import { AppConfig } from '@/core/config/app_config';
import type { Container } from '@/core/state/container';
import { texts } from '@/core/i18n/texts';

const BAD_ADDRESS = texts.errors.badProductAddress;

/** The catalogue's keys, the same for every customer. A query's pages sit under the query's own key. */
export const catalogueKeys = {
  siteConfig: ['siteConfig'] as const,
  categories: ['categories'] as const,
  allProducts: ['products'] as const,
  products: (query: string) => ['products', query] as const,
  productPages: (query: string) => ['products', query, 'pages'] as const,
  product: (slug: string) => ['product', slug] as const,
};

export const siteConfigProvider = (c: Container) =>
  queryOptions({
    queryKey: catalogueKeys.siteConfig,
    queryFn: async (): Promise<JsonObject> => asObject(await c.read(apiClientProvider).get('site-config/')),
  });

/** The first page of the products matching a query string, which is appended unchanged. */
export const productsProvider = (c: Container, query: string) =>
  queryOptions({
    queryKey: catalogueKeys.products(query),
    queryFn: async (): Promise<unknown[]> => pageResults(await c.read(apiClientProvider).get('products/?' + query)),
  });

export const categoriesProvider = (c: Container) =>
  queryOptions({
    queryKey: catalogueKeys.categories,
    queryFn: async (): Promise<unknown[]> => asList(await c.read(apiClientProvider).get('categories/')),
  });

export const productProvider = (c: Container, slug: string) =>
  queryOptions({
    queryKey: catalogueKeys.product(slug),
    queryFn: async (): Promise<JsonObject> =>
      asObject(await c.read(apiClientProvider).get('products/' + pathSegment(slug) + '/')),
  });

/**
 * A slug as exactly one path segment: "/", "?" and "#" are escaped. "." and ".." (also escaped)
 * would still climb in every URL parser, so they are refused.
 */
export function pathSegment(slug: string): string {
  if (slug === '' || slug === '.' || slug === '..') throw new ApiException(BAD_ADDRESS, 'malformed');
  try {
    return encodeURIComponent(slug);
  } catch {
    // A lone surrogate cannot be written as UTF-8.
    throw new ApiException(BAD_ADDRESS, 'malformed');
  }
}

/** One page of a product list: its cards and the API path of the page after it, if any. */
export type ProductPage = { items: unknown[]; next: string | null };

/**
 * Every page of the products matching a query string, for the product list screen. Its key sits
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
      return { items: pageResults(answer), next };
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
