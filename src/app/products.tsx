export { ProductListRoute as default } from '@/shell/route_screens';
