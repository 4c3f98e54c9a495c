export { default } from '@/features/auth/select-restaurant-switch-screen';
export { ScreenError as ErrorBoundary } from '@/components/screen-error';
