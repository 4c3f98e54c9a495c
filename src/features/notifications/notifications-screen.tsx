import { ScreenTitle } from '@/components/screen-title';

export default function NotificationsScreen() {
  return <ScreenTitle title="Notifications" />;
}
