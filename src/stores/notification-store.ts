import { create } from 'zustand';

import { apiRequest } from '@/lib/api';
import { isUnreadStrict, keptNotifications, type NotificationItem } from '@/lib/notification-item';
import { Notifications } from '@/lib/notifications';
import { currentScope, isCurrentScope, onScopeReset } from '@/session/scope';

export interface NotificationState {
  unreadCount: number;
  /** The latest whole feed the notification stream sent, for the centre to take. */
  streamedFeed: NotificationItem[] | null;
  receiveStreamedFeed: (records: NotificationItem[]) => void;
  /** Replaces the counter; the app-icon badge is left alone. */
  setUnreadCount: (count: number) => void;
  /** Asks the server, then sets the counter and the app-icon badge. */
  fetchUnreadCount: (restaurantId?: number | null) => Promise<void>;
}

export const useNotificationStore = create<NotificationState>()((set) => ({
  unreadCount: 0,
  streamedFeed: null,

  receiveStreamedFeed(records) {
    set({ streamedFeed: records });
  },

  setUnreadCount(count) {
    set({ unreadCount: count });
  },

  async fetchUnreadCount(restaurantId) {
    const path = restaurantId == null ? '/notifications' : `/notifications?restaurantId=${restaurantId}`;
    let count: number;
    const asked = currentScope();
    try {
      const feed = await apiRequest<unknown>(path);
      if (!isCurrentScope(asked)) return;
      count = keptNotifications(feed).filter(isUnreadStrict).length;
      set({ unreadCount: count });
    } catch (error) {
      console.warn('[notificationStore] fetchUnreadCount failed:', error);
      return;
    }
    try {
      await Notifications?.setBadgeCountAsync(count);
    } catch {
      // The badge is a courtesy; the counter in the app is what counts.
    }
  },
}));

onScopeReset(() => useNotificationStore.setState({ unreadCount: 0, streamedFeed: null }));
