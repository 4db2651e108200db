// The router's pieces that the app uses. The router's own index also brings its sitemap, link
// previews, native tabs, search bars and header toolbars into the bundle; metro.config.js sends
// the app's imports of the router here instead.
export { Slot } from 'expo-router/build/views/Navigator';
export { Stack } from 'expo-router/build/layouts/Stack';
export { router } from 'expo-router/build/imperative-api';
export { useIsFocused } from 'expo-router/build/useIsFocused';
export { useLocalSearchParams, usePathname, useRouter } from 'expo-router/build/hooks';
