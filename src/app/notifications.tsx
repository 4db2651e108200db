export { NotificationsScreen as default } from '@/screens/notifications/notifications_screen';
