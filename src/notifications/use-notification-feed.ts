import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { apiRequest } from '@/net/api';
import { loadDeletedIds, saveDeletedIds } from './deleted-notifications';
import { notificationPath, notificationReadPath, notificationsPath, readAllNotificationsPath } from './endpoints';
import { commandeRoute } from '@/text/ids';
import { keptNotifications, type NotificationId, type NotificationItem } from './notification-item';
import { sendWrite, type WriteResult } from '@/net/send-write';
import { commonTexts } from '@/text/common';
import { errorText } from '@/text/errors';
import { useScopeReset } from '@/session/use-scope-reset';
import { useNotificationStore } from './notification-store';
import { useToast } from '@/components/toast';

import { countUnread, countVisibleUnread } from '@/features/notifications/notification-looks';

const ignore = () => {};

/** The kept records of the feed, or null when the server could not be asked. */
function fetchFeed(restaurantId: number | null): Promise<NotificationItem[] | null> {
  return apiRequest<unknown>(notificationsPath(restaurantId)).then(keptNotifications, () => null);
}

function setUnreadCount(count: number): void {
  useNotificationStore.getState().setUnreadCount(count);
}

/**
 * The centre's list and its actions. Local changes come first and set the unread counter; the
 * server is told afterwards and its failures are ignored. Deleted ids stay hidden on this device.
 */
export function useNotificationFeed(restaurantId: number | null) {
  const router = useRouter();
  const toast = useToast();
  const [list, setList] = useState<NotificationItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [markingAll, setMarkingAll] = useState(false);
  const [deletedIds, setDeletedIds] = useState<ReadonlySet<NotificationId>>(() => new Set());
  // Mirrors for handlers and late answers, which must see the latest values, not a render's.
  const listRef = useRef(list);
  const deletedRef = useRef(deletedIds);
  const replaceList = useCallback((next: NotificationItem[]) => {
    listRef.current = next;
    setList(next);
  }, []);

  /** A whole feed from the load or the stream. */
  const takeFeed = useCallback(
    (records: NotificationItem[]) => {
      replaceList(records);
      setUnreadCount(countVisibleUnread(records, deletedRef.current));
    },
    [replaceList],
  );

  // Each load is numbered so that an answer overtaken by a newer load, or by a switch, is dropped.
  const loadNumber = useRef(0);
  const load = useCallback(() => {
    const number = ++loadNumber.current;
    return fetchFeed(restaurantId).then((records) => {
      if (number !== loadNumber.current) return;
      if (records) takeFeed(records);
      else replaceList([]);
      setLoading(false);
    });
  }, [restaurantId, takeFeed, replaceList]);

  useEffect(() => {
    void load();
    return () => {
      loadNumber.current += 1;
    };
  }, [load]);

  // Another manager or establishment: the list goes, and a load asked before is dropped.
  useScopeReset(() => {
    loadNumber.current += 1;
    replaceList([]);
    setLoading(true);
  });

  // The live layer's notification stream sends the whole feed on connect and after each change.
  useEffect(
    () =>
      useNotificationStore.subscribe(({ streamedFeed }, before) => {
        if (!streamedFeed || streamedFeed === before.streamedFeed) return;
        takeFeed(streamedFeed);
        setLoading(false);
      }),
    [takeFeed],
  );

  useEffect(() => {
    let mounted = true;
    void loadDeletedIds().then((shared) => {
      // Ids hidden before the stored list was read join it, so neither side is lost.
      deletedRef.current.forEach((id) => shared.add(id));
      if (!mounted) return;
      const merged = new Set(shared);
      deletedRef.current = merged;
      setDeletedIds(merged);
    });
    return () => {
      mounted = false;
    };
  }, []);

  /** Hides the ids at once, then adds them to the stored list once it has been read. */
  const hide = useCallback((ids: NotificationId[]) => {
    const next = new Set(deletedRef.current);
    ids.forEach((id) => next.add(id));
    deletedRef.current = next;
    setDeletedIds(next);
    loadDeletedIds()
      .then((shared) => {
        ids.forEach((id) => shared.add(id));
        return saveDeletedIds(shared);
      })
      .catch(ignore);
  }, []);

  const removeLocally = useCallback(
    (ids: NotificationId[]) => {
      hide(ids);
      const gone = new Set(ids);
      const next = listRef.current.filter((item) => !gone.has(item.id));
      replaceList(next);
      setUnreadCount(countUnread(next));
    },
    [hide, replaceList],
  );

  /** Tells the manager how a write ended when it was not simply taken: waiting, or refused with the server's message. */
  const report = useCallback(
    (writes: Promise<WriteResult>[], onRefused?: () => void) =>
      Promise.allSettled(writes).then((outcomes) => {
        const refused = outcomes.find((outcome) => outcome.status === 'rejected');
        if (refused) {
          onRefused?.();
          toast(errorText(refused.reason, commonTexts.echec), 'error');
        } else if (outcomes.some((outcome) => outcome.status === 'fulfilled' && outcome.value === 'waiting')) {
          toast(commonTexts.waitingToast, 'info');
        }
      }),
    [toast],
  );

  // The device hides a deleted notification for good, whatever the server answers.
  const deleteOnServer = useCallback(
    (ids: NotificationId[]) =>
      report(ids.map((id) => sendWrite({ endpoint: notificationPath(id), method: 'DELETE', action: 'supprimer-notification' }))),
    [report],
  );

  const del = useCallback(
    (id: NotificationId) => {
      removeLocally([id]);
      void deleteOnServer([id]);
    },
    [removeLocally, deleteOnServer],
  );

  const markRead = useCallback(
    (item: NotificationItem) => {
      const next = listRef.current.map((record) => (record.id === item.id ? { ...record, lu: true } : record));
      replaceList(next);
      setUnreadCount(countUnread(next));
      const unread = item.lu !== true;
      // A refusal puts the notification back as it was.
      void report([sendWrite({ endpoint: notificationReadPath(item.id), method: 'PATCH', action: 'lire-notification' })], () => {
        if (!unread) return;
        const back = listRef.current.map((record) => (record.id === item.id ? { ...record, lu: item.lu } : record));
        replaceList(back);
        setUnreadCount(countUnread(back));
      });
      const route = commandeRoute(item.refId);
      if (route) router.push(route);
    },
    [replaceList, router, report],
  );

  const markAllRead = useCallback(async () => {
    setMarkingAll(true);
    replaceList(listRef.current.map((record) => ({ ...record, lu: true })));
    setUnreadCount(0);
    // A refusal reads the feed again, to show what the server kept.
    await report(
      [sendWrite({ endpoint: readAllNotificationsPath(restaurantId), method: 'PATCH', action: 'lire-notifications' })],
      () => void load(),
    );
    setMarkingAll(false);
  }, [replaceList, restaurantId, report, load]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  return {
    list,
    deletedIds,
    loading,
    refreshing,
    markingAll,
    takeFeed,
    markRead,
    del,
    removeLocally,
    deleteOnServer,
    markAllRead,
    onRefresh,
  };
}
