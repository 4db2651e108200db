export { VerifyScreen as default } from '@/screens/verify/verify_screen';
