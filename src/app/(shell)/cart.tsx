export { CartScreen as default } from '@/screens/cart_checkout/cart_screen';
