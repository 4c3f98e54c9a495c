// Every server path of the notifications and the push registration.
import { apiAddress } from '@/net/address';
import type { NotificationId } from './notification-item';

function forRestaurant(path: string, restaurantId?: number | null): string {
  return restaurantId == null ? path : `${path}?restaurantId=${restaurantId}`;
}

/** The feed, of one establishment or, without one, of the manager. */
export function notificationsPath(restaurantId?: number | null): string {
  return forRestaurant('/notifications', restaurantId);
}

/** One notification: deleted with DELETE. */
export function notificationPath(id: NotificationId): string {
  return `/notifications/${encodeURIComponent(String(id))}`;
}

export function notificationReadPath(id: NotificationId): string {
  return `${notificationPath(id)}/read`;
}

export function readAllNotificationsPath(restaurantId?: number | null): string {
  return forRestaurant('/notifications/read-all', restaurantId);
}

export const PUSH_TOKENS_PATH = '/push-tokens';

/** The full address of an establishment's notification stream. */
export function notificationStreamUrl(restaurantId: number): string {
  return apiAddress(`/notifications/stream?restaurantId=${restaurantId}`);
}
