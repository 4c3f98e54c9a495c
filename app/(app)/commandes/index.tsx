export { default } from '@/features/commandes/commandes-screen';
export { ScreenError as ErrorBoundary } from '@/components/screen-error';
