// A scripted shop server on 127.0.0.1 for tests that talk real HTTP. Not part of the app.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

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

export type TestServer = {
  /** Base URL ending in "/api/v1/". */
  baseUrl: string;
  requests: SeenRequest[];
  /** The requests made to one path, in order. */
  calls(path: string): SeenRequest[];
  close(): Promise<void>;
};

export async function startTestServer(script: Script): Promise<TestServer> {
  const requests: SeenRequest[] = [];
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
      Promise.resolve(script(seen)).then(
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

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
  const write = () => {
    if ('json' in reply) {
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(reply.json));
    } else {
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.type ?? 'text/plain; charset=utf-8' });
      res.end(reply.text);
    }
  };
  if (reply.delayMs) setTimeout(write, reply.delayMs);
  else write();
}
