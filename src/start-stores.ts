// The stores' ties to the rest of the app (the requests, the stored queue, the scope, the clock, the
// app-icon badge), made by one call while the main area is shown and undone when it goes at sign-out.
import { wireWriteQueueStore } from '@/orders/write-queue-store';
import { wireNotificationStore } from '@/notifications/notification-store';
import { wireCommandeStore } from '@/orders/commande-store';
import { wireAuthStore } from '@/session/auth-store';

/** Wires every store; returns the stop that undoes it all. */
export function startStores(): () => void {
  const stops = [wireAuthStore(), wireWriteQueueStore(), wireCommandeStore(), wireNotificationStore()];
  return () => {
    for (const stop of [...stops].reverse()) stop();
  };
}
