export { default } from '@/features/auth/select-restaurant-switch-screen';
