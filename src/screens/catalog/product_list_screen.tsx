import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { encodeQuery, type RouteParams } from '@/ui/router';
import { texts } from '@/core/i18n/texts';
import { useNextPage, useProductPages } from '@/data/catalogue';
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
  const search = query.search;
  const fallback = texts.catalogue.listTitle;
  const title = typeof search === 'string' ? search : Array.isArray(search) ? (search[0] ?? fallback) : fallback;
  // The page's bar stays as it is while pages load: only the body follows the loading.
  return (
    <PushedPage title={title} width="full">
      <ProductListBody queryString={encodeQuery(query)} />
    </PushedPage>
  );
}

function ProductListBody({ queryString }: { queryString: string }) {
  const { state, retry, nearEnd } = useProductPages(queryString);

  // The grid is given the same footer and the same call as long as the list is the same: a further
  // page starting or ending to load then redraws the footer alone, not the rows the customer sees.
  const footer = useMemo(() => <MorePages queryString={queryString} />, [queryString]);

  return (
    <LoadBody
      state={state}
      onRetry={retry}
      empty={{ when: (products) => products.length === 0, message: texts.catalogue.nothingFound }}
    >
      {(products) => (
        <ResponsiveBody maxWidth={GRID_PAGE_WIDTH}>
          <ProductGrid products={products} embedded={false} footer={footer} onEndReached={nearEnd} />
        </ResponsiveBody>
      )}
    </LoadBody>
  );
}

/** Below the last row: a further page loading, or its failure with a way to try again. */
function MorePages({ queryString }: { queryString: string }) {
  const next = useNextPage(queryString);
  // The spinner turns without running script on every frame, in the browser too, so that the grid
  // keeps its frames while the customer scrolls on.
  if (next.loading) {
    return (
      <View style={[styles.footer, styles.centre]}>
        <Spinner accessibilityLabel={texts.shell.wait} />
      </View>
    );
  }
  if (next.failed) {
    return (
      <View style={styles.footer}>
        <ErrorRetry error={next.error} onRetry={next.retry} />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 16 },
  centre: { alignItems: 'center' },
});
