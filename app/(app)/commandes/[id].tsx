export { default } from '@/features/commandes/commande-detail-screen';
export { ScreenError as ErrorBoundary } from '@/components/screen-error';
