/*
 * Runs the start-up page against a scripted shop, or against a closed port for the offline case,
 * and follows it from the update check to the home tab. `start` sets the module's `shop` and
 * renders at "/splash"; `paths` then lists what the shop was asked, in order, which is how the
 * tests prove that push registration comes after the update check has ended. Texts on screen and
 * the current pathname show whether the page has moved on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';

import { ApiClient, apiClientProvider } from '@/core/api/api_client';
import { memoryTokenStore } from '@/core/api/token_store';
import { Container } from '@/core/state/container';
import { closedPortBaseUrl, gate, ok, startFakeShop, type FakeShop } from '@/test/fake_shop';
import { appRoutes, renderRoutes } from '@/test/render';

import { SplashScreen } from './splash_screen';

const routes = appRoutes({ splash: SplashScreen });
const HOME = '(shell)/index page';

// Clears the shop so that `paths` cannot report an earlier test's requests. The hook runs after
// the whole module has loaded, so it may use the variable declared below it.
afterEach(() => {
  shop = null;
});

const RELEASE = 'GET app-releases/latest/?app=customer&platform=android';
let shop: FakeShop | null = null;

/** Starts the app at "/splash" against a shop whose release record is given; offline when there is none. */
async function start(release: Record<string, unknown> | null) {
  // Nothing listens on this port, so the update check fails at the connection instead of receiving
  // an error answer. `shop` stays null here.
  if (release === null) {
    const api = new ApiClient({ baseUrl: await closedPortBaseUrl(), tokenStore: memoryTokenStore() });
    return renderRoutes(routes, { initialUrl: '/splash', container: new Container({ overrides: [[apiClientProvider, api]] }) });
  }
  // The device registration never gets an answer: the start-up must not wait for it.
  shop = await startFakeShop({ [RELEASE]: ok(release), 'POST auth/device/': { hang: true } });
  return renderRoutes(routes, { initialUrl: '/splash', shop });
}

/**
 * Drops the query, so the release check reads 'app-releases/latest/' here although its script key
 * carries the full query. Without a shop the list is empty.
 */
const paths = () => shop?.requests.map((r) => r.path.replace(/\?.*/, '')) ?? [];

test('an offline start shows the start-up screen, then the home tab', async () => {
  const app = await start(null);
  expect(screen.getByText('কোরভেন হোলসেল শপ')).toBeTruthy();
  expect(screen.getByLabelText('অপেক্ষা করুন')).toBeTruthy();
  await screen.findByText(HOME);
  expect(app.getPathname()).toBe('/');
  expect(screen.queryByText('নতুন আপডেট')).toBeNull();
});

test('push registration starts only after the update dialog closes, and the home tab does not wait for it', async () => {
  // The token is handed out for one call only, and its value turns up again in the registration
  // body below.
  jest.mocked(getDevicePushTokenAsync).mockResolvedValueOnce({ type: 'android', data: 'fcm-1' });
  const app = await start({ build: 3, version: '1.2', store_url: 'https://store.example/k' });
  await screen.findByText('নতুন আপডেট');
  await shop!.allArrived();
  // While the dialog is open `ended` is still false, so neither the registration nor the move to
  // the home tab has begun.
  expect(paths()).toEqual(['app-releases/latest/']);
  expect(screen.queryByText(HOME)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'পরে' }));
  await screen.findByText(HOME);
  expect(app.getPathname()).toBe('/');
  // The exact list also rules out a second registration. That request hangs for good, yet the home
  // tab is already open.
  await waitFor(() => expect(paths()).toEqual(['app-releases/latest/', 'auth/device/']));
  expect(shop!.requests[1].body).toEqual({ token: 'fcm-1', platform: 'android', app: 'customer' });
});

test('with a forced update the home tab never opens', async () => {
  await start({ build: 7, download_url: 'https://dl.example/k.apk', force_update: true });
  await screen.findByText('নতুন আপডেট');
  await shop!.allArrived();
  expect(screen.queryByText(HOME)).toBeNull();
  // A forced offer leaves the check without an end, so the device is not registered either.
  expect(paths()).toEqual(['app-releases/latest/']);
});

test('a start-up page left before the answer still starts push registration once the answer comes, and goes nowhere', async () => {
  jest.mocked(getDevicePushTokenAsync).mockResolvedValueOnce({ type: 'android', data: 'fcm-2' });
  const answer = gate(ok(null));
  shop = await startFakeShop({ [RELEASE]: answer, 'POST auth/device/': { hang: true } });
  const app = await renderRoutes(routes, { initialUrl: '/splash', shop });
  // The check must have reached the shop before the page goes, so that the unmount happens with
  // its answer pending.
  await shop.allArrived();
  // Unmounting runs the page's effect cleanup, which hands the registration to
  // `afterPendingUpdateAnswer`; the gate opens only afterwards.
  app.unmount();
  answer.open();
  await waitFor(() => expect(paths()).toEqual(['app-releases/latest/', 'auth/device/']));
  expect(shop.requests[1].body).toEqual({ token: 'fcm-2', platform: 'android', app: 'customer' });
});
