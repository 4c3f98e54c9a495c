export { default } from '@/features/shell/app-layout';
