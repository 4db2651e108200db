// The router's pieces that the app uses, and the one way the app's modules reach the router
// (lint refuses `expo-router` elsewhere): its own index would also bring its sitemap, link
// previews, native tabs, search bars and header toolbars into the bundle.
export { Slot } from 'expo-router/build/views/Navigator';
export { Stack } from 'expo-router/build/layouts/Stack';
export { router } from 'expo-router/build/imperative-api';
export { useIsFocused } from 'expo-router/build/useIsFocused';
export { useLocalSearchParams, usePathname, useRouter } from 'expo-router/build/hooks';
export type { ErrorBoundaryProps, Href } from 'expo-router';
