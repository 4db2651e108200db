export { CheckoutScreen as default } from '@/screens/cart_checkout/checkout_screen';
