/*
 * Connects push notifications to the stores and the router through separate effects, each with its
 * own lifetime. Channel setup, the background check and the badge reset run once per mount. The
 * token and the received-notification listener need a signed-in user and are set up again when the
 * account changes, while the listener for pressed notifications is there in either state. Each
 * listener is removed by its effect's cleanup, so a new set of ids never leaves two of them
 * active.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';

import { playAvisVibration, playCommandeVibration, playStatutVibration } from '@/lib/alert-feedback';
// Importing the background check also defines its task on every start of the app.
import { registerBackgroundTask } from '@/lib/background-task';
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  addTokenRefreshListener,
  registerForPushNotifications,
  resetBadgeCount,
  sendPushTokenToServer,
  setupNotificationChannels,
} from '@/lib/notifications';
import { useAuthStore } from '@/stores/auth-store';
import { useNotificationStore } from '@/stores/notification-store';

/** Waits before each try of the push token: a fresh install may need a moment to get one. */
export const PUSH_TOKEN_TRY_DELAYS_MS = [0, 3000, 8000] as const;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Tries at once, then after 3 s, then after a further 8 s. A null token leads to the next try, an
 * error ends the attempts, and the first token obtained is sent and ends the loop. Three nulls end
 * it without sending.
 */
async function registerPushToken(userId: number): Promise<void> {
  for (const delay of PUSH_TOKEN_TRY_DELAYS_MS) {
    if (delay > 0) await wait(delay);
    let token: string | null;
    try {
      token = await registerForPushNotifications();
    } catch (error) {
      console.warn('[notifications] Push registration failed:', error);
      return;
    }
    if (token) {
      await sendPushTokenToServer(token, userId);
      return;
    }
  }
}

/**
 * The data comes from outside the app and may be missing or not an object; an empty object then
 * lets callers read any field as undefined.
 */
function payloadOf(notification: { request: { content: { data?: unknown } } }): Record<string, unknown> {
  const data = notification.request.content.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

/**
 * The type is compared as an unknown value; one that matches none of the three gives no vibration.
 */
function vibrateFor(type: unknown): void {
  if (type === 'commande') playCommandeVibration();
  else if (type === 'statut') playStatutVibration();
  else if (type === 'avis') playAvisVibration();
}

/**
 * Reads the store through getState, so the call works inside listeners and does not subscribe the
 * component to the count.
 */
function refreshUnreadCount(restaurantId: number | null): void {
  void useNotificationStore.getState().fetchUnreadCount(restaurantId ?? undefined);
}

/** Ties the running app to the push service: channels, background check, token, counter, listeners. */
export function useNotificationWiring(): void {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  // Selects the bare id, with 0 for no user, so a new user object with the same id does not run
  // the effects again.
  const userId = useAuthStore((state) => state.user?.id ?? 0);
  const restaurantId = useAuthStore((state) => state.restaurantId);
  const signedIn = isAuthenticated && userId !== 0;

  useEffect(() => {
    setupNotificationChannels().catch((error: unknown) =>
      console.warn('[notifications] channel setup failed:', error),
    );
    void registerBackgroundTask();
  }, []);

  useEffect(() => {
    if (!signedIn) return;
    void registerPushToken(userId);
    // The push service can replace the token while the app runs; the new one is sent under the id
    // this effect was started with.
    const subscription = addTokenRefreshListener((token) => void sendPushTokenToServer(token, userId));
    return () => subscription.remove();
  }, [signedIn, userId]);

  useEffect(() => {
    void resetBadgeCount();
  }, []);

  // userId is a dependency although the body does not use it: a change of account then counts
  // again even when the establishment stays the same.
  useEffect(() => {
    if (!signedIn) return;
    refreshUnreadCount(restaurantId);
    const subscription = addNotificationReceivedListener((notification) => {
      refreshUnreadCount(restaurantId);
      vibrateFor(payloadOf(notification).type);
    });
    return () => subscription.remove();
  }, [signedIn, userId, restaurantId]);

  // Runs again when the establishment changes, because the listener keeps the restaurantId it was
  // created with.
  useEffect(() => {
    // Registered while signed out too: the gate then sends the user from the order to the login.
    const subscription = addNotificationResponseReceivedListener((response) => {
      void resetBadgeCount();
      refreshUnreadCount(restaurantId);
      const commandeId = payloadOf(response.notification).commandeId;
      // An id of 0 passes, while a missing, null or empty one opens no screen. A number such as 12
      // becomes "12" for the route.
      if (commandeId !== undefined && commandeId !== null && String(commandeId) !== '') {
        router.push({ pathname: '/(app)/commandes/[id]', params: { id: String(commandeId) } });
      }
    });
    return () => subscription.remove();
  }, [restaurantId]);
}
