import { ScreenTitle } from '@/components/screen-title';

export default function CommandeDetailScreen() {
  return <ScreenTitle title="Commande" />;
}
