import { useInfiniteQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ResponsiveBody } from '@/ui/responsive';
import { useContainer } from '@/core/state/container';
import { useLoadState, type LoadState } from '@/core/state/load_state';
import { ErrorRetry } from '@/ui/feedback';
import { LoadBody } from '@/ui/load_body';

import { ProductGrid } from './product_grid';
import { encodeQuery, type RouteParams } from '@/core/api/query';
import { invalidateProducts, productPagesProvider } from '@/data/catalogue';
import { PushedPage } from '@/ui/pushed_page';

export const NOTHING_FOUND = 'কোনো পণ্য পাওয়া যায়নি';
const DEFAULT_TITLE = 'পণ্য';

/**
 * The products matching the route's query: a category or a search. Further pages load as the
 * customer nears the end of the grid.
 */
export function ProductListScreen({ query }: { query: RouteParams }) {
  const c = useContainer();
  const queryString = encodeQuery(query);
  const result = useInfiniteQuery({
    ...productPagesProvider(c, queryString),
    select: (data) => data.pages.flatMap((page) => page.items),
  });
  // A failed further page keeps the cards already shown; only a failed first page replaces them.
  const loaded = useLoadState(result);
  const state: LoadState<unknown[]> =
    result.isFetchNextPageError && result.data ? { kind: 'data', data: result.data } : loaded;
  const search = query.search;
  const title = typeof search === 'string' ? search : Array.isArray(search) ? (search[0] ?? DEFAULT_TITLE) : DEFAULT_TITLE;

  const footer = result.isFetchingNextPage ? (
    <ActivityIndicator style={styles.footer} />
  ) : result.isFetchNextPageError ? (
    <View style={styles.footer}>
      <ErrorRetry error={result.error} onRetry={() => void result.fetchNextPage()} />
    </View>
  ) : null;

  return (
    <PushedPage title={title} width="full">
      <LoadBody
        state={state}
        onRetry={() => invalidateProducts(c, queryString)}
        empty={{ when: (products) => products.length === 0, message: NOTHING_FOUND }}
      >
        {(products) => (
          <ResponsiveBody maxWidth={1120}>
            <ProductGrid
              products={products}
              embedded={false}
              footer={footer}
              onEndReached={() => {
                if (result.hasNextPage && !result.isFetching && !result.isFetchNextPageError) {
                  void result.fetchNextPage();
                }
              }}
            />
          </ResponsiveBody>
        )}
      </LoadBody>
    </PushedPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  footer: { paddingVertical: 16 },
});
