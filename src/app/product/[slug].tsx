export { ProductDetailRoute as default } from '@/shell/route_screens';
