// The web build has no push service: every operation does nothing.
import type { PushNotification, PushNotificationResponse, Subscription } from './push';

export type { PushNotification, PushNotificationResponse, Subscription };
export { COMMANDE_ALARM_CHANNEL, COMMANDE_ALARM_SOUND, WAITING_COMMANDES_CHANNEL, WAITING_COMMANDES_ID, WAITING_COMMANDES_TYPE } from './notification-ids';

export const Notifications: typeof import('expo-notifications') | undefined = undefined;

const inertSubscription: Subscription = { remove() {} };

export async function setupNotificationChannels(): Promise<void> {}

export async function registerForPushNotifications(): Promise<string | null> {
  return null;
}

export function addTokenRefreshListener(_listener: (token: string) => void): Subscription {
  return inertSubscription;
}

export async function sendPushTokenToServer(_token: string, _userId: number): Promise<void> {}

// The web's badge is the Badging API of an installed web app, where the browser offers it.
type BadgingNavigator = Navigator & { setAppBadge?: (count?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

export async function setBadgeCount(count: number): Promise<void> {
  const badging = typeof navigator === 'undefined' ? undefined : (navigator as BadgingNavigator);
  try {
    if (count > 0) await badging?.setAppBadge?.(count);
    else await badging?.clearAppBadge?.();
  } catch {
    // Not an installed app, or no permission: the counter in the app is what counts.
  }
}

export async function resetBadgeCount(): Promise<void> {}

export function addNotificationReceivedListener(_listener: (notification: PushNotification) => void): Subscription {
  return inertSubscription;
}

export function addNotificationResponseReceivedListener(
  _listener: (response: PushNotificationResponse) => void,
): Subscription {
  return inertSubscription;
}

export function getLastNotificationResponse(): PushNotificationResponse | null {
  return null;
}

export function clearLastNotificationResponse(): void {}


export async function showWaitingCommandesNotification(_count: number): Promise<void> {}

export async function clearWaitingCommandesNotification(): Promise<void> {}
