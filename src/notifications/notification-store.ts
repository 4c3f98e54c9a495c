import { create } from 'zustand';

import { apiRequest } from '@/net/api';
import { isUnreadStrict, keptNotifications, type NotificationItem } from './notification-item';
import { setBadgeCount } from './push';
import { currentScope, isCurrentScope, onScopeReset } from '@/session/scope';

export interface NotificationState {
  unreadCount: number;
  /** The latest whole feed the notification stream sent, for the centre to take. */
  streamedFeed: NotificationItem[] | null;
  receiveStreamedFeed: (records: NotificationItem[]) => void;
  /** Replaces the counter; the app-icon badge follows. */
  setUnreadCount: (count: number) => void;
  /** Asks the server, then sets the counter and the app-icon badge. */
  fetchUnreadCount: (restaurantId?: number | null) => Promise<void>;
}

export const useNotificationStore = create<NotificationState>()((set, get) => ({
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
    } catch (error) {
      console.warn('[notificationStore] fetchUnreadCount failed:', error);
      return;
    }
    // Shown again even when the count is unchanged: opening a push clears the badge meanwhile.
    if (count === get().unreadCount) void showBadge(count);
    else set({ unreadCount: count });
  },
}));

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
  const stopReset = onScopeReset(() => useNotificationStore.setState({ unreadCount: 0, streamedFeed: null }));
  return () => {
    stopBadge();
    stopReset();
  };
}
