// Scripted shop answers and a small route table for the order and notification screen tests. Not part of the app.
import { act } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { ApiClient, apiClientProvider } from '@/core/api/api_client';
import { memoryTokenStore } from '@/core/api/memory_token_store';
import { startTestServer, type Reply, type Script, type TestServer } from '@/core/api/test_server';
import { authProvider } from '@/core/auth/auth_repository';
import { tokenStoreProvider } from '@/core/api/token_store';
import { Container } from '@/core/state/container';
import { fail } from '@/screens/catalog/test_fixtures';
import { NotificationsScreen } from '@/screens/notifications/notifications_screen';
import { OrderDetailRoute } from '@/shell/route_screens';
import { renderRoutes } from '@/test/render';

import { OrdersScreen } from './orders_screen';

export { fail, gate, ok } from '@/screens/catalog/test_fixtures';

/** Answers by "METHOD path" (path below the base URL); a test may change them at any time. */
export type Routes = Record<string, Reply | Script>;

export type Shop = {
  server: TestServer;
  container: Container;
  routes: Routes;
  /** How many requests reached "METHOD path". */
  count: (key: string) => number;
  /** The bodies posted to a path, in order. */
  posted: (path: string) => unknown[];
};

export const CUSTOMER = { id: 3, name: 'সাদিয়া ইসলাম', phone: '01712345678' };

/**
 * A scripted server and a container whose API client talks to it, logged in as the demo
 * customer unless `loggedIn` is false (then no token is stored and nothing asks who is there).
 */
export async function startShop(routes: Routes = {}, { loggedIn = true } = {}): Promise<Shop> {
  const server = await startTestServer((request) => {
    const route = routes[request.method + ' ' + request.path];
    if (route === undefined) return fail(404, 'নেই: ' + request.path);
    return typeof route === 'function' ? route(request) : route;
  });
  if (loggedIn && routes['GET auth/me/'] === undefined) routes['GET auth/me/'] = { json: { success: true, data: CUSTOMER } };
  const tokens = memoryTokenStore(loggedIn ? { access: 'access-1', refresh: 'refresh-1' } : {});
  const api = new ApiClient({ baseUrl: server.baseUrl, tokenStore: tokens });
  const container = new Container({
    overrides: [
      [tokenStoreProvider, tokens],
      [apiClientProvider, api],
    ],
  });
  const count = (key: string) => server.requests.filter((r) => r.method + ' ' + r.path === key).length;
  const posted = (path: string) => server.calls(path).filter((r) => r.method === 'POST').map((r) => r.body);
  return { server, container, routes, count, posted };
}

export async function closeShop(shop: Shop): Promise<void> {
  shop.container.queryClient.clear();
  await shop.server.close();
}

function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

export const HOME_PAGE = 'হোম পাতা';
export const LOGIN_PAGE = 'লগইন পাতা';

const routes = {
  _layout: Layout,
  index: () => <Text>{HOME_PAGE}</Text>,
  login: () => <Text>{LOGIN_PAGE}</Text>,
  orders: OrdersScreen,
  'order/[number]': OrderDetailRoute,
  notifications: NotificationsScreen,
};

/** The app's order and notification pages at `initialUrl`. */
export function renderPage(shop: Shop, initialUrl: string, { width }: { width?: number } = {}) {
  return renderRoutes(routes, { container: shop.container, initialUrl, width });
}

/** The same, once the saved login is known. */
export async function openPage(shop: Shop, initialUrl: string, options: { width?: number } = {}) {
  const view = renderPage(shop, initialUrl, options);
  // Only the orders tab asks who is logged in; the other pages never create the repository.
  if (shop.container.has(authProvider)) await act(() => shop.container.read(authProvider).firstRestore);
  return view;
}

export function summary(number: unknown, extra: Record<string, unknown> = {}) {
  return { number, status: 'new_order', status_bn: 'নতুন অর্ডার', grand_total: 1200, ...extra };
}

export function line(id: number, extra: Record<string, unknown> = {}) {
  return { id, variant: 1000 + id, product_name: 'পণ্য ' + id, variant_name: 'মাপ ' + id, quantity: 1, unit_price: 450, ...extra };
}

export function order(extra: Record<string, unknown> = {}) {
  return {
    number: 'KV-1',
    status: 'new_order',
    status_bn: 'নতুন অর্ডার',
    items: [line(1)],
    grand_total: 510,
    timeline: [{ title: 'Order placed', title_bn: 'অর্ডার করা হয়েছে', message: 'ধন্যবাদ', created_at: '2024-05-01T10:00:00+06:00' }],
    ...extra,
  };
}
