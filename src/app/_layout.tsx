export { RootLayout as default, ErrorBoundary } from '@/shell/root_layout';
