export { default } from '@/features/dashboard/dashboard-screen';
export { ScreenError as ErrorBoundary } from '@/components/screen-error';
