/*
 * Drives the app's routes through the tab shell: choosing a tab from the path, pushing pages above
 * it, and going back on screen or by the system's key. Most pages are simple substitutes that show
 * a recognisable text, so a test can tell which route is open, while the path is read from the
 * rendered app. The language, query and not-found checks run on the same set of routes. In the
 * system back tests, leaving the app is replaced by a spy, so it can be counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from '@/ui/router';
import { useState } from 'react';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';

import { languageProvider, setLanguage } from '@/core/i18n/language';
import { appRoutes, renderRoutes } from '@/test/render';

import { selectedTab } from './home_shell';
import { useNav } from '@/ui/navigation';
import { NotFoundScreen } from './not_found';
import ProductListRoute from '@/app/products';

// Counts the drawings of the tab bar's icons.
const mockIconDraws = jest.fn();
// Each icon is counted and then drawn by the real component. The counter is touched only at
// drawing time, when the constant above already has its value.
jest.mock('@/ui/icons', () => {
  const actual = jest.requireActual('@/ui/icons');
  return { ...actual, Icon: (props: object) => (mockIconDraws(), actual.Icon(props)) };
});

// The list page is reduced to its query as JSON text, which lets the query tests below compare the
// exact map that the route hands over.
jest.mock('@/screens/catalog/product_list_screen', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { ProductListScreen: ({ query }: { query: Record<string, string> }) => <T>{JSON.stringify(query)}</T> };
});

/** A tab page with state of its own: a fresh page shows n=0 again. */
function CountingPage() {
  const [n, setN] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setN(n + 1)}>
      <Text>orders page n={n}</Text>
    </Pressable>
  );
}

/** A full-screen page above the shell, with the app's way back. */
function ProductPage() {
  const nav = useNav();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={nav.back}>
      <Text>product page</Text>
    </Pressable>
  );
}

/**
 * Routes not named here keep the default pages of appRoutes, which show their own route name, such
 * as "(shell)/cart page".
 */
const routes = appRoutes({
  '(shell)/orders': CountingPage,
  products: ProductListRoute,
  'product/[slug]': ProductPage,
  '+not-found': NotFoundScreen,
});

const LABELS = ['হোম', 'ক্যাটাগরি', 'কার্ট', 'অর্ডার', 'অ্যাকাউন্ট'];

/**
 * Reads the choice from the accessibility state, as a screen reader would; undefined means that no
 * tab is marked or none is on screen.
 */
function selectedLabel(): string | undefined {
  return screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props.accessibilityLabel;
}

// The path has to match as a whole: "/categories/" with its final slash is not the categories tab
// and gives 0, like a product page.
test.each([
  ['/', 0],
  ['/cart', 2],
  ['/account', 4],
  ['/categories/', 0],
  ['/product/x', 0],
])('the path %s selects tab %d (any other path the home tab)', (path, index) => {
  expect(selectedTab(path)).toBe(index);
});

describe('home shell', () => {
  test('the location selects the tab; the query is ignored', () => {
    const app = renderRoutes(routes, { initialUrl: '/cart' });
    expect(screen.getByText('(shell)/cart page')).toBeTruthy();
    expect(selectedLabel()).toBe('কার্ট');
    // The first app is taken down so that the second starts from its own address and not from the
    // state left by the cart.
    act(() => app.unmount());
    renderRoutes(routes, { initialUrl: '/?from=banner' });
    expect(screen.getByText('(shell)/index page')).toBeTruthy();
    expect(selectedLabel()).toBe('হোম');
  });

  test('tapping a tab goes to its path, also when it is already selected', () => {
    const app = renderRoutes(routes, { initialUrl: '/' });
    fireEvent.press(screen.getByRole('tab', { name: 'অর্ডার' }));
    expect(app.getPathname()).toBe('/orders');
    expect(selectedLabel()).toBe('অর্ডার');
    // Raising the counter to 1 marks this page, so that a fresh one, back at 0, can be told apart.
    fireEvent.press(screen.getByText('orders page n=0'));
    expect(screen.getByText('orders page n=1')).toBeTruthy();
    // Going to the selected tab's path again opens a fresh page.
    fireEvent.press(screen.getByRole('tab', { name: 'অর্ডার' }));
    expect(screen.getByText('orders page n=0')).toBeTruthy();
    expect(app.getPathname()).toBe('/orders');
  });

  test('a product page shows without the tabs, and back returns to the tab', () => {
    const app = renderRoutes(routes, { initialUrl: '/categories' });
    act(() => router.push('/product/abc'));
    expect(screen.getByText('product page')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.getPathname()).toBe('/categories');
    expect(selectedLabel()).toBe('ক্যাটাগরি');
  });

  test('a page pushed from the home tab, and back, leave the tab bar beneath it as it was drawn', () => {
    renderRoutes(routes, { initialUrl: '/' });
    // The count is taken after the first drawing and compared again at the end, so a single redraw
    // of a tab icon during the push or the way back fails the test.
    const drawn = mockIconDraws.mock.calls.length;
    act(() => router.push('/product/abc'));
    expect(screen.getByText('product page')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(selectedLabel()).toBe('হোম');
    expect(mockIconDraws).toHaveBeenCalledTimes(drawn);
  });

  // With no earlier page to return to, back has to open the home tab in place of the linked page.
  test('a page opened by a link has nothing beneath it: back goes home', () => {
    const app = renderRoutes(routes, { initialUrl: '/product/abc' });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('(shell)/index page')).toBeTruthy();
  });

  test('switching the language changes the five labels, not the selected tab', () => {
    const app = renderRoutes(routes, { initialUrl: '/orders' });
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(LABELS);
    // Changes the language in the running app's own container, so the mounted tab bar must pick it
    // up without a new render call.
    act(() => setLanguage(app.appContainer.read(languageProvider), 'en'));
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home', 'Categories', 'Cart', 'Orders', 'Account',
    ]);
    expect(selectedLabel()).toBe('Orders');
    expect(screen.getByText('orders page n=0')).toBeTruthy();
  });
});

// Percent-encoded Bengali arrives decoded, and of a repeated key the first value wins:
// sort=new&sort=old gives "new". Without a query the page gets an empty map, not undefined.
test.each([
  ['/products?search=%E0%A6%B6%E0%A6%BE%E0%A6%A1%E0%A6%BC%E0%A6%BF', { search: 'শাড়ি' }],
  ['/products?category=7&sort=new&sort=old', { category: '7', sort: 'new' }],
  ['/products', {}],
])('%s gives the product list the decoded query map', (initialUrl, query) => {
  renderRoutes(routes, { initialUrl });
  expect(screen.getByText(JSON.stringify(query))).toBeTruthy();
});

test('an unknown location shows the not-found page, whose button goes home', () => {
  const app = renderRoutes(routes, { initialUrl: '/no/such/page' });
  fireEvent.press(screen.getByRole('button', { name: 'হোমে ফিরে যান' }));
  expect(app.getPathname()).toBe('/');
  expect(screen.getByText('(shell)/index page')).toBeTruthy();
});

describe('the system back', () => {
  // The spy keeps exitApp from acting and counts its calls; it is restored after each test.
  let exit: jest.SpyInstance;
  beforeEach(() => {
    exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => exit.mockRestore());

  // React Native's BackHandler listens for this device event on Android. It asks the newest
  // handler first and calls exitApp when none of them takes the event.
  function systemBack() {
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  }

  // One back leads from the linked page to the home tab without an exit; the second, pressed on
  // the home tab, is the one that leaves.
  test.each([
    ['/product/abc', 'product page'],
    ['/order/7', 'order/[number] page'],
    ['/no/such/page', 'পাতাটি পাওয়া যায়নি'],
  ])('on %s opened by a link goes home, as the on-screen back does; on the home tab it leaves the app', (initialUrl, page) => {
    const app = renderRoutes(routes, { initialUrl });
    expect(screen.getByText(page)).toBeTruthy();
    systemBack();
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('(shell)/index page')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
    systemBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // Three backs undo one layer each: the product page closes to /categories, the categories tab
  // gives way to /, and only the third calls exitApp.
  test('closes a pushed page, then goes from another tab to the home tab, and only then leaves the app', () => {
    const app = renderRoutes(routes, { initialUrl: '/' });
    fireEvent.press(screen.getByRole('tab', { name: 'ক্যাটাগরি' }));
    act(() => router.push('/product/abc'));
    systemBack();
    expect(app.getPathname()).toBe('/categories');
    expect(selectedLabel()).toBe('ক্যাটাগরি');
    systemBack();
    expect(app.getPathname()).toBe('/');
    expect(selectedLabel()).toBe('হোম');
    expect(exit).not.toHaveBeenCalled();
    systemBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // Unlike other pages opened directly, this one must not lead to the home tab: the path stays
  // /splash and the first back already exits.
  test('on the start-up page it leaves the app (a forced update holds the app there)', () => {
    const app = renderRoutes(routes, { initialUrl: '/splash' });
    systemBack();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/splash');
  });
});
