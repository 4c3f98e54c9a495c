import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { useWideLayout } from '@/components/use-wide-layout';
import { useScreenAwake } from '@/live/use-screen-awake';
import { askNotificationPermissionOnce } from '@/notifications/alert-permissions';
import { useRingingCommandeIds } from '@/live/use-ringing-commande-ids';

/**
 * What the main area does for a phone that must not miss an order: asks for the notification permission once
 * after sign-in, and keeps the screen lit while orders wait or a tablet shows its orders.
 */
export function usePhoneWatch(): void {
  useEffect(() => void askNotificationPermissionOnce(), []);
  const waiting = useRingingCommandeIds().length > 0;
  const wide = useWideLayout();
  const ordersTab = usePathname().startsWith('/commandes');
  useScreenAwake({ waiting, ordersOnTablet: wide && ordersTab });
}
