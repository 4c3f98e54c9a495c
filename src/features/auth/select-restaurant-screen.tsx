import { ScreenTitle } from '@/components/screen-title';

export default function SelectRestaurantScreen() {
  return <ScreenTitle title="Code d'acces" />;
}
