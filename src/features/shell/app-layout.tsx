import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { memo, useEffect } from 'react';

import { useRefusedWriteToasts } from './refused-writes';
import { useLateConfirmationToasts } from '@/features/commandes/use-late-confirmation-toasts';
import { CustomTabBar } from '@/components/tab-bar/custom-tab-bar';
import { shellTexts } from './texts';
import { useCommandeAlarm } from '@/live/use-commande-alarm';
import { WaitingCommandesFrame } from './waiting-commandes-notice';
import { useLiveLayer } from '@/live/use-live-layer';
import { useOtherEstablishments } from '@/live/use-other-establishments';
import { wireOtherEstablishments } from '@/live/other-establishments-store';
import { usePhoneWatch } from './use-phone-watch';
import { usePreparedOrdersList } from './use-prepared-orders-list';
import { startStores } from '@/start-stores';
import { useStoredServiceDay } from '@/orders/service-day-store';
import { useStoredConfirmSettings } from '@/orders/confirm-settings-store';

const renderTabBar = (props: BottomTabBarProps) => <CustomTabBar {...props} />;

// Every screen of the main area is created the first time it is shown, the orders tab already once the first
// list is shown, and then stays mounted (tabs are never unmounted on blur), so its streams, timers and dialogs
// live on.
// Back returns to the screen seen before, so the order detail goes back to where it was opened.
// A sign-in opens the main area on the dashboard.
// The stores are wired and the live layer runs here, whatever route the main area opened on, and both
// stop with it at sign-out.
export default function AppLayout() {
  useEffect(startStores, []);
  useEffect(wireOtherEstablishments, []);
  useOtherEstablishments();
  useRefusedWriteToasts();
  useLateConfirmationToasts();
  useLiveLayer();
  useStoredServiceDay();
  useStoredConfirmSettings();
  usePreparedOrdersList();
  return (
    <WaitingCommandesFrame>
      <PhoneWatch />
      <OrderAlarm />
      <MainTabs />
    </WaitingCommandesFrame>
  );
}

// Apart from the layout: it follows the path, and a press on a tab must not draw the layout and its notices again.
function PhoneWatch() {
  usePhoneWatch();
  return null;
}

// Apart from the layout too: it follows the waiting orders, and a new order must not draw the layout again.
function OrderAlarm() {
  useCommandeAlarm();
  return null;
}

const SCREEN_OPTIONS = { headerShown: false, lazy: true };

// Without props of its own: the layout's hooks follow the waiting orders and the path, and a change of theirs
// must not draw the navigator and every screen again.
const MainTabs = memo(function MainTabs() {
  return (
    <Tabs initialRouteName="index" backBehavior="history" tabBar={renderTabBar} screenOptions={SCREEN_OPTIONS}>
      <Tabs.Screen name="commandes/index" options={{ title: shellTexts.tabs.commandes }} />
      <Tabs.Screen name="index" options={{ title: shellTexts.tabs.accueil }} />
      <Tabs.Screen name="profil" options={{ title: shellTexts.tabs.profil }} />
      <Tabs.Screen name="notifications" options={{ href: null }} />
      <Tabs.Screen name="commandes/[id]" options={{ href: null }} />
      <Tabs.Screen name="select-restaurant" options={{ href: null }} />
      <Tabs.Screen name="verifier-telephone" options={{ href: null }} />
    </Tabs>
  );
});
