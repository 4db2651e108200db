/*
 * Tests the requests that leave before the first page is drawn. Each test calls `beginStart` with
 * a launch address on a fake shop's container, and some then render the splash and home pages on
 * that same shop, so the pages find the early answers in the container's query cache. The order
 * matters: a page rendered first could ask for itself. The address is passed as a resolved promise
 * in place of the platform's.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { catalogueKeys } from '@/data/catalogue';
import { RETRY_LABEL } from '@/ui/error_retry';
import { HomeScreen } from '@/screens/catalog/home_screen';
import { SplashScreen } from '@/screens/splash/splash_screen';
import { fail, gate, ok, startFakeShop, type FakeShop, type Route } from '@/test/fake_shop';
import { appRoutes, renderRoutes } from '@/test/render';
import { productSummary as summary } from '@/test/shop_records';

import { beginStart } from './app_container';

const RELEASE = 'GET app-releases/latest/?app=customer&platform=android';
const CONFIG = 'GET site-config/';
const FEATURED = 'GET products/?is_featured=true';
const NEWEST = 'GET products/?ordering=-created_at';
const HOME_SOURCES = [CONFIG, FEATURED, NEWEST];
/**
 * The cache keys of the three home requests, in the order of `HOME_SOURCES`.
 */
const HOME_KEYS = [catalogueKeys.siteConfig, catalogueKeys.products('is_featured=true'), catalogueKeys.products('ordering=-created_at')];
const BANNER = 'https://pictures.example/banner-1.jpg';
const picture = (slug: string) => `https://pictures.example/${slug}.jpg`;

const keys = (shop: FakeShop) => shop.requests.map((r) => `${r.method} ${r.path}`);

/**
 * The given `routes` are spread last, so a test replaces single answers and keeps the rest.
 */
function homeShop(routes: Record<string, Route> = {}) {
  return startFakeShop({
    [RELEASE]: ok({ build: 1 }),
    [CONFIG]: ok({ site_title_bn: 'শিশুর দোকান', banners: [{ image: BANNER, title: 'ছাড়' }, { image: picture('b2'), title: '' }] }),
    [FEATURED]: ok({ results: ['f1', 'f2', 'f3', 'f4', 'f5', 'f6'].map((s) => summary(s, { image: picture(s) })) }),
    [NEWEST]: ok([summary('new-pad', { image: picture('new-pad') })]),
    'POST auth/device/': { hang: true },
    ...routes,
  });
}

const startAt = (shop: FakeShop) =>
  renderRoutes(appRoutes({ splash: SplashScreen, '(shell)/index': HomeScreen }), { shop, initialUrl: '/splash', width: 400 });

test.each([
  ['from the launcher sends the update check and the home\'s sources together', '', true],
  ['at the browser\'s start-up page sends both', '/splash', true],
  ['at the home\'s web address sends both', 'https://shop.example/', true],
  ['by a link to a product sends neither', 'korvane://product/panda', false],
  ['at a product\'s web address sends neither', '/product/panda', false],
])('a start %s', async (_case, location, asks) => {
  const shop = await homeShop();
  await beginStart(shop.container, Promise.resolve(location));
  // Needed above all for the two starts that ask nothing: without the wait an empty list could
  // mean that the requests had not come in yet.
  await shop.allArrived();
  // Sorted on both sides, because the requests go out together and their order is not part of the
  // rule.
  expect(keys(shop).sort()).toEqual(asks ? [RELEASE, ...HOME_SOURCES].sort() : []);
});

describe('the home asked for beside the update check', () => {
  test('shows only once the check has ended, with the answers it found, asking nothing again', async () => {
    const check = gate(ok({ build: 1 }));
    const shop = await homeShop({ [RELEASE]: check });
    await beginStart(shop.container, Promise.resolve(''));
    const app = startAt(shop);
    // The home's answers are in, the check's is not.
    const { queryClient } = shop.container;
    // The cache is watched because the screen cannot tell: the answers must be there while the
    // home is still held back.
    await waitFor(() => expect(HOME_KEYS.map((key) => queryClient.getQueryState(key)?.status)).toEqual(['success', 'success', 'success']));
    expect(screen.queryByText('নতুন পণ্য')).toBeNull();
    check.open();
    expect(await screen.findByText('পণ্য f1')).toBeTruthy();
    expect(await screen.findByText('পণ্য new-pad')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    // One call per address shows that the home used the early answers when it opened.
    for (const key of [RELEASE, ...HOME_SOURCES]) expect(shop.calls(key)).toHaveLength(1);
  });

  test.each([
    ['a failed check', fail(500, 'সার্ভার ত্রুটি')],
    ['a check whose connection breaks', { drop: true } as const],
  ])('after %s the home appears, and a section whose answer failed shows its error panel', async (_case, release) => {
    const shop = await homeShop({ [RELEASE]: release, [FEATURED]: fail(500, 'সার্ভার ত্রুটি') });
    await beginStart(shop.container, Promise.resolve(''));
    startAt(shop);
    expect(await screen.findByText('পণ্য new-pad')).toBeTruthy();
    expect(screen.getByText('প্রিমিয়াম ওয়াশেবল ডায়াপার')).toBeTruthy();
    expect(screen.getByText('সার্ভার ত্রুটি')).toBeTruthy();
    // Still one call: the home opening on a failed answer does not ask again by itself.
    expect(shop.calls(FEATURED)).toHaveLength(1);
    // Its retry asks again, as after a failed load of the home's own.
    shop.on(FEATURED, ok([summary('f1')]));
    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    expect(await screen.findByText('পণ্য f1')).toBeTruthy();
    expect(shop.calls(FEATURED)).toHaveLength(2);
  });

  test('a forced update leaves the answers unused: the home never opens', async () => {
    const shop = await homeShop({ [RELEASE]: ok({ build: 7, download_url: 'https://dl.example/k.apk', force_update: true }) });
    await beginStart(shop.container, Promise.resolve(''));
    startAt(shop);
    expect(await screen.findByText('নতুন আপডেট')).toBeTruthy();
    // With the home's answers in, its absence is due to the forced update and not to slow replies.
    await shop.allAnswered();
    expect(screen.queryByText('নতুন পণ্য')).toBeNull();
    expect(screen.queryByText('পণ্য f1')).toBeNull();
  });
});

test('the first banner\'s picture and the first screen\'s card pictures are asked for as their addresses come', async () => {
  // Stands in for the real download; the `finally` restores it even when a check fails, so the
  // mock does not outlast this test.
  const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  try {
    const shop = await homeShop({ [RELEASE]: { hang: true } });
    await beginStart(shop.container, Promise.resolve(''));
    // Three calls carry five addresses: the banner, f1, and f2 to f4 together. f5 and f6 fall
    // outside the first four cards.
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(3));
    // Two rows of two columns at this window's width (400); the second banner is a swipe away.
    expect(prefetch.mock.calls.map(([uris]) => uris).sort()).toEqual(
      [[BANNER], [picture('f1')], [picture('f2'), picture('f3'), picture('f4')]].sort(),
    );
  } finally {
    prefetch.mockRestore();
  }
});
