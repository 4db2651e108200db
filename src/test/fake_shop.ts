// A scripted shop server on 127.0.0.1 for component and unit tests. Not part of the app.
import { act } from '@testing-library/react-native';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, apiClientProvider } from '@/core/api/api_client';
import { memoryTokenStore, tokenStoreProvider, type TokenKey, type TokenStore } from '@/core/api/token_store';
import { authProvider } from '@/core/auth/auth_repository';
import { Container } from '@/core/state/container';

export type SeenRequest = {
  method: string;
  /** Path below "/api/v1/", with its query. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The decoded JSON body, or the raw text when it is not JSON, or null when empty. */
  body: unknown;
};

export type Reply =
  | { status?: number; json: unknown; delayMs?: number }
  | { status?: number; text: string; type?: string; delayMs?: number }
  | { hang: true }
  /** The connection breaks before any answer, as on a dead spot. */
  | { drop: true };

export type Script = (request: SeenRequest) => Reply | Promise<Reply>;

/** What a "METHOD path" answers: a fixed reply, or a script that works one out per request. */
export type Route = Reply | Script;

/** The server's success envelope around a payload. */
export const ok = (data: unknown): Reply => ({ json: { success: true, data } });

/** A refusal with a message in the server's error body. */
export const fail = (status: number, message: string): Reply => ({ status, json: { error: { message } } });

export type Gate = Script & {
  /** Settles once the test opens the gate. */
  wait: Promise<void>;
  open(): void;
};

/**
 * Holds answers until the test opens it, to put answers in the order a test needs. Used as a
 * route it answers with `route` once open; `await gate.wait` holds a script of one's own.
 */
export function gate(route: Route = ok(null)): Gate {
  let open = () => {};
  const wait = new Promise<void>((resolve) => (open = resolve));
  const script: Script = async (request) => {
    await wait;
    return typeof route === 'function' ? route(request) : route;
  };
  return Object.assign(script, { wait, open: () => open() });
}

/** The customer most tests are logged in as: the stored tokens and what "auth/me/" says about them. */
export const TEST_CUSTOMER = {
  user: { id: 3, name: 'সাদিয়া ইসলাম', phone: '01712345678' },
  tokens: { access: 'access-1', refresh: 'refresh-1' },
} as const;

// ---------------------------------------------------------------------------------------------
// The HTTP server underneath

export type TestServer = {
  /** Base URL ending in "/api/v1/". */
  baseUrl: string;
  /** Every request in the order it arrived. */
  requests: SeenRequest[];
  /** The requests made to one path (with its query), in order. */
  calls(path: string): SeenRequest[];
  /** Settles at the next arrival. */
  nextArrival(): Promise<void>;
  close(): Promise<void>;
};

/** A server on a free local port that answers every request through `script`. */
export async function startTestServer(script: Script): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  let arrived: () => void = () => {};
  let arrival = new Promise<void>((resolve) => (arrived = resolve));
  const server = createServer((req, res) => {
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (raw += chunk));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        path: (req.url ?? '').replace(/^\/api\/v1\//, ''),
        headers: req.headers,
        body: decode(raw),
      };
      requests.push(seen);
      const announce = arrived;
      arrival = new Promise<void>((resolve) => (arrived = resolve));
      announce();
      Promise.resolve()
        .then(() => script(seen))
        .then(
          (reply) => send(res, reply),
          () => send(res, { status: 599, text: 'script failed' }),
        );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1/`,
    requests,
    calls: (path) => requests.filter((r) => r.path === path),
    nextArrival: () => arrival,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A base URL on a port where nothing listens: every connection is refused. */
export async function closedPortBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/v1/`;
}

function decode(raw: string): unknown {
  if (raw === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

function send(res: ServerResponse, reply: Reply): void {
  if ('hang' in reply) return;
  if ('drop' in reply) {
    res.socket?.destroy();
    return;
  }
  // No connection is kept for a later request. Node's client does not retry a kept connection
  // that the server closes as it is reused (after the server's idle limit of 5 s, which a first
  // render on a busy machine can outlast), and the test would see "no connection".
  const write = () => {
    if (res.destroyed) return;
    if ('json' in reply) {
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' });
      res.end(JSON.stringify(reply.json));
    } else {
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.type ?? 'text/plain; charset=utf-8', Connection: 'close' });
      res.end(reply.text);
    }
  };
  if (reply.delayMs) setTimeout(write, reply.delayMs);
  else write();
}

// ---------------------------------------------------------------------------------------------
// The fake shop

export type FakeShop = {
  /** The app's state container, its API client talking to this shop. */
  container: Container;
  api: ApiClient;
  tokens: TokenStore;
  server: TestServer;
  /** Every request in the order it arrived. */
  requests: SeenRequest[];
  /** Sets what "METHOD path" (path below the base URL, query included) answers from now on. */
  on(key: string, route: Route): FakeShop;
  /** The requests that reached "METHOD path", in order. */
  calls(key: string): SeenRequest[];
  /** Their bodies. */
  bodies(key: string): unknown[];
  /**
   * Settles once every request the app has started through the shop's client has reached the
   * shop, so that the request log is complete; the way to show that something was not asked.
   */
  allArrived(): Promise<void>;
  /** Settles once every call the app has started through the shop's client has its answer, and the app has taken it. */
  allAnswered(): Promise<void>;
  /** Lets the saved login be restored (starting the restore if nothing has yet). */
  restoreLogin(): Promise<void>;
  close(): Promise<void>;
};

export type FakeShopOptions = {
  /** Logged in as `TEST_CUSTOMER` (its tokens stored); other tokens when given; none when false. */
  loggedIn?: boolean | Partial<Record<TokenKey, string>>;
  /** How long the app's client waits for an answer (the app's own limit when absent). */
  receiveTimeoutMs?: number;
};

const open = new Set<FakeShop>();

/**
 * A scripted shop keyed by "METHOD path" (`shop.on('GET cart/', ok(cart))`; unknown keys answer
 * 404) and a container whose API client talks to it. "GET auth/me/" knows the test customer's
 * access token unless a route says otherwise. Shops are closed after each test.
 */
export async function startFakeShop(routes: Record<string, Route> = {}, options: FakeShopOptions = {}): Promise<FakeShop> {
  const table = new Map<string, Route>(Object.entries(routes));
  const server = await startTestServer((request) => {
    const key = request.method + ' ' + request.path;
    const route = table.get(key) ?? (key === 'GET auth/me/' ? whoIsThere : undefined);
    if (route === undefined) return fail(404, 'নেই: ' + key);
    return typeof route === 'function' ? route(request) : route;
  });

  const loggedIn = options.loggedIn ?? false;
  const stored = loggedIn === true ? TEST_CUSTOMER.tokens : loggedIn === false ? {} : loggedIn;
  const tokens = memoryTokenStore(stored);
  const api = new ApiClient({ baseUrl: server.baseUrl, tokenStore: tokens, receiveTimeoutMs: options.receiveTimeoutMs });
  // Calls counted as they start and as they end: a call that has ended has either reached the
  // shop or never will.
  let started = 0;
  let unsettled = 0;
  let changed: () => void = () => {};
  const nextChange = () => Promise.race([server.nextArrival(), new Promise<void>((resolve) => (changed = resolve))]);
  for (const name of ['get', 'post'] as const) {
    const call = api[name].bind(api) as (...args: unknown[]) => Promise<unknown>;
    api[name] = ((...args: unknown[]) => {
      started += 1;
      unsettled += 1;
      const settle = () => {
        unsettled -= 1;
        changed();
      };
      const result = call(...args);
      result.then(settle, settle);
      return result;
    }) as never;
  }
  const container = new Container({
    overrides: [
      [tokenStoreProvider, tokens],
      [apiClientProvider, api],
    ],
  });

  const shop: FakeShop = {
    container,
    api,
    tokens,
    server,
    requests: server.requests,
    on(key, route) {
      table.set(key, route);
      return shop;
    },
    calls: (key) => server.requests.filter((r) => r.method + ' ' + r.path === key),
    bodies: (key) => shop.calls(key).map((r) => r.body),
    async allArrived() {
      // Requests start from effects and promise chains; let those run before counting.
      for (let round = 0; round < 3; round++) await act(() => nextTurn());
      while (server.requests.length < started && unsettled > 0) {
        await act(() => withLimit(nextChange(), 'a request the app started never reached the shop'));
      }
    },
    async allAnswered() {
      for (let round = 0; round < 3; round++) await act(() => nextTurn());
      while (unsettled > 0) {
        await act(() => withLimit(nextChange(), 'a call the app started was never answered'));
      }
      for (let round = 0; round < 3; round++) await act(() => nextTurn());
    },
    async restoreLogin() {
      await act(() => container.read(authProvider).firstRestore);
    },
    async close() {
      open.delete(shop);
      container.queryClient.clear();
      await server.close();
    },
  };
  open.add(shop);
  return shop;
}

// Every test file that uses a shop closes the ones each test left open.
afterEach(async () => {
  await Promise.all([...open].map((shop) => shop.close()));
});

const whoIsThere: Script = (request) =>
  request.headers.authorization === 'Bearer ' + TEST_CUSTOMER.tokens.access
    ? ok(TEST_CUSTOMER.user)
    : fail(401, 'টোকেন অবৈধ');

// Jest's fake timers (on after `renderRoutes`) replace the global timer functions.
const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

function nextTurn(): Promise<void> {
  return new Promise((resolve) => realTimers.setImmediate(resolve));
}

function withLimit(wait: Promise<void>, message: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const limit = realTimers.setTimeout(() => reject(new Error(message)), 5000);
    wait.then(() => {
      realTimers.clearTimeout(limit);
      resolve();
    });
  });
}
