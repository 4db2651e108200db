export { OrderDetailRoute as default } from '@/shell/route_screens';
