// Shared pieces of the account screens' component tests: a scripted shop and a small route table.
import { screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { ApiClient, apiClientProvider } from '@/core/api/api_client';
import { startTestServer, type Reply, type TestServer } from '@/core/api/test_server';
import { memoryTokenStore, tokenStoreProvider, type TokenKey, type TokenStore } from '@/core/api/token_store';
import { Container } from '@/core/state/container';
import { renderRoutes } from '@/test/render';

import { AccountScreen } from './account_screen';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

export type Route = Reply | ((body: unknown) => Reply | Promise<Reply>);

export type Shop = { server: TestServer; tokens: TokenStore; container: Container };

let open: TestServer[] = [];

/** A shop answering each API path from `routes` (others 404), and a container that talks to it. */
export async function startShop(
  routes: Record<string, Route>,
  stored: Partial<Record<TokenKey, string>> = {},
): Promise<Shop> {
  const server = await startTestServer((req) => {
    const route = routes[req.path];
    if (route === undefined) return { status: 404, json: { error: { message: 'পাওয়া যায়নি' } } };
    return typeof route === 'function' ? route(req.body) : route;
  });
  open.push(server);
  const tokens = memoryTokenStore(stored);
  const api = new ApiClient({ baseUrl: server.baseUrl, tokenStore: tokens });
  const container = new Container({
    overrides: [
      [tokenStoreProvider, tokens],
      [apiClientProvider, api],
    ],
  });
  return { server, tokens, container };
}

export async function closeShops(): Promise<void> {
  await Promise.all(open.map((s) => s.close()));
  open = [];
}

/** A reply that waits until the test lets it go. */
export function held(): { reply: Promise<Reply>; release(reply: Reply): void } {
  let release: (reply: Reply) => void = () => {};
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release: (r) => release(r) };
}

export const ok = (data: unknown): Reply => ({ json: { success: true, data } });
export const refused = (message: string, status = 400): Reply => ({ status, json: { error: { message } } });

function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

const page = (title: string) =>
  function Page() {
    return <Text>{title}</Text>;
  };

export const HOME_PAGE = 'হোম পেজ';

const routes = {
  _layout: Layout,
  index: page(HOME_PAGE),
  login: LoginScreen,
  register: RegisterScreen,
  account: AccountScreen,
  verify: page('যাচাই পেজ'),
  notifications: page('নোটিফিকেশন পেজ'),
};

export function renderAccountRoutes(container: Container, initialUrl: string) {
  return renderRoutes(routes, { container, initialUrl });
}

// The icon font draws glyphs as text from the private use planes; they are not words on the page.
const GLYPH = /^[\u{F0000}-\u{10FFFF}\uE000-\uF8FF]+$/u;

/** Every text a person can read on the page, top to bottom. */
export function readableTexts(): string[] {
  return screen
    .getAllByText(/\S/)
    .map((node) => flatText(node.props.children))
    .filter((t) => !GLYPH.test(t));
}

function flatText(children: unknown): string {
  if (Array.isArray(children)) return children.map(flatText).join('');
  return typeof children === 'string' || typeof children === 'number' ? String(children) : '';
}
