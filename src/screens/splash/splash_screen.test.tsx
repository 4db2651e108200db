import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';

import { ApiClient, apiClientProvider } from '@/core/api/api_client';
import { memoryTokenStore } from '@/core/api/memory_token_store';
import { closedPortBaseUrl, startTestServer, type Reply, type TestServer } from '@/core/api/test_server';
import { Container } from '@/core/state/container';
import { appRoutes, realDelay, renderRoutes } from '@/test/render';

import { SplashScreen } from './splash_screen';

const routes = appRoutes({ splash: SplashScreen });
const HOME = '(shell)/index page';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/** Starts the app at "/splash" against a server whose release answer is given. */
async function start(release: Reply | null) {
  let api: ApiClient;
  if (release === null) {
    api = new ApiClient({ baseUrl: await closedPortBaseUrl(), tokenStore: memoryTokenStore() });
  } else {
    // The device registration never gets an answer: the start-up must not wait for it.
    server = await startTestServer((req) => (req.path.startsWith('auth/device/') ? { hang: true } : release));
    api = new ApiClient({ baseUrl: server.baseUrl, tokenStore: memoryTokenStore() });
  }
  const container = new Container({ overrides: [[apiClientProvider, api]] });
  return renderRoutes(routes, { initialUrl: '/splash', container });
}

const paths = () => server?.requests.map((r) => r.path.replace(/\?.*/, '')) ?? [];

test('an offline start shows the start-up screen, then the home tab', async () => {
  const app = await start(null);
  expect(screen.getByText('কোরভেন হোলসেল শপ')).toBeTruthy();
  expect(screen.getByLabelText('অপেক্ষা করুন')).toBeTruthy();
  await screen.findByText(HOME);
  expect(app.getPathname()).toBe('/');
  expect(screen.queryByText('নতুন আপডেট')).toBeNull();
});

test('push registration starts only after the update dialog closes, and the home tab does not wait for it', async () => {
  jest.mocked(getDevicePushTokenAsync).mockResolvedValueOnce({ type: 'android', data: 'fcm-1' });
  const app = await start({ json: { success: true, data: { build: 3, version: '1.2', store_url: 'https://store.example/k' } } });
  await screen.findByText('নতুন আপডেট');
  await realDelay(50);
  expect(paths()).toEqual(['app-releases/latest/']);
  expect(screen.queryByText(HOME)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'পরে' }));
  await screen.findByText(HOME);
  expect(app.getPathname()).toBe('/');
  await waitFor(() => expect(paths()).toEqual(['app-releases/latest/', 'auth/device/']));
  expect(server?.requests[1].body).toEqual({ token: 'fcm-1', platform: 'android', app: 'customer' });
});

test('with a forced update the home tab never opens', async () => {
  await start({ json: { success: true, data: { build: 7, download_url: 'https://dl.example/k.apk', force_update: true } } });
  await screen.findByText('নতুন আপডেট');
  await realDelay(100);
  expect(screen.queryByText(HOME)).toBeNull();
  expect(paths()).toEqual(['app-releases/latest/']);
});
