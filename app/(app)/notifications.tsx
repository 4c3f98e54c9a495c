export { default } from '@/features/notifications/notifications-screen';
export { ScreenError as ErrorBoundary } from '@/components/screen-error';
