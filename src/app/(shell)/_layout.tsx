export { HomeShell as default } from '@/shell/home_shell';
