export { default } from '@/features/phone-check/phone-check-screen';
export { ScreenError as ErrorBoundary } from '@/components/screen-error';
