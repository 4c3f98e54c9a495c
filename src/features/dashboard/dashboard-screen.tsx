import { ScreenTitle } from '@/components/screen-title';

export default function DashboardScreen() {
  return <ScreenTitle title="Accueil" />;
}
