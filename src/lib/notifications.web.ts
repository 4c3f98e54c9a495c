// The web build has no push service: every operation does nothing.
import type { PushNotification, PushNotificationResponse, Subscription } from './notifications';

/**
 * Passes the native module's types on, so importers find the same type names on the web.
 */
export type { PushNotification, PushNotificationResponse, Subscription };

/**
 * The type includes undefined, which makes callers check before they use the library.
 */
export const Notifications: typeof import('expo-notifications') | undefined = undefined;

/**
 * One object serves every listener below; its remove can be called any number of times because it
 * holds nothing.
 */
const inertSubscription: Subscription = { remove() {} };

export async function setupNotificationChannels(): Promise<void> {}

/**
 * Null means no token. A caller that sends a token just when it gets one therefore sends nothing.
 */
export async function registerForPushNotifications(): Promise<string | null> {
  return null;
}

/**
 * The listener is dropped and never called; the caller still gets something to remove in its
 * cleanup.
 */
export function addTokenRefreshListener(_listener: (token: string) => void): Subscription {
  return inertSubscription;
}

export async function sendPushTokenToServer(_token: string, _userId: number): Promise<void> {}

export async function resetBadgeCount(): Promise<void> {}

export function addNotificationReceivedListener(_listener: (notification: PushNotification) => void): Subscription {
  return inertSubscription;
}

export function addNotificationResponseReceivedListener(
  _listener: (response: PushNotificationResponse) => void,
): Subscription {
  return inertSubscription;
}

/**
 * Null, as when no notification was pressed.
 */
export function getLastNotificationResponse(): PushNotificationResponse | null {
  return null;
}

export function clearLastNotificationResponse(): void {}

export const WAITING_ORDERS_TYPE = 'commandes-en-attente';

export async function showWaitingOrdersNotification(_count: number): Promise<void> {}

export async function clearWaitingOrdersNotification(): Promise<void> {}
