/*
 * Checks the product grid and its cards: when a former price is shown, what a card draws and
 * opens, and how columns and heights follow the width and the text scale. Most tests use the
 * embedded grid, whose rows are plain views. The one for the scrolling grid needs the list's
 * measuring replaced, since a test has no real layout.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderRoutes, renderScreen } from '@/test/render';
import { productSummary as summary } from '@/test/shop_records';

import { showsRegularPrice } from './price_line';
import { ProductGrid } from './product_grid';

// Gives the list fixed sizes: a window of 360 by 800 and items half as wide. Without a size it
// could not tell which cards are near the screen. The other functions of the module stay as they
// are.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(360, 800),
    measureFirstChildLayout: box(360, 800),
    measureItemLayout: box(180, 252),
  };
});

// The comparison is by JSON value, so 450 and 450.0 are one number, but 450 and '450' differ
// although they may read the same. A missing former price also counts as different.
test.each<[string, unknown, unknown, boolean]>([
  ['the same number', 450, 450, false],
  ['the same number written with a fraction', 450, 450.0, false],
  ['the same text', '450.00', '450.00', false],
  ['a number and its text', 450, '450', true],
  ['two prices', 450, 500, true],
  ['a missing former price', 450, null, true],
])('former price shown or not: %s', (_name, price, regular, shown) => {
  expect(showsRegularPrice(price, regular)).toBe(shown);
});

describe('cards', () => {
  test('name, price line and picture icon', () => {
    renderScreen(
      <ProductGrid
        embedded
        products={[
          summary('cut', { name_bn: null, name_en: 'Pad', price: 450, regular_price: 500 }),
          summary('same', { name_bn: 'নরম', price: '450', regular_price: '450', image: 'http://127.0.0.1:1/p.png' }),
        ]}
      />,
    );
    // The first card has no Bengali name and falls back to the English one; having no picture, it
    // shows the icon. The second has equal prices, so just one text with the currency sign is
    // expected.
    const [cut, same] = screen.getAllByTestId('product-card');
    expect(within(cut).getByText('Pad')).toBeTruthy();
    expect(within(cut).getByText('৳৪৫০')).toBeTruthy();
    expect(within(cut).getByText('৳৫০০')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(within(cut).getByTestId('picture-missing')).toBeTruthy();
    expect(within(same).getByText('নরম')).toBeTruthy();
    expect(within(same).getAllByText(/৳/)).toHaveLength(1);
    expect(within(same).queryByTestId('picture-missing')).toBeNull();
  });

  test('a tap opens the product', async () => {
    const view = renderRoutes({
      index: () => <ProductGrid embedded products={[summary('soft-pad')]} />,
      'product/[slug]': () => <Text>পণ্যের পাতা</Text>,
    });
    // The press goes through the card's own navigation, so the path checked below is built from
    // the slug.
    fireEvent.press(screen.getByRole('button', { name: 'পণ্য soft-pad' }));
    expect(await screen.findByText('পণ্যের পাতা')).toBeTruthy();
    expect(view.getPathname()).toBe('/product/soft-pad');
  });
});

describe('layout', () => {
  test('an embedded grid takes the height of all its rows', () => {
    renderScreen(<ProductGrid embedded products={['a', 'b', 'c', 'd', 'e'].map((s) => summary(s))} />, { width: 900 });
    // 900 wide: 4 columns of 213 × 301, so two rows.
    const [first] = screen.getAllByTestId('product-card');
    expect(first).toHaveStyle({ width: 213, height: 301 });
    // The insets above and below make 24, two rows make 602 and the one gap between them 8, which
    // gives 634. Five products in four columns need the second row.
    expect(screen.getByTestId('embedded-grid')).toHaveStyle({ height: 24 + 2 * 301 + 8 });
  });

  test('larger text gives one column on a narrow screen and taller cards', () => {
    renderScreen(<ProductGrid embedded products={[summary('a')]} />, { width: 400, fontScale: 2 });
    // The width is 400 less the two insets of 12. The picture is a square of that width, and the
    // text below it takes 176, twice the 88 it has at normal scale (301 - 213).
    expect(screen.getByTestId('product-card')).toHaveStyle({ width: 376, height: 376 + 176 });
  });

  test('a grid that scrolls by itself builds only the cards near the screen', () => {
    // Unmounts before it returns, so the cards of one count are not mixed with those of the next.
    const mountedFor = (count: number) => {
      const products = Array.from({ length: count }, (_, i) => summary('p' + i));
      const view = renderScreen(<ProductGrid embedded={false} products={products} />, { width: 360, height: 800 });
      const mounted = screen.getAllByTestId('product-card').length;
      view.unmount();
      return mounted;
    };
    const few = mountedFor(20);
    // Guards the comparison below, which would also hold if neither grid had built a card.
    expect(few).toBeGreaterThan(0);
    expect(mountedFor(1000)).toBeLessThanOrEqual(few);
  });

  test('a grid that is hidden (no width) keeps its cards as they were', () => {
    renderScreen(<ProductGrid embedded products={[summary('a'), summary('b')]} />, { width: 360 });
    const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
    fireEvent(screen.getByTestId('embedded-grid'), 'layout', layout(900));
    expect(screen.getAllByTestId('product-card')[0]).toHaveStyle({ width: 213 });
    // A width of 0 is what a hidden view reports. The layout must stay at the last real width,
    // 900, or the cards would be sized anew for nothing.
    fireEvent(screen.getByTestId('embedded-grid'), 'layout', layout(0));
    expect(screen.getAllByTestId('product-card')[0]).toHaveStyle({ width: 213 });
  });

  test('an empty grid shows nothing', () => {
    renderScreen(<ProductGrid embedded products={[]} />);
    // Uses the query that returns an empty list, since getAllByTestId throws when it finds
    // nothing.
    expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
  });
});
