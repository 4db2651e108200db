export { OrdersScreen as default } from '@/screens/orders/orders_screen';
