export { redirectSystemPath } from '@/shell/launch';
