// The router's pieces that the app uses, and the one way the app's modules reach the router
// (lint refuses `expo-router` elsewhere): its own index would also bring its sitemap, link
// previews, native tabs, search bars and header toolbars into the bundle.
import { store } from 'expo-router/build/global-state/store';

import { encodeQueryComponent } from '@/core/api/query';

export { Slot } from 'expo-router/build/views/Navigator';
export { Stack } from 'expo-router/build/layouts/Stack';
export { router } from 'expo-router/build/imperative-api';
export { useIsFocused } from 'expo-router/build/useIsFocused';
export { useLocalSearchParams, usePathname, useRouter } from 'expo-router/build/hooks';
export type { ErrorBoundaryProps, Href } from 'expo-router';

/** The current location's path, asked once (a handler's question): unlike the hook, it draws nothing again. */
export function currentPathname(): string {
  return store.getRouteInfo().pathname;
}

/** Decoded route parameters as the router hands them over; a repeated name gives a list. */
export type RouteParams = Record<string, string | string[] | undefined>;

/**
 * The route's parameters written again as a query string, in their order; a parameter with an
 * empty value is written as its name alone.
 */
export function encodeQuery(params: RouteParams): string {
  const pairs: string[] = [];
  for (const [name, raw] of Object.entries(params)) {
    if (raw === undefined) continue;
    for (const value of Array.isArray(raw) ? raw : [raw]) {
      const key = encodeQueryComponent(name);
      pairs.push(value === '' ? key : key + '=' + encodeQueryComponent(value));
    }
  }
  return pairs.join('&');
}

/** The location's parameters as texts (decoded); a repeated name keeps its first value. */
export function firstValues(params: RouteParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== undefined) out[key] = first;
  }
  return out;
}
