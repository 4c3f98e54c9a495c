import { ScreenTitle } from '@/components/screen-title';

export default function CommandesScreen() {
  return <ScreenTitle title="Commandes" />;
}
