export { CustomerApp as default, ErrorBoundary } from '@/shell/root_layout';
