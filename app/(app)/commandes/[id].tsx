export { default } from '@/features/commandes/commande-detail-screen';
