import { useInfiniteQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { encodeQuery, type RouteParams } from '@/ui/router';
import { texts } from '@/core/i18n/texts';
import { useContainer } from '@/core/state/container';
import { useLoadState, type LoadState } from '@/core/state/load_state';
import { invalidateProducts, productPagesProvider, type ProductSummary } from '@/data/catalogue';
import { ErrorRetry } from '@/ui/error_retry';
import { LoadBody } from '@/ui/load_body';
import { PushedPage } from '@/ui/pushed_page';
import { ResponsiveBody } from '@/ui/responsive';
import { Spinner } from '@/ui/spinner';

import { GRID_PAGE_WIDTH } from './grid_layout';
import { ProductGrid } from './product_grid';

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
  const state: LoadState<ProductSummary[]> =
    result.isFetchNextPageError && result.data ? { kind: 'data', data: result.data } : loaded;
  const search = query.search;
  const fallback = texts.catalogue.listTitle;
  const title = typeof search === 'string' ? search : Array.isArray(search) ? (search[0] ?? fallback) : fallback;

  // The spinner of a further page turns without running script on every frame, in the browser too,
  // so that the grid keeps its frames while the customer scrolls on.
  const footer = result.isFetchingNextPage ? (
    <View style={[styles.footer, styles.centre]}>
      <Spinner accessibilityLabel={texts.shell.wait} />
    </View>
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
        empty={{ when: (products) => products.length === 0, message: texts.catalogue.nothingFound }}
      >
        {(products) => (
          <ResponsiveBody maxWidth={GRID_PAGE_WIDTH}>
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
  footer: { paddingVertical: 16 },
  centre: { alignItems: 'center' },
});
