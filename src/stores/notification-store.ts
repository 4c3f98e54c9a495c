import { create } from 'zustand';

import { apiRequest } from '@/lib/api';
import { isUnreadStrict, keptNotifications } from '@/lib/notification-item';
import { Notifications } from '@/lib/notifications';

export interface NotificationState {
  unreadCount: number;
  /** Replaces the counter; the app-icon badge is left alone. */
  setUnreadCount: (count: number) => void;
  /** Asks the server, then sets the counter and the app-icon badge. */
  fetchUnreadCount: (restaurantId?: number | null) => Promise<void>;
}

export const useNotificationStore = create<NotificationState>()((set) => ({
  unreadCount: 0,

  setUnreadCount(count) {
    set({ unreadCount: count });
  },

  async fetchUnreadCount(restaurantId) {
    const path = restaurantId == null ? '/notifications' : `/notifications?restaurantId=${restaurantId}`;
    let count: number;
    try {
      const feed = await apiRequest<unknown>(path);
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
