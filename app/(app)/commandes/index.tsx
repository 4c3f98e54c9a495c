export { default } from '@/features/commandes/commandes-screen';
