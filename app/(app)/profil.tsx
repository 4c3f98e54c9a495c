export { default } from '@/features/profil/profil-screen';
