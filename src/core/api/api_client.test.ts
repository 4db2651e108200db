/*
 * Runs the API client against a local scripted HTTP server and checks what callers get back: the
 * unwrapped data, or one ApiException with a message fit for the customer. Each script is a
 * function from a received request to a reply, and the server records the requests, so a test can
 * check both the result and what was sent. Tokens live in an in-memory store that the test can
 * read after the call. The last group covers renewal: a 401 leads to one refresh request, then
 * either a repeat with the new token, the end of the login, or a failure that leaves the login
 * alone.
 */
import { AxiosError } from 'axios';

import { ApiClient, NO_CONNECTION, SERVER_ERROR } from './api_client';
import { ApiException, problemOf, type ApiProblem } from './api_exception';
import { asObject } from './json';
import { closedPortBaseUrl, startTestServer, type Reply, type Script, type TestServer } from '@/test/fake_shop';
import { rememberingTokenStore } from './remembering_token_store';
import { memoryTokenStore, type TokenKey, type TokenStore } from './token_store';

/**
 * The server of the running test. clientFor fills it, the assertions read its recorded requests,
 * and afterEach empties it, so a test that never calls clientFor finds null here.
 */
let server: TestServer | null = null;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Runs after failed tests too, so no port stays open. Tests that only use a closed port or call
// _error directly have no server, hence the optional call; the reset to null keeps the next such
// test from closing an old server again.
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Starts the scripted server before building the client, because the base URL is known only then.
 * Call it once per test: a second call would replace the variable and leave the first server
 * running. Pass a store of your own when the test must look at the tokens afterwards.
 */
async function clientFor(script: Script, tokens: TokenStore = memoryTokenStore(), receiveTimeoutMs?: number) {
  server = await startTestServer(script);
  return new ApiClient({ baseUrl: server.baseUrl, tokenStore: tokens, receiveTimeoutMs });
}

/** The failure of a call, which must be an ApiException. */
async function failure(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    // The text is compared with bare messages, so this also holds ApiException to a string form
    // without a class name in front.
    return String(error);
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught there and
  // mistaken for the failure of the call.
  throw new Error('the call succeeded');
}

async function snapshot(store: TokenStore): Promise<Record<TokenKey, string | null>> {
  return { access: await store.read('access'), refresh: await store.read('refresh') };
}

describe('answers', () => {
  // The rule behind the rows: only an object with success true and a data key is unwrapped, even
  // when data is null. Everything else comes back whole, so { success: true, count: 3 } keeps both
  // fields and { success: false, data: 1 } is not reduced to 1. Text is parsed only when declared
  // as JSON, and text that fails to parse is returned as it came.
  test.each<[string, Reply, unknown]>([
    ['envelope with a list', { json: { success: true, data: [1, 2] } }, [1, 2]],
    ['envelope with null', { json: { success: true, data: null } }, null],
    ['success without data', { json: { success: true, count: 3 } }, { success: true, count: 3 }],
    ['object without success', { json: { id: 7 } }, { id: 7 }],
    ['success false with 2xx', { json: { success: false, data: 1 } }, { success: false, data: 1 }],
    ['bare array', { json: [{ id: 1 }] }, [{ id: 1 }]],
    ['JSON text not declared as JSON', { text: '{"success":true,"data":1}' }, '{"success":true,"data":1}'],
    ['declared JSON that does not parse', { text: '{oops', type: 'application/json' }, '{oops'],
    ['empty body', { status: 204, text: '' }, null],
  ])('%s', async (_name, reply, expected) => {
    const api = await clientFor(() => reply);
    await expect(api.get('things/')).resolves.toEqual(expected);
  });

  test('requests carry the base URL, Accept, query, JSON bodies and the stored token', async () => {
    const tokens = memoryTokenStore();
    const api = await clientFor(() => ({ json: { success: true, data: 'ok' } }), tokens);

    // Sent while the store is still empty, so this request must carry no Authorization header; the
    // token written next must show up on the following one without building a new client.
    await api.get('app-releases/latest/', { query: { app: 'customer', build: '2' } });
    await tokens.write('access', 'acc-1');
    await api.post('cart/', { product: 'চাল', qty: 2, note: null });

    // The calls were awaited one after the other, so the order of arrival is certain and the two
    // can be taken by position.
    const [get, post] = server!.requests;
    expect(get).toMatchObject({ method: 'GET', path: 'app-releases/latest/?app=customer&build=2' });
    expect(get.headers.accept).toBe('application/json');
    expect(get.headers.authorization).toBeUndefined();
    expect(post).toMatchObject({ method: 'POST', path: 'cart/', body: { product: 'চাল', qty: 2, note: null } });
    // Matches only the start, which leaves room for a charset parameter after the type.
    expect(post.headers['content-type']).toMatch(/^application\/json/);
    expect(post.headers.authorization).toBe('Bearer acc-1');
  });
});

test('a token the store already knows signs the request without a round through the store', async () => {
  const inner = memoryTokenStore({ access: 'acc-1' });
  // The spy sits on the inner store, below the remembering layer, so it counts only the reads that
  // layer could not answer itself.
  const read = jest.spyOn(inner, 'read');
  const tokens = rememberingTokenStore(inner);
  const api = await clientFor(() => ({ json: { success: true, data: 'ok' } }), tokens);

  await api.get('a/');
  await api.get('b/');
  await tokens.write('access', 'acc-2');
  await api.get('c/');
  // Clearing must be remembered as well: the request after it goes out unsigned, and the read
  // count below stays at one, so the layer does not go back to the inner store to learn that the
  // token is gone.
  await tokens.clear();
  await api.get('d/');

  expect(server!.requests.map((r) => r.headers.authorization)).toEqual(['Bearer acc-1', 'Bearer acc-1', 'Bearer acc-2', undefined]);
  // Only the first request had to wait for the store.
  expect(read).toHaveBeenCalledTimes(1);
});

describe('failures', () => {
  // A message is used when it is a text or a number (42 becomes "42"); null, a list, a missing
  // message or a body of another shape gives the general server error. The status decides before
  // the body does: a success envelope sent with 503 is still a failure. The last row shows that
  // length wording in a 500 answer is passed on unchanged, while the two 400 rows are reworded.
  test.each<[string, Reply, string]>([
    ['error message', { status: 400, json: { error: { message: 'ভুল কোড', code: 'otp', field: 'x' } } }, 'ভুল কোড'],
    ['numeric message', { status: 422, json: { error: { message: 42 } } }, '42'],
    ['null message', { status: 400, json: { error: { message: null } } }, SERVER_ERROR],
    ['list message', { status: 400, json: { error: { message: ['a', 'b'] } } }, SERVER_ERROR],
    ['missing message', { status: 400, json: { error: { code: 'x' } } }, SERVER_ERROR],
    ['error that is a text', { status: 400, json: { error: 'bad' } }, SERVER_ERROR],
    ['other JSON body', { status: 404, json: { detail: 'Not found.' } }, SERVER_ERROR],
    ['HTML page', { status: 500, text: '<html><body>Internal Server Error</body></html>', type: 'text/html' }, SERVER_ERROR],
    ['envelope with a 5xx status', { status: 503, json: { success: true, data: 1 } }, SERVER_ERROR],
    // A refusal for length names the request's field: the customer reads plain words instead.
    ['length refusal', { status: 400, json: { error: { message: 'অনুরোধে "address" ঘরের লেখা ৫০০ অক্ষরের বেশি হতে পারে না।' } } }, 'লেখাটি অনেক লম্বা। একটু ছোট করে আবার দিন।'],
    ['length refusal in English', { status: 400, json: { error: { message: 'name: Ensure this field has no more than 100 characters.' } } }, 'লেখাটি অনেক লম্বা। একটু ছোট করে আবার দিন।'],
    ['length words in a server failure', { status: 500, json: { error: { message: 'value is too long' } } }, 'value is too long'],
  ])('%s', async (_name, reply, message) => {
    const api = await clientFor(() => reply);
    expect(await failure(api.post('checkout/', {}))).toBe(message);
  });

  test('a refused connection is the connection message', async () => {
    const api = new ApiClient({ baseUrl: await closedPortBaseUrl(), tokenStore: memoryTokenStore() });
    expect(await failure(api.get('cart/'))).toBe(NO_CONNECTION);
  });

  test('an answer slower than the receive limit is a server error', async () => {
    const api = await clientFor(() => ({ hang: true }), memoryTokenStore(), 150);
    const started = Date.now();
    expect(await failure(api.get('cart/'))).toBe(SERVER_ERROR);
    // Far above the 150 ms limit, to allow for a slow machine, yet low enough to show that the
    // call did not wait for some longer timeout.
    expect(Date.now() - started).toBeLessThan(2000);
    // A single arrival shows that a timed-out request is not sent again.
    expect(server!.calls('cart/')).toHaveLength(1);
  });

  test('an answer within the limit is not cut off', async () => {
    const api = await clientFor(() => ({ json: { success: true, data: 1 }, delayMs: 60 }), memoryTokenStore(), 400);
    await expect(api.get('cart/')).resolves.toBe(1);
  });

  // What browsers, React Native and the system resolver report, which a local server cannot cause.
  test.each([
    ['a browser or React Native network error', AxiosError.ERR_NETWORK, NO_CONNECTION],
    ['name resolution failure', 'ENOTFOUND', NO_CONNECTION],
    ['resolver unavailable', 'EAI_AGAIN', NO_CONNECTION],
    ['connection reset', 'ECONNRESET', NO_CONNECTION],
    ['failed TLS handshake', 'ERR_TLS_CERT_ALTNAME_INVALID', SERVER_ERROR],
  ])('%s', (_name, code, message) => {
    const api = new ApiClient({ baseUrl: 'https://shop.example/api/v1/', tokenStore: memoryTokenStore() });
    // No request is made: the error is built by hand and given straight to the client's mapping.
    // The transport message is the same in each row, so the code alone must decide the result. A
    // failed TLS handshake counts as a server error, since the other side was reached.
    expect(api._error(new AxiosError('transport failure', code)).message).toBe(message);
  });

  // Clients are given as functions so that each server starts inside its own test rather than
  // while the table is built. In the last row the request itself succeeds; asObject then refuses
  // the list, which shows that reading errors carry a kind too.
  test.each<[string, () => Promise<ApiClient>, (api: ApiClient) => Promise<unknown>, ApiProblem]>([
    ['no connection', async () => new ApiClient({ baseUrl: await closedPortBaseUrl(), tokenStore: memoryTokenStore() }), (api) => api.get('cart/'), 'offline'],
    ['no answer in time', () => clientFor(() => ({ hang: true }), memoryTokenStore(), 150), (api) => api.get('cart/'), 'timeout'],
    ['a failing server', () => clientFor(() => ({ status: 502, text: '<html>Bad Gateway</html>', type: 'text/html' })), (api) => api.get('cart/'), 'server'],
    ['a reason from the server', () => clientFor(() => ({ status: 400, json: { error: { message: 'কুপন নেই' } } })), (api) => api.get('cart/'), 'refused'],
    ['an answer that cannot be read', () => clientFor(() => ({ json: { success: true, data: [1] } })), async (api) => asObject(await api.get('cart/')), 'malformed'],
  ])('%s is a failure of its own kind', async (_name, makeClient, call, kind) => {
    const api = await makeClient();
    // Turns the rejection into a value so that both its class and its kind can be checked. If the
    // call succeeded, its data would land here and fail the class check.
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(problemOf(error)).toBe(kind);
  });

  test('a failure outside the HTTP client keeps its own text', async () => {
    // Only read is replaced; the other methods come from a working memory store. The token is read
    // before sending, so the request must fail without reaching the server, which the empty
    // request list confirms.
    const broken: TokenStore = { ...memoryTokenStore(), read: () => Promise.reject(new Error('store locked')) };
    const api = await clientFor(() => ({ json: {} }), broken);
    expect(await failure(api.get('cart/'))).toBe('store locked');
    expect(server!.requests).toHaveLength(0);
  });
});

describe('token renewal', () => {
  // The path is part of the message, so a test can tell whether a caller received the answer to
  // its own request or that of another.
  const expired = (path: string): Reply => ({ status: 401, json: { error: { message: `${path} expired` } } });

  /** A server where only "Bearer new-access" is accepted and "auth/refresh/" answers as given. */
  function shop(refreshReply: () => Reply, opts: { holdUntil?: number } = {}): Script {
    // Resolvers of the requests being held, one for each. With holdUntil 3 the first two wait and
    // the third releases all three. A test must send as many requests at once as it asks to hold,
    // or they stay held.
    let waiting: (() => void)[] = [];
    return async (req) => {
      if (req.path === 'auth/refresh/') {
        // Slow enough that every request answered 401 at the same time joins this renewal.
        await delay(50);
        return refreshReply();
      }
      // Checked before the hold, so repeated requests with the new token are answered at once and
      // are not counted towards another group.
      if (req.headers.authorization === 'Bearer new-access') return { json: { success: true, data: req.path } };
      // Hold the first answers until all of them have arrived, so that they fail at once.
      if (opts.holdUntil) {
        await new Promise<void>((resolve) => {
          waiting.push(resolve);
          if (waiting.length >= opts.holdUntil!) {
            waiting.forEach((go) => go());
            // Emptied so that a later group of requests is counted from zero.
            waiting = [];
          }
        });
      }
      return expired(req.path);
    };
  }

  test('three requests answered 401 at once share one renewal and are all repeated', async () => {
    const tokens = memoryTokenStore({ access: 'old-access', refresh: 'refresh-1' });
    const api = await clientFor(shop(() => ({ json: { access: 'new-access', refresh: 'refresh-2' } }), { holdUntil: 3 }), tokens);

    const results = await Promise.all([api.get('cart/'), api.get('my-orders/'), api.post('checkout/quote/', { d: 1 })]);

    expect(results).toEqual(['cart/', 'my-orders/', 'checkout/quote/']);
    const refreshes = server!.calls('auth/refresh/');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toEqual({ refresh: 'refresh-1' });
    // The renewal goes out unsigned although the old access token is still stored; the refresh
    // token in the body is its only credential.
    expect(refreshes[0].headers.authorization).toBeUndefined();
    // The first three are the original attempts. The hold guarantees that all of them arrived
    // before any 401 was sent, so what remains after the slice can only be repeats.
    const repeats = server!.requests.filter((r) => r.path !== 'auth/refresh/').slice(3);
    expect(repeats.map((r) => r.headers.authorization)).toEqual(Array(3).fill('Bearer new-access'));
    // Looked up by path because the order of the repeats is not fixed. The body must survive the
    // repeat, or the quote would be asked for without its data.
    expect(repeats.find((r) => r.path === 'checkout/quote/')?.body).toEqual({ d: 1 });
    expect(await snapshot(tokens)).toEqual({ access: 'new-access', refresh: 'refresh-2' });
  });

  // The renewal answer may come with or without the envelope. A refresh token that is missing or
  // null leaves the stored one in place: refresh-1 stays while the access token changes.
  // Overwriting it with nothing would end the login at the next expiry.
  test.each<[string, unknown, string]>([
    ['enveloped with refresh', { success: true, data: { access: 'new-access', refresh: 'refresh-2' } }, 'refresh-2'],
    ['enveloped without refresh', { success: true, data: { access: 'new-access' } }, 'refresh-1'],
    ['bare with refresh', { access: 'new-access', refresh: 'refresh-2' }, 'refresh-2'],
    ['bare without refresh', { access: 'new-access' }, 'refresh-1'],
    ['bare with null refresh', { access: 'new-access', refresh: null }, 'refresh-1'],
  ])('a renewal answer %s', async (_name, answer, refreshAfter) => {
    const tokens = memoryTokenStore({ access: 'old-access', refresh: 'refresh-1' });
    const api = await clientFor(shop(() => ({ json: answer })), tokens);
    await expect(api.get('cart/')).resolves.toBe('cart/');
    expect(await snapshot(tokens)).toEqual({ access: 'new-access', refresh: refreshAfter });
  });

  // The last path shows that the auth segment counts behind a prefix too, not just at the start.
  // The script would grant a renewal if asked, so the empty list of refresh calls is the client's
  // own decision.
  test.each(['auth/me/', 'auth/login/', 'auth/device/', 'v2/auth/other/'])('a 401 from %s is never renewed', async (path) => {
    const tokens = memoryTokenStore({ access: 'old-access', refresh: 'refresh-1' });
    const api = await clientFor(shop(() => ({ json: { access: 'new-access' } })), tokens);
    expect(await failure(api.get(path))).toBe(`${path} expired`);
    expect(server!.calls('auth/refresh/')).toHaveLength(0);
    expect(await snapshot(tokens)).toEqual({ access: 'old-access', refresh: 'refresh-1' });
  });

  // These are answers that settle the matter: a refusal by status, or readable JSON without usable
  // tokens. In the row with a refresh token that is not text, the access token beside it is good,
  // yet neither is stored. In the last row there is nothing to send, so the login ends even though
  // the server would have granted a renewal.
  test.each<[string, Partial<Record<TokenKey, string>>, () => Reply]>([
    ['the server refuses the refresh token', { refresh: 'refresh-1' }, () => ({ status: 401, json: { error: { message: 'no' } } })],
    ['the server answers 400', { refresh: 'refresh-1' }, () => ({ status: 400, json: { error: { message: 'bad' } } })],
    ['the server answers 403', { refresh: 'refresh-1' }, () => ({ status: 403, text: 'forbidden', type: 'text/plain' })],
    ['the answer is not an object', { refresh: 'refresh-1' }, () => ({ json: ['new-access'] })],
    ['the answer has no access token', { refresh: 'refresh-1' }, () => ({ json: { success: true, data: { refresh: 'r' } } })],
    ['the access token is empty', { refresh: 'refresh-1' }, () => ({ json: { access: '' } })],
    ['the access token is not text', { refresh: 'refresh-1' }, () => ({ json: { access: 5 } })],
    ['the refresh token is not text', { refresh: 'refresh-1' }, () => ({ json: { access: 'new-access', refresh: {} } })],
    ['no refresh token is stored', {}, () => ({ json: { access: 'new-access' } })],
  ])('when %s, the login ends and each request fails with its own first answer', async (_name, stored, reply) => {
    const tokens = memoryTokenStore({ access: 'old-access', ...stored });
    const api = await clientFor(shop(reply, { holdUntil: 2 }), tokens);
    const onUnauthorized = jest.fn();
    api.onUnauthorized = onUnauthorized;

    const messages = await Promise.all([failure(api.get('cart/')), failure(api.get('notifications/'))]);

    // Each caller sees the 401 of its own path, not the refusal given to the renewal, which it
    // never asked for.
    expect(messages).toEqual(['cart/ expired', 'notifications/ expired']);
    expect(await snapshot(tokens)).toEqual({ access: null, refresh: null });
    expect(onUnauthorized).toHaveBeenCalled();
    // No message may carry token text, since messages are shown to the customer.
    for (const message of messages) expect(message).not.toMatch(/access|refresh-1/);
  });

  // The counterpart of the table above: here the shop gave no verdict on the refresh token, so the
  // customer must not be logged out. A page that is not JSON belongs here even with a success
  // status, because a Wi-Fi login page can answer in the shop's place.
  test.each<[string, Script, string]>([
    ['the connection breaks', (req) => (req.path === 'auth/refresh/' ? { drop: true } : expired(req.path)), NO_CONNECTION],
    ['the shop fails', (req) => (req.path === 'auth/refresh/' ? { status: 503, json: { error: { message: 'রক্ষণাবেক্ষণ চলছে' } } } : expired(req.path)), 'রক্ষণাবেক্ষণ চলছে'],
    ['the shop answers a page that is not JSON', (req) => (req.path === 'auth/refresh/' ? { text: '<html>Wi-Fi login</html>', type: 'text/html' } : expired(req.path)), SERVER_ERROR],
    ['the shop sends a broken JSON body', (req) => (req.path === 'auth/refresh/' ? { text: '{"access":', type: 'application/json' } : expired(req.path)), SERVER_ERROR],
    ['the renewal never answers', (req) => (req.path === 'auth/refresh/' ? { hang: true } : expired(req.path)), SERVER_ERROR],
  ])('when %s during a renewal, the login stays and the request fails with that failure', async (_name, script, message) => {
    const tokens = memoryTokenStore({ access: 'old-access', refresh: 'refresh-1' });
    // The 300 ms limit is what ends the row whose renewal never answers.
    const api = await clientFor(script, tokens, 300);
    const onUnauthorized = jest.fn();
    api.onUnauthorized = onUnauthorized;

    const messages = await Promise.all([failure(api.get('cart/')), failure(api.get('notifications/'))]);

    // Both callers get the failure of the renewal rather than "cart/ expired", since the expired
    // token is not what stopped them.
    expect(messages).toEqual([message, message]);
    expect(await snapshot(tokens)).toEqual({ access: 'old-access', refresh: 'refresh-1' });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  test('after a renewal that could not reach the shop, the next request renews again', async () => {
    const tokens = memoryTokenStore({ access: 'old-access', refresh: 'refresh-1' });
    // Switched on between the two calls. The first renewal gets a 502 and the second succeeds, so
    // a failed renewal must not be kept and reused for later requests.
    let shopUp = false;
    const api = await clientFor((req) => {
      if (req.path === 'auth/refresh/') return shopUp ? { json: { access: 'new-access' } } : { status: 502, text: 'Bad Gateway', type: 'text/plain' };
      return req.headers.authorization === 'Bearer new-access' ? { json: { success: true, data: req.path } } : expired(req.path);
    }, tokens);

    expect(await failure(api.get('cart/'))).toBe(SERVER_ERROR);
    shopUp = true;
    await expect(api.get('cart/')).resolves.toBe('cart/');
    expect(server!.calls('auth/refresh/')).toHaveLength(2);
  });

  test('a repeated request answered 401 again fails without another renewal', async () => {
    const tokens = memoryTokenStore({ access: 'old-access', refresh: 'refresh-1' });
    const api = await clientFor((req) => {
      if (req.path === 'auth/refresh/') return { json: { access: 'new-access' } };
      // The message depends on the token received, so the assertion can tell the answer to the
      // repeat from the answer to the first attempt.
      const message = req.headers.authorization === 'Bearer new-access' ? 'অনুমতি নেই' : 'মেয়াদ শেষ';
      return { status: 401, json: { error: { message } } };
    }, tokens);
    api.onUnauthorized = jest.fn();

    expect(await failure(api.get('cart/'))).toBe('অনুমতি নেই');
    // One original and one repeat. Without this limit, a 401 that a new token cannot cure would
    // loop between renewing and repeating.
    expect(server!.calls('cart/')).toHaveLength(2);
    expect(server!.calls('auth/refresh/')).toHaveLength(1);
    // The renewal itself worked, so the login stays and the new access token is kept; only this
    // request was denied.
    expect(api.onUnauthorized).not.toHaveBeenCalled();
    expect(await snapshot(tokens)).toEqual({ access: 'new-access', refresh: 'refresh-1' });
  });

  test('a store that cannot be cleared still ends the renewal with no', async () => {
    const memory = memoryTokenStore({ access: 'old-access', refresh: 'refresh-1' });
    // The refused renewal makes the client clear the store, and that step fails here. The old
    // tokens therefore remain, which is why the second request below still has a refresh token to
    // send.
    const tokens: TokenStore = { ...memory, clear: () => Promise.reject(new Error('keystore unavailable')) };
    const api = await clientFor(shop(() => ({ status: 401, json: {} })), tokens);
    const onUnauthorized = jest.fn();
    api.onUnauthorized = onUnauthorized;

    expect(await failure(api.get('cart/'))).toBe('cart/ expired');
    // Nothing is left pending: the next 401 starts a renewal of its own.
    expect(await failure(api.get('orders/'))).toBe('orders/ expired');
    expect(server!.calls('auth/refresh/')).toHaveLength(2);
    // Once for each ended renewal: the failed clearing must not keep the app from learning that
    // the login is over.
    expect(onUnauthorized).toHaveBeenCalledTimes(2);
  });

  test('a request started while a renewal runs is sent with the token stored at that moment', async () => {
    const tokens = memoryTokenStore({ access: 'old-access', refresh: 'refresh-1' });
    // The renewal takes the script's own 50 ms and a further 150 ms, which leaves time to start
    // the second request while it is still running.
    const api = await clientFor(shop(() => ({ json: { access: 'new-access' }, delayMs: 150 })), tokens);

    const first = api.get('cart/');
    // Loops because the first arrival may be the cart request and not the renewal. Starting the
    // second request any earlier would not test the overlap.
    while (server!.calls('auth/refresh/').length === 0) await server!.nextArrival();
    const second = api.get('categories/');

    await expect(Promise.all([first, second])).resolves.toEqual(['cart/', 'categories/']);
    // The second request does not wait for the running renewal: it goes out with the old token,
    // gets its 401 and is repeated. The count below shows that this causes no second renewal.
    expect(server!.calls('categories/')[0].headers.authorization).toBe('Bearer old-access');
    expect(server!.calls('auth/refresh/')).toHaveLength(1);
  });
});
