export { default } from '@/features/commandes/split-view/commandes-tab';
export { ScreenError as ErrorBoundary } from '@/components/screen-error';
