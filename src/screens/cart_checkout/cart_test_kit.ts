// Shared pieces of the cart and checkout component tests. Not part of the app.
import { apiClientProvider } from '@/core/api/api_client';
import { authProvider } from '@/core/auth/auth_repository';
import { snackProvider } from '@/screens/common/feedback';
import { ok, startShop, type Routes, type Shop } from '@/screens/catalog/test_fixtures';

export { fail, gate, ok, type Shop } from '@/screens/catalog/test_fixtures';

export const CUSTOMER = { id: 3, name: 'সাদিয়া ইসলাম', phone: '01712345678' };

export type Line = { variant: number; qty: number; name?: string; unit_price?: unknown };

/** A cart answer: each line priced 100 unless given, the total worked out from the lines. */
export function cartBody(lines: Line[], extra: Record<string, unknown> = {}) {
  const items = lines.map((l) => ({ name: 'পণ্য ' + l.variant, unit_price: 100, ...l }));
  const total = items.reduce((sum, l) => sum + Number(l.unit_price) * l.qty, 0);
  return { items, summary: { grand_total: total }, ...extra };
}

/**
 * A scripted shop whose customer is logged in (a stored access token that "auth/me/" accepts),
 * unless `loggedIn` is false. The login is restored before the test goes on, unless `restored` is false.
 */
export async function startCustomerShop(routes: Routes, { loggedIn = true, restored = true } = {}): Promise<Shop> {
  const shop = await startShop({ 'GET auth/me/': ok(CUSTOMER), ...routes });
  if (loggedIn) await shop.container.read(apiClientProvider).tokenStore.write('access', 'acc-1');
  const auth = shop.container.read(authProvider);
  if (restored) await auth.firstRestore;
  return shop;
}

/** The requests sent to one "METHOD path", by body. */
export function bodies(shop: Shop, key: string): unknown[] {
  return shop.server.requests.filter((r) => r.method + ' ' + r.path === key).map((r) => r.body);
}

/** The messages shown or waiting in the snack bar. */
export function snacks(shop: Shop): string[] {
  return shop.container.read(snackProvider).getState().queue.map((m) => m.message);
}
