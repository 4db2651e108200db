/*
 * Shows the categories screen in a small routed app with the real product list as its neighbour,
 * both served by a fake shop that is started afresh for each test. One test follows a category
 * from its row, through the tap and the location, to the request for its products.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useLocalSearchParams } from '@/ui/router';

import { ok, startFakeShop, type FakeShop } from '@/test/fake_shop';
import { renderRoutes } from '@/test/render';
import { productSummary as summary } from '@/test/shop_records';

import { CategoriesScreen } from './categories_screen';
import { ProductListScreen } from './product_list_screen';

let shop: FakeShop;
beforeEach(async () => {
  shop = await startFakeShop({
    'GET categories/': ok([
      { id: 12, name_bn: 'ডায়াপার', name_en: 'Diapers', image: 'http://127.0.0.1:1/c.png' },
      { id: 3, name_bn: null, name_en: 'Wipes', image: null },
    ]),
    'GET products/?category=12': ok({ results: [summary('pad')], next: null }),
  });
});

/**
 * The list reads its query from the location, so the pressed row's id has to travel through the
 * address to reach the request.
 */
function ListRoute() {
  return <ProductListScreen query={useLocalSearchParams()} />;
}

const renderCategories = () =>
  renderRoutes({ categories: CategoriesScreen, products: ListRoute }, { shop, initialUrl: '/categories' });

test('rows show the name and a picture or the baby face; a tap opens the category', async () => {
  const view = renderCategories();
  expect(screen.getByText('ক্যাটাগরি')).toBeTruthy();
  const diapers = await screen.findByRole('button', { name: /ডায়াপার/ });
  // This category has no Bengali name, so its row is found by the English one.
  const wipes = screen.getByRole('button', { name: /Wipes/ });
  expect(within(diapers).queryByTestId('category-no-picture')).toBeNull();
  expect(within(wipes).getByTestId('category-no-picture')).toBeTruthy();

  fireEvent.press(diapers);
  expect(await screen.findByText('পণ্য pad')).toBeTruthy();
  expect(view.getPathname()).toBe('/products');
  expect(view.getSearchParams()).toEqual({ category: '12' });
  expect(screen.getByText('পণ্য')).toBeTruthy();
  // The fake shop's answer is keyed by category 12, and the count shows that opening the list
  // asked for it once.
  expect(shop.calls('GET products/?category=12')).toHaveLength(1);
});

