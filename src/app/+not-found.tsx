export { NotFoundScreen as default } from '@/shell/not_found';
