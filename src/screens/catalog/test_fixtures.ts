// Scripted shop answers for the catalogue and cart tests. Not part of the app.
import { ApiClient, apiClientProvider } from '@/core/api/api_client';
import { memoryTokenStore } from '@/core/api/memory_token_store';
import { startTestServer, type Reply, type Script, type TestServer } from '@/core/api/test_server';
import { Container } from '@/core/state/container';

export type { Reply, Script };

/** The server's success envelope around a payload. */
export const ok = (data: unknown): Reply => ({ json: { success: true, data } });
/** A failure with a message in the server's error body. */
export const fail = (status: number, message: string): Reply => ({ status, json: { error: { message } } });

/** Answers by "METHOD path" (path below the base URL, query included); a test may change them at any time. */
export type Routes = Record<string, Reply | Script>;

export type Shop = { server: TestServer; container: Container; routes: Routes; count: (key: string) => number };

/** A scripted server and a container whose API client talks to it. */
export async function startShop(routes: Routes = {}): Promise<Shop> {
  const server = await startTestServer((request) => {
    const route = routes[request.method + ' ' + request.path];
    if (route === undefined) return fail(404, 'নেই: ' + request.path);
    return typeof route === 'function' ? route(request) : route;
  });
  const api = new ApiClient({ baseUrl: server.baseUrl, tokenStore: memoryTokenStore() });
  const container = new Container({ overrides: [[apiClientProvider, api]] });
  const count = (key: string) => server.requests.filter((r) => r.method + ' ' + r.path === key).length;
  return { server, container, routes, count };
}

/** Something a script can wait on, opened by the test when the answer may go out. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => {};
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

export function summary(slug: string, extra: Record<string, unknown> = {}) {
  return { slug, name_bn: 'পণ্য ' + slug, name_en: 'Product ' + slug, image: null, price: 450, regular_price: 450, ...extra };
}

export function variant(id: number, extra: Record<string, unknown> = {}) {
  return { id, is_default: false, name: 'মাপ ' + id, sku: 'SKU-' + id, price: 450, regular_price: 450, available: 5, ...extra };
}

export function product(extra: Record<string, unknown> = {}) {
  return {
    name_bn: 'নরম ডায়াপার',
    name_en: 'Soft diaper',
    images: [],
    variants: [variant(1)],
    short_description_bn: 'আরামদায়ক',
    short_description_en: 'Comfortable',
    ...extra,
  };
}
