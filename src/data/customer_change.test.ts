/*
 * Checks that cached data of one customer does not survive a login, a registration, a logout or a
 * refused renewal. A real client and container talk to a local test shop, which picks its answer
 * by the bearer token, so the data itself tells whose login a request ran under. Most tests fill
 * the cache as customer A, change the login and then inspect the cache and the requests the shop
 * saw. The server is new for each test; cartHeld lets a test keep cart requests unanswered while
 * the login changes.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiClient, apiClientProvider } from '@/core/api/api_client';
import { memoryTokenStore } from '@/core/api/memory_token_store';
import { startTestServer, type SeenRequest, type TestServer } from '@/test/fake_shop';
import { tokenStoreProvider } from '@/core/api/token_store';
import { authProvider, type AuthRepository } from '@/core/auth/auth_repository';
import { registerPush, type PushMessaging } from '@/core/push/push';
import { Container } from '@/core/state/container';
import { MutationObserver } from '@tanstack/react-query';

import { cartChange, cartKeys, cartProvider, pressed, type Cart } from '@/data/cart';
import { categoriesProvider } from '@/data/catalogue';
import { notificationsProvider } from '@/data/notifications';

import { myOrdersProvider, orderProvider } from '@/data/orders';

/**
 * Keyed by the whole authorization header, so a request with no token or an unknown one finds no
 * customer.
 */
const CUSTOMERS: Record<string, { name: string; order: string }> = {
  'Bearer access-A': { name: 'আমিনা', order: 'KV-A1' },
  'Bearer access-B': { name: 'বশির', order: 'KV-B1' },
};
/**
 * Serves both as stored tokens and as the shop's login answer; 'B' gives access-B, which the
 * client sends back as the key 'Bearer access-B'.
 */
const session = (who: 'A' | 'B') => ({ access: 'access-' + who, refresh: 'refresh-' + who, user: { name: CUSTOMERS['Bearer access-' + who].name } });

/**
 * While set, requests to cart/ wait for it, reads and changes alike.
 */
let cartHeld: Promise<void> | null = null;

/** A shop that answers each customer's own data by the token it is sent. */
async function answer(request: SeenRequest) {
  // A request already waiting keeps the promise it took. Clearing the variable lets later requests
  // through, but only resolving the promise frees this one.
  if (request.path === 'cart/' && cartHeld) await cartHeld;
  const customer = CUSTOMERS[String(request.headers.authorization)];
  const ok = (data: unknown) => ({ json: { success: true, data } });
  // Login and registration answer with B whatever was typed, so each is a change of customer after
  // loggedInAsA.
  if (request.path === 'auth/login/') return ok(session('B'));
  if (request.path === 'auth/register/') return ok(session('B'));
  if (request.path === 'auth/logout/' || request.path === 'auth/device/') return ok({});
  // A renewal is refused every time, so an access token the shop does not know cannot be replaced.
  if (request.path === 'auth/refresh/') return { status: 401, json: { error: { message: 'মেয়াদ শেষ' } } };
  // Stands above the customer check because the catalogue is answered without a login.
  if (request.path === 'categories/') return ok([{ id: 7, name_bn: 'চাল', name_en: 'Rice', image: null }]);
  if (!customer) return { status: 401, json: { error: { message: 'লগইন করুন' } } };
  if (request.path === 'auth/me/') return ok({ name: customer.name });
  if (request.path === 'my-orders/') return ok([{ number: customer.order }]);
  if (request.path.startsWith('my-orders/')) return ok({ number: customer.order });
  if (request.path === 'notifications/') return ok([{ title: customer.name + '-এর বার্তা' }]);
  if (request.path === 'cart/') return ok({ items: [{ variant: 1, qty: customer.name.length, name: customer.name }] });
  return { status: 404, json: { error: { message: 'নেই' } } };
}

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer(answer);
});
// Cleared here as well, so a test that fails while holding the cart does not block the next one.
afterEach(() => {
  cartHeld = null;
  return server.close();
});

async function loggedInAsA() {
  const tokens = memoryTokenStore(session('A'));
  const api = new ApiClient({ baseUrl: server.baseUrl, tokenStore: tokens });
  // Client and container share one token store, so a token written through tokenStoreProvider
  // lands in the store the client was given.
  const c = new Container({ overrides: [[tokenStoreProvider, tokens], [apiClientProvider, api]] });
  const auth = c.read(authProvider);
  await auth.firstRestore;
  const q = c.queryClient;
  // Everything is loaded up front; otherwise an empty cache after the change would prove nothing.
  await Promise.all([
    q.fetchQuery(myOrdersProvider(c)),
    q.fetchQuery(orderProvider(c, 'KV-A1')),
    q.fetchQuery(notificationsProvider(c)),
    q.fetchQuery(categoriesProvider(c)),
    loadCart(c),
  ]);
  return { c, auth, tokens };
}

/** Loads the cart as the cart tab does; never fails. */
const loadCart = (c: Container) => c.queryClient.fetchQuery({ ...cartProvider(c), staleTime: 0 }).then(() => undefined, () => undefined);

/**
 * Gives the name on the first cart line once the cart has loaded, otherwise the query's status:
 * 'pending' without data, 'error' after a failure, undefined when there is no cart query.
 */
const cartOwner = (c: Container) => {
  const state = c.queryClient.getQueryState<Cart>(cartKeys.cart);
  return state?.status === 'success' ? state.data?.items[0].name : state?.status;
};

test.each<[string, (auth: AuthRepository, c: Container) => Promise<unknown>, string | null]>([
  ['another customer logs in', (auth) => auth.login('01800000000', 'pw'), 'বশির'],
  ['another customer registers', (auth) => auth.register({ name: 'বশির', phone: '018', password: 'pw', otp: '1' }), 'বশির'],
  ['the customer logs out', (auth) => auth.logout(), null],
  [
    'a renewal the shop refuses ends the login',
    async (_auth, c) => {
      // This token matches no customer, so my-orders/ answers 401 and so does the renewal. The
      // request's own failure is swallowed, as only what it leaves behind is checked.
      await c.read(tokenStoreProvider).write('access', 'access-expired');
      await c.queryClient.fetchQuery(categoriesProvider(c));
      await c.read(apiClientProvider).get('my-orders/').catch(() => undefined);
    },
    null,
  ],
])('when %s, nothing of the customer before stays', async (_name, change, next) => {
  const { c, auth } = await loggedInAsA();
  expect(cartOwner(c)).toBe('আমিনা');
  // Marks where the change begins, so the cart request made while loading A's data is not counted
  // below.
  const seenBefore = server.requests.length;

  await change(auth, c);

  expect(auth.store.getState().user?.name ?? null).toBe(next);
  const q = c.queryClient;
  for (const key of [myOrdersProvider(c).queryKey, orderProvider(c, 'KV-A1').queryKey, notificationsProvider(c).queryKey]) {
    expect(q.getQueryData(key)).toBeUndefined();
  }
  // The catalogue is everybody's and stays.
  expect(q.getQueryData(categoriesProvider(c).queryKey)).toEqual([{ id: '7', name_bn: 'চাল', name_en: 'Rice', image: null }]);

  if (next === null) {
    // 'pending' means the cart query is still there but holds no data and no error.
    expect(cartOwner(c)).toBe('pending');
    // Nobody is logged in: the cart waits for its next use instead of asking the shop.
    expect(server.requests.slice(seenBefore).filter((r) => r.path === 'cart/')).toHaveLength(0);
  } else {
    await loadCart(c);
    expect(cartOwner(c)).toBe(next);
    await expect(q.fetchQuery(myOrdersProvider(c))).resolves.toMatchObject([{ number: 'KV-B1' }]);
  }
});

test('a cart that failed while nobody was logged in loads afresh after a login', async () => {
  const tokens = memoryTokenStore();
  const api = new ApiClient({ baseUrl: server.baseUrl, tokenStore: tokens });
  const c = new Container({ overrides: [[tokenStoreProvider, tokens], [apiClientProvider, api]] });
  const auth = c.read(authProvider);
  await auth.firstRestore;
  await loadCart(c);
  // Without a token the shop answers 401; loadCart swallows the rejection, so the failure shows
  // only in the query's status.
  expect(cartOwner(c)).toBe('error');

  await auth.login('01800000000', 'pw');
  await loadCart(c);
  expect(cartOwner(c)).toBe('বশির');
});

test('a cart answer for the customer before that arrives after the change is not shown', async () => {
  const { c, auth } = await loggedInAsA();
  let release = () => {};
  // The promise runs its callback at once, so release is the real resolver from here on.
  cartHeld = new Promise<void>((resolve) => (release = resolve));
  const cartsBefore = server.calls('cart/').length;
  const pending = loadCart(c);
  // The shop must have the request before the logout, or no late answer for A would exist to test.
  await waitFor(() => expect(server.calls('cart/')).toHaveLength(cartsBefore + 1));
  await auth.logout();
  // Cleared before the release, so a cart request made from now on is not held.
  cartHeld = null;
  release();
  await pending;
  expect(cartOwner(c)).toBe('pending');
});

test('a change asked for before another customer logs in is neither sent under the new login nor shown', async () => {
  const { c, auth } = await loggedInAsA();
  let release = () => {};
  cartHeld = new Promise<void>((resolve) => (release = resolve));
  // Each call makes its own observer, so both changes can be awaited separately. The change is
  // worked out at once, from the cart A still has on show.
  const change = (qty: number) => new MutationObserver(c.queryClient, cartChange(c, cartKeys.step)).mutate(pressed(c, 1, qty, true)!);
  const first = change(1); // on its way under A's login
  const second = change(1); // waits for the first
  await waitFor(() => expect(server.calls('cart/').filter((r) => r.method === 'POST')).toHaveLength(1));
  await auth.login('01800000000', 'pw');
  cartHeld = null;
  release();
  // Both must resolve: the change that is dropped ends without an error.
  await Promise.all([first, second]);
  const posts = server.calls('cart/').filter((r) => r.method === 'POST');
  // One entry proves that the waiting change was not sent at all, under either login.
  expect(posts.map((r) => r.headers.authorization)).toEqual(['Bearer access-A']);
  expect(cartOwner(c)).toBe('pending');
});

test('after a login the device is registered again under the new customer', async () => {
  const { c, auth } = await loggedInAsA();
  // The device token is fixed and token changes are never reported, so a second registration can
  // only come from the login.
  const messaging: PushMessaging = {
    init: () => Promise.resolve(),
    requestPermission: () => Promise.resolve(),
    getToken: () => Promise.resolve('fcm-device-1'),
    onTokenChange: () => {},
  };
  await registerPush(c.read(apiClientProvider), messaging);
  await auth.login('01800000000', 'pw');

  // Polled, because the registration may reach the shop after login has resolved.
  await waitFor(() => expect(server.calls('auth/device/')).toHaveLength(2));
  const [first, again] = server.calls('auth/device/');
  expect(first.headers.authorization).toBe('Bearer access-A');
  expect(again.headers.authorization).toBe('Bearer access-B');
  // The same device is sent again; only the customer in the header differs.
  expect(again.body).toEqual(first.body);
});
