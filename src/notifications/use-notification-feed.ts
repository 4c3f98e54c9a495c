import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { type WriteResult } from '@/net/send-write';
import { commandeRoute } from '@/text/ids';
import { commonTexts } from '@/text/common';
import { errorText } from '@/net/error-text';
import { useToast } from '@/components/toast';
import type { NotificationId, NotificationItem } from './notification-item';
import { useNotificationStore } from './notification-store';

const store = useNotificationStore.getState;

/**
 * The centre's feed, open while the centre is shown and loaded for its establishment. Its writes tell
 * the manager when they wait or are refused, and a read order message opens its order.
 */
export function useNotificationFeed(restaurantId: number | null) {
  const router = useRouter();
  const toast = useToast();
  const list = useNotificationStore((s) => s.feed);
  const deletedIds = useNotificationStore((s) => s.deletedIds);
  const loading = useNotificationStore((s) => s.feedLoading);
  const refreshing = useNotificationStore((s) => s.refreshing);
  const markingAll = useNotificationStore((s) => s.markingAll);

  useEffect(() => store().openFeed(), []);
  useEffect(() => {
    void store().loadFeed(restaurantId);
  }, [restaurantId]);

  /** Tells the manager how a write ended when it was not simply taken: waiting, or refused with the server's message. */
  const report = useCallback(
    (writes: Promise<WriteResult>[]) =>
      Promise.allSettled(writes).then((outcomes) => {
        const refused = outcomes.find((outcome) => outcome.status === 'rejected');
        if (refused) toast(errorText(refused.reason, commonTexts.echec), 'error');
        else if (outcomes.some((outcome) => outcome.status === 'fulfilled' && outcome.value === 'waiting')) {
          toast(commonTexts.waitingToast, 'info');
        }
      }),
    [toast],
  );

  const deleteOnServer = useCallback((ids: NotificationId[]) => report(store().deleteOnServer(ids)), [report]);

  const del = useCallback(
    (id: NotificationId) => {
      store().removeNotifications([id]);
      void deleteOnServer([id]);
    },
    [deleteOnServer],
  );

  const markRead = useCallback(
    (item: NotificationItem) => {
      void report([store().markRead(item)]);
      const route = commandeRoute(item.refId);
      if (route) router.push(route);
    },
    [router, report],
  );

  const markAllRead = useCallback(() => report([store().markAllRead(restaurantId)]), [restaurantId, report]);
  const onRefresh = useCallback(() => store().refreshFeed(restaurantId), [restaurantId]);
  const removeLocally = useCallback((ids: NotificationId[]) => store().removeNotifications(ids), []);

  return { list, deletedIds, loading, refreshing, markingAll, markRead, del, removeLocally, deleteOnServer, markAllRead, onRefresh };
}
