/*
 * Tests the home screen in a routed app with a fake shop behind its three sources: the site
 * configuration, the featured products and the newest ones. Each test may replace an answer before
 * rendering, or hold it behind a gate to look at the page while it waits. Answers are kept in the
 * shop container's query client, which outlives an unmount, so a test that needs a true first load
 * has to clear it as well.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useLocalSearchParams } from '@/ui/router';
import { Text } from 'react-native';

import { texts } from '@/core/i18n/texts';
import { RETRY_LABEL } from '@/ui/error_retry';
import { appTheme } from '@/ui/theme';
import { fail, gate, ok, startFakeShop, type FakeShop } from '@/test/fake_shop';
import { renderRoutes } from '@/test/render';
import { productSummary as summary } from '@/test/shop_records';

import { HomeScreen, searchLocation } from './home_screen';
import { ProductListScreen } from './product_list_screen';

/**
 * These keys must match the requests exactly, query included, since they both set the answers and
 * count the calls.
 */
const FEATURED = 'GET products/?is_featured=true';
const NEWEST = 'GET products/?ordering=-created_at';
const CONFIG = 'GET site-config/';

let shop: FakeShop;
beforeEach(async () => {
  shop = await startFakeShop({
    [CONFIG]: ok({ site_title_bn: 'শিশুর দোকান', banners: [] }),
    [FEATURED]: ok({ results: [summary('featured-pad')] }),
    [NEWEST]: ok([summary('new-pad')]),
  });
});

/**
 * The real product list stands behind the route, so a search can be followed from the field to the
 * request it causes.
 */
function ListRoute() {
  return <ProductListScreen query={useLocalSearchParams()} />;
}

/**
 * The width is fixed at 400 because the banner tests work out exact sizes from it.
 */
function renderHome() {
  return renderRoutes(
    {
      index: HomeScreen,
      products: ListRoute,
      verify: () => <Text>যাচাই পাতা</Text>,
      notifications: () => <Text>নোটিফিকেশন পাতা</Text>,
    },
    { shop, width: 400 },
  );
}

/** The home with its title and first cards in, so that no answer arrives after the test's steps. */
async function renderLoadedHome() {
  const view = renderHome();
  expect(await screen.findByText('শিশুর দোকান')).toBeTruthy();
  expect(await screen.findByText('পণ্য featured-pad')).toBeTruthy();
  expect(await screen.findByText('পণ্য new-pad')).toBeTruthy();
  return view;
}

/**
 * Calls the refresh control's handler directly in place of the gesture. The braces drop what the
 * handler returns, so `act` stays synchronous and a test can look at the page before the answers
 * come.
 */
const pullToRefresh = () =>
  act(() => {
    screen.getByTestId('home-page').props.refreshControl.props.onRefresh();
  });

// Spaces inside the text become plus signs, and marks such as & and = are escaped so that they
// stay part of the search: 'a&b=c' gives a%26b%3Dc.
test.each([
  ['nothing but spaces', '   ', null],
  ['two words with spaces around', '  soft pad ', '/products?search=soft+pad'],
  ['Bengali text', ' নরম ', '/products?search=%E0%A6%A8%E0%A6%B0%E0%A6%AE'],
  ['marks of the query', 'a&b=c', '/products?search=a%26b%3Dc'],
])('search location for %s', (_name, typed, location) => {
  expect(searchLocation(typed)).toBe(location);
});

describe('search field', () => {
  test('a search opens the list titled with the trimmed text and asks the server with its encoding', async () => {
    shop.on('GET products/?search=soft+pad', ok([summary('found')]));
    const view = await renderLoadedHome();
    // The field is looked up with a wait because the page first draws an empty box in its place.
    const field = await screen.findByLabelText('পণ্য খুঁজুন…');
    fireEvent.changeText(field, '  soft pad ');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('soft pad')).toBeTruthy();
    expect(view.getPathname()).toBe('/products');
    expect(await screen.findByText('পণ্য found')).toBeTruthy();
    expect(shop.calls('GET products/?search=soft+pad')).toHaveLength(1);
  });

  test('a pasted search longer than the shop takes is cut to 200 with a notice, and searched cut', async () => {
    // 60 times 4 characters makes 240. The first 200 are 50 whole words and end in a space, so the
    // field keeps 200 characters while the trimmed search sends 199.
    const long = 'pad '.repeat(60);
    const kept = long.slice(0, 200);
    shop.on('GET products/?search=' + kept.trim().replace(/ /g, '+'), ok([summary('found')]));
    await renderLoadedHome();
    const field = await screen.findByLabelText('পণ্য খুঁজুন…');
    fireEvent.changeText(field, long);
    // The field holds the cut text with its last space; trimming happens only when the search is
    // submitted.
    expect(field).toHaveProp('value', kept);
    expect(screen.getByText('সর্বোচ্চ ২০০ অক্ষর নেওয়া যায়: বাড়তি অংশ কেটে দেওয়া হয়েছে।')).toBeTruthy();
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('পণ্য found')).toBeTruthy();
  });

  test('a search of spaces only stays on the home screen', async () => {
    const view = await renderLoadedHome();
    const field = await screen.findByLabelText('পণ্য খুঁজুন…');
    fireEvent.changeText(field, '    ');
    fireEvent(field, 'submitEditing');
    // No wait is needed here: a search of spaces gives a null location, so nothing is pushed.
    expect(view.getPathname()).toBe('/');
  });
});

test.each([
  ['পণ্য যাচাই', '/verify', 'যাচাই পাতা'],
  ['নোটিফিকেশন', '/notifications', 'নোটিফিকেশন পাতা'],
])('the action %s opens %s', async (label, path, page) => {
  // The title bar does not depend on any answer, so its actions can be pressed right after
  // rendering.
  const view = renderHome();
  fireEvent.press(screen.getByLabelText(label));
  expect(await screen.findByText(page)).toBeTruthy();
  expect(view.getPathname()).toBe(path);
});

describe('title and banners', () => {
  test('title from the configuration, banners as pictures or text on the primary colour', async () => {
    shop.on(CONFIG, ok({
      site_title_bn: 'শিশুর দোকান',
      banners: [
        { image: 'http://127.0.0.1:1/banner.png', title: 'ছবি' },
        { image: null, title: 'বড় ছাড়! '.repeat(30) },
      ],
    }));
    renderHome();
    expect(await screen.findByText('শিশুর দোকান')).toBeTruthy();
    const banners = await screen.findAllByTestId('banner');
    expect(banners).toHaveLength(2);
    // 400 wide, less the pager's sides: 376 × 0.46.
    expect(banners[0]).toHaveStyle({ width: 376, height: 376 * 0.46 });
    // The title repeats its phrase 30 times, more than the banner can hold, hence the check of the
    // three-line limit.
    const title = within(banners[1]).getByText(/বড় ছাড়!/);
    expect(title).toHaveProp('numberOfLines', 3);
    expect(title).toHaveStyle({ color: '#FFFFFF' });
    expect(within(banners[1]).getByTestId('text-banner')).toHaveStyle({ backgroundColor: appTheme.colors.primary });
  });

  test('until the configuration first answers, a placeholder of the pager\'s size holds its place', async () => {
    // The lookup includes hidden elements, so the placeholder is found even when it is kept from
    // screen readers.
    const place = () => screen.findByTestId('banner-loading', { includeHiddenElements: true });
    // With banners, the pager takes the place.
    const withBanners = gate(ok({ banners: [{ image: null, title: 'অফার' }] }));
    shop.on(CONFIG, withBanners);
    renderHome();
    // 376 × 0.46 is 172.96, within the height's bounds of 120 and 300, so the placeholder is
    // exactly as large as the pager that replaces it.
    expect(await place()).toHaveStyle({ width: 376, height: 376 * 0.46 });
    withBanners.open();
    expect(await screen.findByText('অফার')).toBeTruthy();
    expect(screen.queryByTestId('banner-loading', { includeHiddenElements: true })).toBeNull();

    // Without banners, or when it fails, the place goes; a later refresh does not bring it back.
    for (const answer of [ok({ banners: [] }), fail(500, 'সার্ভার ত্রুটি')]) {
      // Unmounting alone would leave the earlier answer in the query client, and the next render
      // would not be a first load.
      screen.unmount();
      shop.container.queryClient.clear();
      const held = gate(answer);
      shop.on(CONFIG, held);
      renderHome();
      expect(await place()).toBeTruthy();
      held.open();
      await waitFor(() => expect(screen.queryByTestId('banner-loading', { includeHiddenElements: true })).toBeNull());
    }
    // The loop ended with the failure, so this refresh starts with no configuration loaded at all,
    // the case in which the placeholder could most easily come back.
    const again = gate(ok({ banners: [] }));
    shop.on(CONFIG, again);
    pullToRefresh();
    // Four calls: one with banners, two from the loop and this refresh. Waiting for the fourth
    // makes sure that the next check runs while the answer is still held.
    await waitFor(() => expect(shop.calls(CONFIG)).toHaveLength(4));
    expect(screen.queryByTestId('banner-loading', { includeHiddenElements: true })).toBeNull();
    again.open();
    // Lets the refresh finish, so that no answer arrives after the test has ended.
    await waitFor(() => expect(shop.container.queryClient.isFetching()).toBe(0));
  });

  test('without a title, without banners, and when the configuration fails, the defaults show and nothing is reported', async () => {
    // Banners are null here rather than an empty list, and the title is left out; both must fall
    // back to the defaults.
    shop.on(CONFIG, ok({ banners: null }));
    renderHome();
    expect(await screen.findByText('পণ্য featured-pad')).toBeTruthy();
    expect(screen.getByText(texts.catalogue.defaultTitle)).toBeTruthy();
    expect(screen.queryAllByTestId('banner')).toHaveLength(0);

    shop.on(CONFIG, fail(500, 'সার্ভার ত্রুটি'));
    screen.unmount();
    shop.container.queryClient.clear();
    renderHome();
    expect(await screen.findByText('পণ্য featured-pad')).toBeTruthy();
    // One call for each of the two renders. Without this wait the default title could be seen
    // before the failing request was even made.
    await waitFor(() => expect(shop.calls(CONFIG)).toHaveLength(2));
    expect(screen.getByText(texts.catalogue.defaultTitle)).toBeTruthy();
    expect(screen.queryByText('সার্ভার ত্রুটি')).toBeNull();
  });
});

test('the page asks for its three sources together, once each, also when it is shown again', async () => {
  // Every answer is held, so a source that waited for another one would never be asked and the
  // check for one call each would fail.
  const answers = [
    gate(ok({ banners: [] })),
    gate(ok([summary('featured-pad')])),
    gate(ok([summary('new-pad')])),
  ];
  [CONFIG, FEATURED, NEWEST].forEach((source, i) => shop.on(source, answers[i]));
  renderHome();
  // All three are under way before any of them has answered.
  await waitFor(() => expect([CONFIG, FEATURED, NEWEST].map((s) => shop.calls(s).length)).toEqual([1, 1, 1]));
  for (const answer of answers) answer.open();
  expect(await screen.findByText('পণ্য featured-pad')).toBeTruthy();
  expect(await screen.findByText('পণ্য new-pad')).toBeTruthy();

  // The query client is not cleared this time: the second showing must draw from the kept answers,
  // and the counts stay at one.
  screen.unmount();
  renderHome();
  expect(await screen.findByText('পণ্য featured-pad')).toBeTruthy();
  expect([CONFIG, FEATURED, NEWEST].map((s) => shop.calls(s).length)).toEqual([1, 1, 1]);
});

describe('sections', () => {
  test('each section shows its own placeholder, list or failure; retry fetches both again', async () => {
    // Only the featured answer is held, so the two sections can be seen in different states: first
    // both loading, then one with its list, then the other with its failure.
    const featured = gate(fail(500, 'সার্ভার ত্রুটি'));
    shop.on(FEATURED, featured);
    renderHome();
    expect(screen.getByText('প্রিমিয়াম ওয়াশেবল ডায়াপার')).toBeTruthy();
    expect(screen.getByText('নতুন পণ্য')).toBeTruthy();
    expect(screen.getAllByLabelText('লোড হচ্ছে')).toHaveLength(2);
    expect(screen.getAllByTestId('section-loading')[0]).toHaveStyle({ height: 220 });
    expect(await screen.findByText('পণ্য new-pad')).toBeTruthy();
    expect(screen.getAllByLabelText('লোড হচ্ছে')).toHaveLength(1);

    featured.open();
    expect(await screen.findByText('সার্ভার ত্রুটি')).toBeTruthy();
    expect(screen.queryAllByLabelText('লোড হচ্ছে')).toHaveLength(0);
    expect(screen.getByText('পণ্য new-pad')).toBeTruthy(); // the other section stays

    shop.on(FEATURED, ok([summary('featured-pad')]));
    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    expect(await screen.findByText('পণ্য featured-pad')).toBeTruthy();
    expect(shop.calls(FEATURED)).toHaveLength(2);
    // The retry was pressed in the featured section, yet the newest products are asked for again
    // too.
    expect(shop.calls(NEWEST)).toHaveLength(2);
  });

  test('an empty list leaves only the section title', async () => {
    shop.on(NEWEST, ok([]));
    renderHome();
    expect(await screen.findByText('পণ্য featured-pad')).toBeTruthy();
    // The missing cards prove nothing until both placeholders are gone, as a section that is still
    // loading has no cards either.
    await waitFor(() => expect(screen.queryAllByLabelText('লোড হচ্ছে')).toHaveLength(0));
    expect(screen.getAllByTestId('product-card')).toHaveLength(1);
    expect(screen.queryByText(RETRY_LABEL)).toBeNull();
  });
});

test('pull-to-refresh asks again for everything and keeps the page as it was meanwhile', async () => {
  shop.on(CONFIG, ok({ site_title_bn: 'শিশুর দোকান', banners: [{ image: null, title: 'অফার' }] }));
  renderHome();
  expect(await screen.findByText('পণ্য featured-pad')).toBeTruthy();
  expect(await screen.findByText('পণ্য new-pad')).toBeTruthy();
  expect(await screen.findByText('অফার')).toBeTruthy();

  // One gate holds all three refreshed answers, so the page can be looked at while every request
  // is under way.
  const answers = gate();
  const later = (reply: ReturnType<typeof ok>) => async () => {
    await answers.wait;
    return reply;
  };
  shop.on(CONFIG, later(fail(500, 'সার্ভার ত্রুটি')));
  shop.on(FEATURED, later(ok([summary('featured-2')])));
  shop.on(NEWEST, later(ok([summary('new-2')])));
  pullToRefresh();
  // The spinner is off although no answer has come: the page keeps its content and does not show
  // the refresh as a load.
  expect(screen.getByTestId('home-page').props.refreshControl.props.refreshing).toBe(false);
  await waitFor(() => expect(shop.calls(NEWEST)).toHaveLength(2));
  expect(shop.calls(FEATURED)).toHaveLength(2);
  expect(shop.calls(CONFIG)).toHaveLength(2);
  // The old cards stay in place of the loading placeholders until new answers replace them.
  expect(screen.queryAllByLabelText('লোড হচ্ছে')).toHaveLength(0);
  expect(screen.getByText('পণ্য featured-pad')).toBeTruthy();

  answers.open();
  expect(await screen.findByText('পণ্য new-2')).toBeTruthy();
  expect(screen.getByText('পণ্য featured-2')).toBeTruthy();
  // The failed configuration is not reported: the last title and banners stay.
  expect(screen.getByText('শিশুর দোকান')).toBeTruthy();
  expect(screen.getByText('অফার')).toBeTruthy();
  expect(screen.queryByText('সার্ভার ত্রুটি')).toBeNull();
});
