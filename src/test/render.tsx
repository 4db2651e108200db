import { render, screen, type RenderOptions } from '@testing-library/react-native';
import { Stack } from '@/ui/router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { act } from 'react';
import { Dimensions, Text } from 'react-native';
import { PaperProvider } from '@/ui/paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Container, ContainerProvider } from '@/core/state/container';
import { SnackHost } from '@/shell/snack_host';
import { snackProvider } from '@/ui/snack';
import { HomeShell } from '@/shell/home_shell';
import { paperIcon } from '@/ui/icons';
import { RootPages } from '@/shell/root_layout';
import { appTheme } from '@/ui/theme';

import type { FakeShop } from './fake_shop';

export type ScreenOptions = {
  /** The fake shop the screens talk to: its container is used. */
  shop?: FakeShop;
  /** The state container; the shop's, or a fresh one (with its own query client) when absent. */
  container?: Container;
  /** Window size in logical pixels (default 400 × 800) and system text scale (default 1). */
  width?: number;
  height?: number;
  fontScale?: number;
};

/** Sets the window the app sees (width, height and text scale); also usable mid-test, e.g. to turn the device. */
export function setWindow(width: number, height: number, fontScale = 1): void {
  const window = { width, height, scale: 2, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

function providers(container: Container, width: number, height: number) {
  const metrics = { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <ContainerProvider container={container}>
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider theme={appTheme} settings={{ icon: paperIcon }}>
            {children}
            <SnackHost />
          </PaperProvider>
        </SafeAreaProvider>
      </ContainerProvider>
    );
  };
}

function prepare(options: ScreenOptions) {
  const container = options.container ?? options.shop?.container ?? new Container();
  const width = options.width ?? 400;
  const height = options.height ?? 800;
  setWindow(width, height, options.fontScale ?? 1);
  return { container, wrapper: providers(container, width, height) };
}

/** Renders a view inside the app's container, theme, safe area and snack host. */
export function renderScreen(ui: ReactElement, options: ScreenOptions & Omit<RenderOptions, 'wrapper'> = {}) {
  const { shop: _s, container: _c, width: _w, height: _h, fontScale: _f, ...renderOptions } = options;
  const { container, wrapper } = prepare(options);
  return { ...render(ui, { ...renderOptions, wrapper }), appContainer: container };
}

export type RouteMap = Record<string, ComponentType | { default: ComponentType }>;

const PAGE_FILES = [
  'splash', 'login', 'register', '(shell)/index', '(shell)/categories', '(shell)/cart', '(shell)/orders',
  '(shell)/account', 'products', 'product/[slug]', 'checkout', 'order/[number]', 'verify', 'notifications',
];

/**
 * The app's route table with the real root and shell, every page a stand-in that shows its file
 * name (e.g. "(shell)/cart page") unless `pages` gives it: `renderRoutes(appRoutes({ login: LoginScreen }))`.
 */
export function appRoutes(pages: RouteMap = {}): RouteMap {
  const table: RouteMap = { _layout: RootPages, '(shell)/_layout': HomeShell };
  for (const file of PAGE_FILES) table[file] = () => <Text>{file} page</Text>;
  return { ...table, ...pages };
}

function PlainStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * A route table of a plain stack without the app's root and shell: each page is a screen, or a
 * text that stands in for a page (`stackRoutes({ index: 'হোম পাতা', login: LoginScreen })`).
 */
export function stackRoutes(pages: Record<string, ComponentType | string>): RouteMap {
  const table: RouteMap = { _layout: PlainStack };
  for (const [file, page] of Object.entries(pages)) {
    table[file] = typeof page === 'string' ? () => <Text>{page}</Text> : page;
  }
  return table;
}

/**
 * Renders an in-memory router over the given route files (see `appRoutes`) (paths as under src/app, e.g.
 * "(shell)/_layout", "(shell)/index", "product/[slug]"), starting at `initialUrl`.
 * The result can tell the current path: `getPathname()`, `getSearchParams()`.
 * Note: the router's testing library turns Jest's fake timers on for the rest of the test (the
 * shared set-up turns them off again after each test); `findBy…` and `waitFor` advance them.
 */
export function renderRoutes(routes: RouteMap, options: ScreenOptions & { initialUrl?: string } = {}) {
  const { container, wrapper } = prepare(options);
  const result = renderRouter(routes, { initialUrl: options.initialUrl ?? '/', wrapper });
  return { ...result, appContainer: container };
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

/** The messages shown or waiting in the snack bar. */
export function snackMessages(container: Container): string[] {
  return container.read(snackProvider).getState().queue.map((m) => m.message);
}
