export { default } from '@/features/commandes/split-view/commandes-tab';
