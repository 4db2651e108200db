import { Dimensions } from 'react-native';

import { plain, type Container } from '@/core/state/container';
import { productsProvider, siteConfigProvider } from '@/data/catalogue';
import { prefetchPictures } from '@/ui/remote_image';

import { gridColumns, GRID_PAGE_WIDTH } from './grid_layout';

export const FEATURED_QUERY = 'is_featured=true';
export const NEWEST_QUERY = 'ordering=-created_at';
/** Rows of the featured section that the home's first screen shows (below the search field and the banners). */
export const FEATURED_FIRST_ROWS = 2;

/** How many featured cards stand on the home's first screen at the window's width. */
function firstScreenCards(): number {
  const { width, fontScale } = Dimensions.get('window');
  return FEATURED_FIRST_ROWS * gridColumns(Math.min(width, GRID_PAGE_WIDTH), fontScale);
}

// The home's three sources, asked for once, before the home itself is shown. Each lands in the
// state container as the home's own request would have: an answer as data, a failure as the
// section's error, which the section then shows as it would its own failed load. The first
// banner's picture and the first screen's card pictures are asked for as soon as their addresses
// are known, so that they are on their way before the cards are drawn.
const homeSources = plain('homeSources', (c) => {
  const client = c.queryClient;
  const config = siteConfigProvider(c);
  void client.prefetchQuery(config).then(() => {
    const first = client.getQueryData(config.queryKey)?.banners[0]?.image;
    if (first) prefetchPictures([first], 'high');
  });
  const featured = productsProvider(c, FEATURED_QUERY);
  void client.prefetchQuery(featured).then(() => {
    const cards = client.getQueryData(featured.queryKey)?.slice(0, firstScreenCards()) ?? [];
    const pictures = cards.map((p) => p.image).filter((image): image is string => image !== null);
    prefetchPictures(pictures.slice(0, 1), 'high');
    prefetchPictures(pictures.slice(1), 'eager');
  });
  void client.prefetchQuery(productsProvider(c, NEWEST_QUERY));
  return true;
});

/** Asks for the home's sources now (once per container), with the first pictures as their addresses come. */
export function beginHomeSources(c: Container): void {
  c.read(homeSources);
}
