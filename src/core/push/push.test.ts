/*
 * Runs the start-up registration against a local test server and a scripted messaging object. Both
 * write into one shared list of steps, so a single comparison proves the order across device calls
 * and network requests. The scripted object empties that list and the captured listener when it is
 * built, so it has to exist before a request arrives.
 */
import { waitFor } from '@testing-library/react-native';

import { startTestServer, type Reply, type TestServer } from '@/test/fake_shop';

import { ApiClient } from '../api/api_client';
import { memoryTokenStore } from '../api/memory_token_store';
import { registerPush, type PushMessaging } from './push';

let server: TestServer;
let steps: string[];
let tokenListener: ((token: string) => void) | null;

afterEach(() => server?.close());

async function client(reply: (body: unknown) => Reply = () => ({ json: { success: true, data: {} } })) {
  server = await startTestServer((req) => {
    // Written down before the reply is chosen, so a refused request appears in the list too.
    steps.push('POST ' + JSON.stringify(req.body));
    return reply(req.body);
  });
  return new ApiClient({ baseUrl: server.baseUrl, tokenStore: memoryTokenStore({ access: 'A1' }) });
}

/** A messaging client whose steps are written down; `fail` names the step that fails. */
function fakeMessaging(token: string | null, fail?: 'init' | 'requestPermission' | 'getToken'): PushMessaging {
  steps = [];
  tokenListener = null;
  const step = async <T>(name: string, value: T): Promise<T> => {
    // The name goes in before the failure, so a failing step is itself the last entry.
    steps.push(name);
    if (fail === name) throw new Error(name + ' failed');
    return value;
  };
  return {
    init: () => step('init', undefined),
    requestPermission: () => step('requestPermission', undefined),
    getToken: () => step('getToken', token),
    onTokenChange: (listener) => {
      steps.push('onTokenChange');
      tokenListener = listener;
    },
  };
}

/**
 * Compared as text, so the members must stand in the order in which registrationBody builds them.
 */
const body = (token: string) => `POST {"token":"${token}","platform":"android","app":"customer"}`;

test('registers the token, then subscribes; each new token is sent once', async () => {
  const messaging = fakeMessaging('tok-1');
  const api = await client();
  await registerPush(api, messaging);
  expect(steps).toEqual(['init', 'requestPermission', 'getToken', body('tok-1'), 'onTokenChange']);
  expect(server.requests[0].headers.authorization).toBe('Bearer A1');

  tokenListener?.('tok-2');
  tokenListener?.('tok-3');
  // Nobody awaits the listener's posts, so the test waits for the server: one call from the
  // start-up plus two new tokens.
  await waitFor(() => expect(server.calls('auth/device/')).toHaveLength(3));
  // The two posts run side by side and may arrive in either order, hence the sort. The first five
  // entries belong to the start-up.
  expect(steps.slice(5).sort()).toEqual([body('tok-2'), body('tok-3')]);
});

test('a device without a token sends nothing and still subscribes', async () => {
  const messaging = fakeMessaging(null);
  const api = await client();
  await registerPush(api, messaging);
  expect(steps).toEqual(['init', 'requestPermission', 'getToken', 'onTokenChange']);
  expect(server.requests).toHaveLength(0);
});

test.each([
  ['messaging is not available', 'init', ['init']],
  ['the permission request fails', 'requestPermission', ['init', 'requestPermission']],
  ['the token request fails', 'getToken', ['init', 'requestPermission', 'getToken']],
] as const)('when %s the routine stops there, quietly', async (_name, fail, done) => {
  const messaging = fakeMessaging('tok-1', fail);
  const api = await client();
  await expect(registerPush(api, messaging)).resolves.toBeUndefined();
  expect(steps).toEqual(done);
  // Subscribing is the last step of the routine, so an earlier failure leaves no listener behind.
  expect(tokenListener).toBeNull();
});

test('a refused registration makes no subscription', async () => {
  const messaging = fakeMessaging('tok-1');
  const api = await client(() => ({ status: 500, json: { success: false, error: { message: 'না' } } }));
  await expect(registerPush(api, messaging)).resolves.toBeUndefined();
  // The request did reach the server; its 500 ends the routine before the subscription.
  expect(steps).toEqual(['init', 'requestPermission', 'getToken', body('tok-1')]);
  expect(tokenListener).toBeNull();
});

test('a failed re-registration after a token change is ignored', async () => {
  const messaging = fakeMessaging('tok-1');
  const api = await client((b) =>
    (b as { token: string }).token === 'tok-1' ? { json: { success: true, data: {} } } : { status: 503, text: 'busy' },
  );
  await registerPush(api, messaging);
  // By now registerPush has returned, so its try block no longer covers this post; the listener's
  // own catch has to swallow the 503.
  tokenListener?.('tok-2');
  await waitFor(() => expect(server.calls('auth/device/')).toHaveLength(2));
});
