export { default } from '@/features/dashboard/dashboard-screen';
