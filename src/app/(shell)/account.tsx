export { AccountScreen as default } from '@/screens/account/account_screen';
