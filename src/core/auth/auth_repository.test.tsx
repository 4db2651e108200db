/*
 * Runs AuthRepository with a real ApiClient against a scripted test server, or against a closed
 * port for the offline cases. Creating a repository already starts its restore, so most tests wait
 * for `firstRestore` before they act; the late-restore tests deliberately do not. Results are
 * checked where they can be seen from outside: the state in `repo.store`, the tokens left in the
 * token store, and the requests the server received. The server of the running test sits in one
 * shared variable, which is closed and emptied after each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiClient, apiClientProvider, NO_CONNECTION } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { WRONG_ANSWER } from '../api/json';
import { closedPortBaseUrl, startTestServer, type Reply, type Script, type TestServer } from '@/test/fake_shop';
import { memoryTokenStore, type TokenStore } from '../api/token_store';
import { Container, ContainerProvider } from '../state/container';
import { authProvider, AuthRepository, AuthUser, useAuthState, type AuthState } from './auth_repository';

/**
 * Stays null in the tests that only use a closed port, so `server!` is valid only after a test has
 * started one.
 */
let server: TestServer | null = null;

afterEach(async () => {
  await server?.close();
  // Without the reset, a following offline test, which starts no server, would close the previous
  // one a second time.
  server = null;
});

const rahim = { id: 1, name: 'রহিম', phone: '01711000000' };
/**
 * These tokens differ from the "acc-1" and "ref-1" that tests store beforehand, so an assertion
 * can tell a newly written pair from an untouched one.
 */
const loginAnswer = { success: true, data: { access: 'acc-2', refresh: 'ref-2', user: rahim } };

/** A shop whose "auth/me/" knows "acc-1"; other paths answer from `routes` (or 404). */
function shop(routes: Record<string, Reply | (() => Reply | Promise<Reply>)> = {}): Script {
  return (req) => {
    // A given route wins over the built-in "auth/me/" answers, which lets a test replace them with
    // a fault. A function is called for each request, so it can also hold its answer back.
    const route = routes[req.path];
    if (route) return typeof route === 'function' ? route() : route;
    // The header must match exactly: "acc-old" falls through to the 401 on the next line, and that
    // refusal is what sets off a renewal.
    if (req.path === 'auth/me/' && req.headers.authorization === 'Bearer acc-1') return { json: { success: true, data: rahim } };
    if (req.path === 'auth/me/') return { status: 401, json: { error: { message: 'টোকেন অবৈধ' } } };
    return { status: 404, json: { error: { message: 'নেই' } } };
  };
}

/**
 * The restore is already running when this returns. With the default empty token store it finds no
 * access token and ends logged out without a request.
 */
async function repositoryFor(script: Script, tokens: TokenStore = memoryTokenStore()) {
  server = await startTestServer(script);
  const api = new ApiClient({ baseUrl: server.baseUrl, tokenStore: tokens });
  const repo = new AuthRepository(api);
  return { repo, api, tokens };
}

/**
 * Compares the plain server object instead of the AuthUser wrapper, and turns a missing user into
 * null so that rows can state it.
 */
const userOf = (state: AuthState) => state.user?.raw ?? null;

async function tokensOf(store: TokenStore) {
  // Access comes first, then refresh; the expected pairs throughout the tests rely on this order.
  return [await store.read('access'), await store.read('refresh')];
}

describe('restore', () => {
  const refused = { status: 401, json: { error: { message: 'মেয়াদ শেষ' } } };
  type Row = {
    stored: { access?: string; refresh?: string };
    routes?: Record<string, Reply>;
    user: typeof rahim | null;
    tokensAfter: (string | null)[];
    /** The access tokens "auth/me/" was asked with, in turn. */
    asked: string[];
    /**
     * How many requests "auth/refresh/" must receive, whether or not the renewal succeeds.
     */
    renewals: number;
  };
  // Take the expired token: "auth/me/" refuses "acc-old", "ref-1" is stored, so one renewal brings
  // "acc-1" and "ref-2", and the second question succeeds. That makes two entries in `asked`, one
  // renewal and three requests in total. Only the row with a refused renewal loses its tokens; a
  // server fault or an unusable answer must keep them for a later start.
  test.each<[string, Row]>([
    ['no stored token: logged out without asking the server', { stored: {}, user: null, tokensAfter: [null, null], asked: [], renewals: 0 }],
    ['a stored token: the user of "auth/me/"', { stored: { access: 'acc-1', refresh: 'ref-1' }, user: rahim, tokensAfter: ['acc-1', 'ref-1'], asked: ['acc-1'], renewals: 0 }],
    [
      'a server fault: logged out, the tokens stay',
      { stored: { access: 'acc-1', refresh: 'ref-1' }, routes: { 'auth/me/': { status: 500, text: '<html></html>', type: 'text/html' } }, user: null, tokensAfter: ['acc-1', 'ref-1'], asked: ['acc-1'], renewals: 0 },
    ],
    [
      'an answer that is not an object: logged out, the tokens stay',
      { stored: { access: 'acc-1', refresh: 'ref-1' }, routes: { 'auth/me/': { json: { success: true, data: [rahim] } } }, user: null, tokensAfter: ['acc-1', 'ref-1'], asked: ['acc-1'], renewals: 0 },
    ],
    [
      'an expired access token: renewed once and the user asked for again',
      { stored: { access: 'acc-old', refresh: 'ref-1' }, routes: { 'auth/refresh/': { json: { access: 'acc-1', refresh: 'ref-2' } } }, user: rahim, tokensAfter: ['acc-1', 'ref-2'], asked: ['acc-old', 'acc-1'], renewals: 1 },
    ],
    ['a refused access token without a refresh token: logged out, the token stays', { stored: { access: 'acc-old' }, user: null, tokensAfter: ['acc-old', null], asked: ['acc-old'], renewals: 0 }],
    [
      'a refused access token whose renewal is refused too: logged out with no tokens left',
      { stored: { access: 'acc-old', refresh: 'ref-dead' }, routes: { 'auth/refresh/': refused }, user: null, tokensAfter: [null, null], asked: ['acc-old'], renewals: 1 },
    ],
  ])('%s', async (_name, { stored, routes, user, tokensAfter, asked, renewals }) => {
    const tokens = memoryTokenStore(stored);
    server = await startTestServer(shop(routes));
    const repo = new AuthRepository(new ApiClient({ baseUrl: server.baseUrl, tokenStore: tokens }));
    // Holds because the constructor runs the restore only up to its first await, so nothing can
    // have been published yet.
    expect(repo.store.getState()).toEqual({ status: 'loading', user: null });
    await repo.firstRestore;
    expect(repo.store.getState().status).toBe('ready');
    expect(userOf(repo.store.getState())).toEqual(user);
    expect(repo.store.getState().user?.name ?? null).toBe(user?.name ?? null);
    expect(await tokensOf(tokens)).toEqual(tokensAfter);
    expect(server!.calls('auth/me/').map((r) => r.headers.authorization)).toEqual(asked.map((token) => 'Bearer ' + token));
    expect(server!.calls('auth/refresh/')).toHaveLength(renewals);
    // The total catches a request to any other path, which the two counts above would miss.
    expect(server!.requests).toHaveLength(asked.length + renewals);
  });

  test('offline it ends logged out', async () => {
    // The stored access token matters: without it the restore would end logged out before trying
    // the network, and the test would pass without being offline at all.
    const api = new ApiClient({ baseUrl: await closedPortBaseUrl(), tokenStore: memoryTokenStore({ access: 'acc-1' }) });
    const repo = new AuthRepository(api);
    await repo.firstRestore;
    expect(repo.store.getState()).toEqual({ status: 'ready', user: null });
  });
});

// A null name and a missing one both become empty text; the phone number is not used in its place.
test.each([
  [{ name: 'করিম' }, 'করিম'],
  [{ name: null }, ''],
  [{ phone: '017' }, ''],
])('the name of %j is %j', (raw, name) => {
  expect(new AuthUser(raw).name).toBe(name);
});

describe('login and registration', () => {
  test('a login stores both tokens and publishes the user', async () => {
    const { repo, tokens } = await repositoryFor(shop({ 'auth/login/': { json: loginAnswer } }));
    await repo.firstRestore;
    // The spaces inside and after the password must arrive unchanged. Only the identifier goes
    // through the number conversion.
    await repo.login('01711000000', 'pass word ');
    expect(server!.calls('auth/login/')[0].body).toEqual({ identifier: '01711000000', password: 'pass word ', app: 'customer' });
    expect(await tokensOf(tokens)).toEqual(['acc-2', 'ref-2']);
    expect(userOf(repo.store.getState())).toEqual(rahim);
  });

  test('a registration sends its fields by name and logs in', async () => {
    const { repo, tokens } = await repositoryFor(shop({ 'auth/register/': { json: loginAnswer } }));
    await repo.register({ name: 'রহিম', phone: '01711000000', password: 'secret', otp: '1234' });
    // The exact comparison also shows that, unlike a login, a registration sends no `app` field.
    expect(server!.calls('auth/register/')[0].body).toEqual({ name: 'রহিম', phone: '01711000000', password: 'secret', otp: '1234' });
    expect(await tokensOf(tokens)).toEqual(['acc-2', 'ref-2']);
    expect(repo.store.getState().user?.name).toBe('রহিম');
  });

  // Each row spoils one part of the answer. The last two carry usable tokens, so they would fail
  // if the tokens were written before the user had been read.
  test.each<[string, unknown, string, (string | null)[]]>([
    ['an answer that is not an object', ['acc-2'], WRONG_ANSWER, ['acc-1', 'ref-1']],
    ['an access token that is not text', { access: 9, refresh: 'ref-2', user: rahim }, WRONG_ANSWER, ['acc-1', 'ref-1']],
    ['a refresh token that is not text', { access: 'acc-2', refresh: 7, user: rahim }, WRONG_ANSWER, ['acc-1', 'ref-1']],
    ['a user that is not an object', { access: 'acc-2', refresh: 'ref-2', user: 'রহিম' }, WRONG_ANSWER, ['acc-1', 'ref-1']],
    ['no user', { access: 'acc-2', refresh: 'ref-2' }, WRONG_ANSWER, ['acc-1', 'ref-1']],
  ])('a login answered with %s stores nothing and changes nothing', async (_name, data, message, stored) => {
    // Starting with a valid login gives the test something to lose: the old tokens and the
    // restored user must both survive the failed login.
    const tokens = memoryTokenStore({ access: 'acc-1', refresh: 'ref-1' });
    const { repo } = await repositoryFor(shop({ 'auth/login/': { json: { success: true, data } } }), tokens);
    await repo.firstRestore;
    await expect(repo.login('a', 'b')).rejects.toEqual(new ApiException(message, 'malformed'));
    expect(await tokensOf(tokens)).toEqual(stored);
    expect(userOf(repo.store.getState())).toEqual(rahim);
  });

  // The operations are functions because each needs the repository that the test body creates
  // later.
  test.each([
    ['login', (repo: AuthRepository) => repo.login('a', 'wrong')],
    ['registration', (repo: AuthRepository) => repo.register({ name: 'n', phone: 'p', password: 'x', otp: '0' })],
    ['code request', (repo: AuthRepository) => repo.requestOtp('017')],
  ])('a failed %s raises the server message and changes nothing', async (_name, operation) => {
    const refused: Reply = { status: 400, json: { error: { message: 'ভুল তথ্য' } } };
    const tokens = memoryTokenStore({ access: 'acc-1', refresh: 'ref-1' });
    const { repo } = await repositoryFor(shop({ 'auth/login/': refused, 'auth/register/': refused, 'auth/otp/': refused }), tokens);
    await repo.firstRestore;
    const before = repo.store.getState();
    await expect(operation(repo)).rejects.toEqual(new ApiException('ভুল তথ্য', 'refused'));
    // Compares identity, not content: even replacing the state with an equal object would fail
    // here.
    expect(repo.store.getState()).toBe(before);
    expect(await tokensOf(tokens)).toEqual(['acc-1', 'ref-1']);
  });

  test('a code request asks for a registration code and leaves the state alone', async () => {
    const { repo } = await repositoryFor(shop({ 'auth/otp/': { json: { success: true, data: { sent: true } } } }));
    await repo.firstRestore;
    const before = repo.store.getState();
    await repo.requestOtp('01711000000');
    expect(server!.calls('auth/otp/')[0].body).toEqual({ phone: '01711000000', purpose: 'register' });
    expect(repo.store.getState()).toBe(before);
  });
});

describe('logout', () => {
  test('sends the refresh token with the access token and ends logged out', async () => {
    const tokens = memoryTokenStore({ access: 'acc-1', refresh: 'ref-1' });
    const { repo } = await repositoryFor(shop({ 'auth/logout/': { json: { success: true, data: null } } }), tokens);
    await repo.firstRestore;
    await repo.logout();
    const [call] = server!.calls('auth/logout/');
    // The refresh token and the access header both come from the token store, so this also proves
    // that the request goes out before the tokens are cleared.
    expect(call.body).toEqual({ refresh: 'ref-1' });
    expect(call.headers.authorization).toBe('Bearer acc-1');
    expect(await tokensOf(tokens)).toEqual([null, null]);
    expect(repo.store.getState()).toEqual({ status: 'ready', user: null });
  });

  test('offline it still clears both tokens and ends logged out', async () => {
    const tokens = memoryTokenStore({ access: 'acc-1', refresh: 'ref-1' });
    const api = new ApiClient({ baseUrl: await closedPortBaseUrl(), tokenStore: tokens });
    // Confirms first that this client really has no connection, so the logout below cannot owe its
    // success to an answer. The failed restore leaves the tokens in place, so clearing them is the
    // logout's own work.
    await expect(api.get('cart/')).rejects.toEqual(new ApiException(NO_CONNECTION, 'offline'));
    const repo = new AuthRepository(api);
    await repo.firstRestore;
    await repo.logout();
    expect(await tokensOf(tokens)).toEqual([null, null]);
    expect(repo.store.getState()).toEqual({ status: 'ready', user: null });
  });
});

test('a failed renewal anywhere logs the customer out', async () => {
  const tokens = memoryTokenStore({ access: 'acc-1', refresh: 'ref-1' });
  const { repo, api } = await repositoryFor(
    shop({ 'cart/': { status: 401, json: { error: { message: 'মেয়াদ শেষ' } } }, 'auth/refresh/': { status: 401, json: {} } }),
    tokens,
  );
  await repo.firstRestore;
  // Guards the final check: had the restore failed, the customer would be logged out already and
  // the failed renewal would prove nothing.
  expect(repo.store.getState().user).not.toBeNull();
  // The caller gets the message of its own refused request, not the outcome of the renewal.
  await expect(api.get('cart/')).rejects.toEqual(new ApiException('মেয়াদ শেষ', 'refused'));
  expect(repo.store.getState()).toEqual({ status: 'ready', user: null });
});

describe('a restore that ends late', () => {
  test.each([
    ['login', (repo: AuthRepository) => repo.login('a', 'b'), 'করিম'],
    ['registration', (repo: AuthRepository) => repo.register({ name: 'n', phone: 'p', password: 'x', otp: '0' }), 'করিম'],
    ['logout', (repo: AuthRepository) => repo.logout(), null],
  ])('does not overwrite the state a %s set meanwhile', async (_name, operation, expectedName) => {
    let answerMe: () => void = () => {};
    // The promise runs its callback at once, so `answerMe` is the real release function from here
    // on and the empty one is never called.
    const meAnswered = new Promise<void>((resolve) => (answerMe = resolve));
    const fresh = { success: true, data: { access: 'acc-2', refresh: 'ref-2', user: { name: 'করিম' } } };
    const { repo } = await repositoryFor(
      shop({
        'auth/me/': async () => {
          await meAnswered;
          return { json: rahim };
        },
        'auth/login/': { json: fresh },
        'auth/register/': { json: fresh },
        'auth/logout/': { json: {} },
      }),
      memoryTokenStore({ access: 'acc-1', refresh: 'ref-1' }),
    );

    // Runs while the restore still waits for "auth/me/". The restore took generation 1 and
    // publishing raises it to 2, so when the answer is released the restore sees that 1 is
    // outdated and drops its user. Releasing the answer before the operation would no longer test
    // this.
    await operation(repo);
    answerMe();
    await repo.firstRestore;

    // Shows that the restore really had a question open; otherwise there would be no late answer
    // to ignore.
    expect(server!.calls('auth/me/')).toHaveLength(1);
    expect(repo.store.getState().status).toBe('ready');
    expect(repo.store.getState().user?.name ?? null).toBe(expectedName);
  });
});

test('the first read of authProvider creates the repository and starts its restore; the hook follows it', async () => {
  server = await startTestServer(shop({ 'auth/login/': { json: loginAnswer } }));
  const api = new ApiClient({ baseUrl: server.baseUrl, tokenStore: memoryTokenStore() });
  const container = new Container({ overrides: [[apiClientProvider, api]] });
  // The constructor sets this callback, so null here and a function after the first render show
  // that reading the provider is what creates the repository.
  expect(api.onUnauthorized).toBeNull(); // no repository yet
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerProvider container={container}>{children}</ContainerProvider>;

  const { result } = renderHook(() => useAuthState(), { wrapper });
  expect(result.current.status).toBe('loading');
  expect(api.onUnauthorized).not.toBeNull();
  // The restore finishes after the render, so the new state has to be waited for.
  await waitFor(() => expect(result.current).toEqual({ status: 'ready', user: null }));

  // Reads the repository the hook is following; `act` lets the resulting state change render
  // before the next check. Unlike the repositories built by hand above, this one also has the
  // provider's `onCustomerChange` attached, which runs on this login.
  await act(() => container.read(authProvider).login('a', 'b'));
  expect(result.current.user?.name).toBe('রহিম');
});
