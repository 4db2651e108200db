import { request as httpRequest } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { buildServer, contextOf, type BuildOptions } from './app';
import type { ServerContext } from './context';
import { DEMO_CUSTOMER } from './seed/facts';

/** An answer as the app reads it; T is what a test expects under "data". */
export type Answer<T = unknown> = {
  status: number;
  body: { success?: boolean; data: T; error?: { message: string } };
  text: string;
  raw: Buffer;
  headers: Record<string, string | string[] | undefined>;
};

export type CallOptions = {
  body?: unknown;
  rawBody?: string;
  token?: string;
  host?: string;
  contentType?: string;
  /** A Cookie header, as a browser would send it. */
  cookie?: string;
  headers?: Record<string, string>;
  /** The client address the request comes from: any of 127.0.0.0/8, so that tests can be several clients. */
  from?: string;
};

/** A clock the tests move by hand. */
export class TestClock {
  time = Date.UTC(2025, 5, 1, 6, 0, 0);
  readonly now = () => this.time;
  advance(seconds: number): void {
    this.time += seconds * 1000;
  }
}

export type TestShop = {
  readonly app: FastifyInstance;
  readonly context: ServerContext;
  readonly port: number;
  /** Paths without a leading slash are relative to /api/v1/, like the app's. */
  call<T = unknown>(method: 'GET' | 'POST' | 'HEAD', path: string, options?: CallOptions): Promise<Answer<T>>;
  login(identifier?: string, password?: string, from?: string): Promise<{ access: string; refresh: string }>;
};

function send(port: number, method: string, path: string, options: CallOptions): Promise<Answer<never>> {
  const payload = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const headers: Record<string, string> = { accept: 'application/json' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.host) headers.host = options.host;
  if (options.cookie) headers.cookie = options.cookie;
  Object.assign(headers, options.headers);
  if (payload !== undefined) headers['content-type'] = options.contentType ?? 'application/json';
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, method, path, headers, localAddress: options.from }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const text = raw.toString('utf8');
        const json = String(res.headers['content-type'] ?? '').includes('json') && text !== '' && !res.headers['content-encoding'];
        resolve({ status: res.statusCode ?? 0, body: json ? JSON.parse(text) : { data: undefined as never }, text, raw, headers: res.headers });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

async function listening(options: BuildOptions): Promise<{ app: FastifyInstance; port: number }> {
  const app = buildServer({ devEndpoints: true, env: {}, host: '127.0.0.1', ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return { app, port: typeof address === 'object' && address ? address.port : 0 };
}

/**
 * A seeded shop listening on a free port for the tests of one file: started before them,
 * closed after them.
 */
export function testShop(options: BuildOptions = {}): TestShop {
  let app: FastifyInstance | null = null;
  let port = 0;
  beforeAll(async () => {
    ({ app, port } = await listening(options));
  });
  afterAll(async () => {
    await app?.close();
  });
  return shopAt(
    () => app,
    () => port,
  );
}

/** A seeded shop of its own for one test, with the limits it needs; the test closes it. */
export async function openShop(options: BuildOptions = {}): Promise<TestShop & { close(): Promise<void> }> {
  const { app, port } = await listening(options);
  return Object.assign(
    shopAt(
      () => app,
      () => port,
    ),
    { close: () => app.close() },
  );
}

function shopAt(appOf: () => FastifyInstance | null, portOf: () => number): TestShop {
  const shop: TestShop = {
    get app() {
      const app = appOf();
      if (!app) throw new Error('the test shop is not started');
      return app;
    },
    get context() {
      return contextOf(shop.app);
    },
    get port() {
      return portOf();
    },
    // An absolute address ("http://...") goes out as written: the absolute form of a request target.
    call: <T>(method: string, path: string, callOptions: CallOptions = {}) =>
      send(portOf(), method, /^(\/|https?:)/.test(path) ? path : `/api/v1/${path}`, callOptions) as Promise<Answer<T>>,
    async login(identifier: string = DEMO_CUSTOMER.phone, password: string = DEMO_CUSTOMER.password, from?: string) {
      const answer = await shop.call<{ access: string; refresh: string }>('POST', 'auth/login/', {
        body: { identifier, password, app: 'customer' },
        from,
      });
      if (answer.status !== 200) throw new Error(`login failed: ${answer.status}`);
      return answer.body.data;
    },
  };
  return shop;
}
