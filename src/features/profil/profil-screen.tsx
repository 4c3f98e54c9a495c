import { ScreenTitle } from '@/components/screen-title';

export default function ProfilScreen() {
  return <ScreenTitle title="Profil" />;
}
