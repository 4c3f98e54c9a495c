import { ScreenTitle } from '@/components/screen-title';

export default function SelectRestaurantSwitchScreen() {
  return <ScreenTitle title="Changer de restaurant" />;
}
