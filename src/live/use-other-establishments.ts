import { useEffect } from 'react';
import { AppState } from 'react-native';

import { addNotificationReceivedListener } from '@/notifications/push';
import { useAuthStore } from '@/session/auth-store';
import { OTHER_ESTABLISHMENTS_READ_MS, useOtherEstablishmentsStore } from './other-establishments-store';

function restaurantNamedBy(data: unknown): number | null {
  if (typeof data !== 'object' || data === null) return null;
  const id = Number((data as Record<string, unknown>).restaurantId);
  return Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * Reads the other establishments' waiting orders at once, every minute while the app is on screen, on each
 * return to it, and when a push names one of them. A manager with one establishment asks nothing.
 */
export function useOtherEstablishments(): void {
  const restaurantId = useAuthStore((s) => s.restaurantId);
  const count = useAuthStore((s) => (Array.isArray(s.user?.restaurant) ? s.user.restaurant.length : 0));
  useEffect(() => {
    if (count < 2) return;
    const refresh = () => void useOtherEstablishmentsStore.getState().refresh();
    refresh();
    let timer: ReturnType<typeof setInterval> | null = setInterval(refresh, OTHER_ESTABLISHMENTS_READ_MS);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        refresh();
        timer ??= setInterval(refresh, OTHER_ESTABLISHMENTS_READ_MS);
      } else if (timer !== null) {
        clearInterval(timer);
        timer = null;
      }
    });
    const pushes = addNotificationReceivedListener((notification) => {
      const named = restaurantNamedBy(notification.request.content.data);
      if (named !== null && named !== restaurantId) refresh();
    });
    return () => {
      if (timer !== null) clearInterval(timer);
      appState.remove();
      pushes.remove();
    };
  }, [restaurantId, count]);
}
