export { CategoriesScreen as default } from '@/screens/catalog/categories_screen';
