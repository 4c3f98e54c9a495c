import { useEffect } from 'react';

import { useCommandeSSE } from '@/hooks/use-commande-sse';
import { addNotificationReceivedListener } from '@/lib/notifications';
import { drainOfflineQueue, subscribeToNetworkStatus } from '@/lib/offline';
import { useCommandeStore } from '@/stores/commande-store';

/**
 * What the dashboard keeps running for the whole main area: the order event stream, a refetch
 * of the orders on each arriving push, and the one network subscription that tells the order
 * store when it is offline and replays the queued writes when the network is back.
 */
export function useDashboardLive(restaurantId: number | null): void {
  const fetchCommandes = useCommandeStore((s) => s.fetchCommandes);
  const setOffline = useCommandeStore((s) => s.setOffline);

  useCommandeSSE(restaurantId);

  useEffect(() => {
    if (!restaurantId) return;
    const subscription = addNotificationReceivedListener(() => {
      void fetchCommandes(restaurantId).catch((error: unknown) =>
        console.warn('[commandeStore] fetchCommandes failed:', error),
      );
    });
    return () => subscription.remove();
  }, [restaurantId, fetchCommandes]);

  useEffect(
    () =>
      subscribeToNetworkStatus((connected) => {
        setOffline(!connected);
        // One replay at a time: a report during a running replay joins it.
        if (connected) void drainOfflineQueue().catch((error: unknown) => console.warn('[offline] replay failed:', error));
      }),
    [setOffline],
  );
}
