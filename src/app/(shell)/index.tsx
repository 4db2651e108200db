export { HomeScreen as default } from '@/screens/catalog/home_screen';
