import { create } from 'zustand';

import { apiRequest } from '@/net/api';
import { sendWrite, type WriteResult } from '@/net/send-write';
import { loadDeletedIds, saveDeletedIds } from './deleted-notifications';
import { notificationPath, notificationReadPath, notificationsPath, readAllNotificationsPath } from './endpoints';
import {
  countVisibleUnread,
  keptNotifications,
  type NotificationId,
  type NotificationItem,
} from './notification-item';
import { setBadgeCount } from './push';
import { currentScope, isCurrentScope, onScopeReset } from '@/session/scope';

export interface NotificationState {
  unreadCount: number;
  /** The centre's records: the last whole feed the server or the stream sent, with the local changes since. */
  feed: NotificationItem[];
  /** Hidden on this device, whatever the server sends. */
  deletedIds: ReadonlySet<NotificationId>;
  /** Until the first feed since the centre opened or the establishment changed. */
  feedLoading: boolean;
  refreshing: boolean;
  markingAll: boolean;

  /** Replaces the counter; the app-icon badge follows. */
  setUnreadCount: (count: number) => void;
  /** Asks the server, then sets the counter and the app-icon badge. */
  fetchUnreadCount: (restaurantId?: number | null) => Promise<void>;

  /** The centre opens the feed, empty and loading: the stream's feeds are taken until its close. */
  openFeed: () => () => void;
  /** Asks the server for the whole feed; an answer overtaken by a newer load or a change of establishment is dropped. */
  loadFeed: (restaurantId: number | null) => Promise<void>;
  refreshFeed: (restaurantId: number | null) => Promise<void>;
  /** A whole feed from the notification stream. */
  receiveStreamedFeed: (records: NotificationItem[]) => void;
  /** Drops the records from the list and hides them on this device for good. */
  removeNotifications: (ids: NotificationId[]) => void;
  /** Tells the server of deletions already made on the device. */
  deleteOnServer: (ids: NotificationId[]) => Promise<WriteResult>[];
  /** Reads one record at once, then tells the server; a refusal puts the record back as it was. */
  markRead: (item: NotificationItem) => Promise<WriteResult>;
  /** Reads every record at once, then tells the server; a refusal reads the feed again, to show what the server kept. */
  markAllRead: (restaurantId: number | null) => Promise<WriteResult>;
}

const ignore = () => {};

/** The kept records of the feed, or null when the server could not be asked. */
function fetchFeed(restaurantId: number | null): Promise<NotificationItem[] | null> {
  return apiRequest<unknown>(notificationsPath(restaurantId)).then(keptNotifications, () => null);
}

/** The feed while no centre shows it, and as each opening starts. */
const closedFeed = () => ({
  feed: [],
  deletedIds: new Set<NotificationId>(),
  feedLoading: true,
  refreshing: false,
  markingAll: false,
});

// Each load is numbered so that an answer overtaken by a newer load, a close or a switch is dropped.
let loadNumber = 0;
// The centres showing the feed now; the stream's feeds are dropped while there are none.
let openFeeds = 0;

export const useNotificationStore = create<NotificationState>()((set, get) => {
  /** A whole feed from the load or the stream: local changes come first and set the unread counter. */
  const takeFeed = (records: NotificationItem[]) => {
    set({ feed: records, feedLoading: false, unreadCount: countVisibleUnread(records, get().deletedIds) });
  };

  const replaceFeed = (feed: NotificationItem[]) => set({ feed, unreadCount: countVisibleUnread(feed, get().deletedIds) });

  const withRead = (id: NotificationId, lu: boolean | undefined) =>
    get().feed.map((record) => (record.id === id ? { ...record, lu } : record));

  /** Hides the ids at once, then adds them to the stored list once it has been read. */
  const hide = (ids: NotificationId[]) => {
    const next = new Set(get().deletedIds);
    ids.forEach((id) => next.add(id));
    set({ deletedIds: next });
    loadDeletedIds()
      .then((shared) => {
        ids.forEach((id) => shared.add(id));
        return saveDeletedIds(shared);
      })
      .catch(ignore);
  };

  return {
    unreadCount: 0,
    ...closedFeed(),

    setUnreadCount(count) {
      set({ unreadCount: count });
    },

    async fetchUnreadCount(restaurantId) {
      let count: number;
      const asked = currentScope();
      try {
        const [feed, deleted] = await Promise.all([apiRequest<unknown>(notificationsPath(restaurantId)), loadDeletedIds()]);
        if (!isCurrentScope(asked)) return;
        count = countVisibleUnread(keptNotifications(feed), deleted);
      } catch (error) {
        console.warn('[notificationStore] fetchUnreadCount failed:', error);
        return;
      }
      // Shown again even when the count is unchanged: opening a push clears the badge meanwhile.
      if (count === get().unreadCount) void showBadge(count);
      else set({ unreadCount: count });
    },

    openFeed() {
      openFeeds += 1;
      let open = true;
      set(closedFeed());
      void loadDeletedIds().then((shared) => {
        // Ids hidden before the stored list was read join it, so neither side is lost.
        get().deletedIds.forEach((id) => shared.add(id));
        if (!open) return;
        const deletedIds = new Set(shared);
        // A feed already shown is counted again without the records hidden on this device.
        set((state) => (state.feedLoading ? { deletedIds } : { deletedIds, unreadCount: countVisibleUnread(state.feed, deletedIds) }));
      });
      return () => {
        open = false;
        openFeeds -= 1;
        loadNumber += 1;
        if (openFeeds === 0) set(closedFeed());
      };
    },

    loadFeed(restaurantId) {
      const number = ++loadNumber;
      return fetchFeed(restaurantId).then((records) => {
        if (number !== loadNumber) return;
        if (records) takeFeed(records);
        else set({ feed: [], feedLoading: false });
      });
    },

    async refreshFeed(restaurantId) {
      set({ refreshing: true });
      await get().loadFeed(restaurantId);
      set({ refreshing: false });
    },

    receiveStreamedFeed(records) {
      if (openFeeds > 0) takeFeed(records);
    },

    removeNotifications(ids) {
      hide(ids);
      const gone = new Set(ids);
      replaceFeed(get().feed.filter((item) => !gone.has(item.id)));
    },

    // The device hides a deleted notification for good, whatever the server answers.
    deleteOnServer(ids) {
      return ids.map((id) => sendWrite({ endpoint: notificationPath(id), method: 'DELETE', action: 'supprimer-notification' }));
    },

    markRead(item) {
      replaceFeed(withRead(item.id, true));
      const write = sendWrite({ endpoint: notificationReadPath(item.id), method: 'PATCH', action: 'lire-notification' });
      if (item.lu !== true) void write.catch(() => replaceFeed(withRead(item.id, item.lu)));
      return write;
    },

    markAllRead(restaurantId) {
      set({ markingAll: true, feed: get().feed.map((record) => ({ ...record, lu: true })), unreadCount: 0 });
      const write = sendWrite({
        endpoint: readAllNotificationsPath(restaurantId),
        method: 'PATCH',
        action: 'lire-notifications',
      });
      void write.catch(() => get().loadFeed(restaurantId));
      void write.then(ignore, ignore).then(() => set({ markingAll: false }));
      return write;
    },
  };
});

/**
 * The unread notifications, as the bell, the profile and the centre show them: counted by one rule over
 * the centre's feed while it is open, and over the server's feed otherwise.
 */
export function useUnreadCount(): number {
  return useNotificationStore((state) => state.unreadCount);
}

async function showBadge(count: number): Promise<void> {
  try {
    await setBadgeCount(count);
  } catch {
    // The badge is a courtesy; the counter in the app is what counts.
  }
}

/** Ties the store to the app-icon badge and to the scope; returns the undoing. */
export function wireNotificationStore(): () => void {
  // The app-icon badge follows the counter whatever changes it: a fetch, a read, "Tout lire", a deletion.
  const stopBadge = useNotificationStore.subscribe((state, previous) => {
    if (state.unreadCount !== previous.unreadCount) void showBadge(state.unreadCount);
  });
  // Another manager or establishment: the feed goes, and a load asked before is dropped.
  const stopReset = onScopeReset(() => {
    loadNumber += 1;
    useNotificationStore.setState({ unreadCount: 0, feed: [], feedLoading: true });
  });
  return () => {
    stopBadge();
    stopReset();
  };
}
