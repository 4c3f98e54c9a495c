import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { API_URL } from '@/lib/api';
import { keptNotifications, type NotificationItem } from '@/lib/notification-item';
import { SSEClient } from '@/lib/sse';

/**
 * Keeps the notification stream of the establishment open: "snapshot" and "update" each carry the
 * whole feed. Coming back to the foreground restarts a stream that has stopped receiving.
 */
export function useNotificationStream(
  restaurantId: number | null,
  onFeed: (records: NotificationItem[]) => void,
): void {
  useEffect(() => {
    const query = restaurantId ? `?restaurantId=${restaurantId}` : '';
    const client = new SSEClient(`${API_URL}/notifications/stream${query}`, () => {});
    const takeFeed = (data: unknown) => {
      if (Array.isArray(data)) onFeed(keptNotifications(data));
    };
    client.on('snapshot', takeFeed);
    client.on('update', takeFeed);
    void client.connect();

    let appState: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && appState !== 'active') client.reconnect();
      appState = next;
    });
    return () => {
      subscription.remove();
      client.close();
    };
  }, [restaurantId, onFeed]);
}
