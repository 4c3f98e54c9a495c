export { default } from '@/features/auth/select-restaurant-screen';
