import { SSEClient } from '@/net/sse';
import { notificationStreamUrl } from './endpoints';
import { keptNotifications } from './notification-item';
import { useNotificationStore } from './notification-store';

/**
 * The notification stream of an establishment: each "snapshot" and "update" is the whole feed, handed
 * to the store. `admit` is asked before each feed: one it refuses (the establishment is no longer the
 * current one) changes nothing. The caller connects and closes it.
 */
export function openNotificationStream(restaurantId: number, admit: () => boolean): SSEClient {
  const client = new SSEClient(notificationStreamUrl(restaurantId), () => {});
  const takeFeed = (data: unknown) => {
    if (admit() && Array.isArray(data)) useNotificationStore.getState().receiveStreamedFeed(keptNotifications(data));
  };
  client.on('snapshot', takeFeed);
  client.on('update', takeFeed);
  return client;
}
