export { default } from '@/features/profil/profil-screen';
export { ScreenError as ErrorBoundary } from '@/components/screen-error';
