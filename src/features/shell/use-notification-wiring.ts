import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { initNotificationSound, playAvisVibration, playCommandeVibration, playStatutVibration } from '@/notifications/alert-feedback';
// Importing the background check also defines its task on every start of the app.
import { registerBackgroundTask } from '@/notifications/background-check';
import { commandeRoute } from '@/text/ids';
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  addTokenRefreshListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  registerForPushNotifications,
  resetBadgeCount,
  sendPushTokenToServer,
  setupNotificationChannels,
  WAITING_COMMANDES_TYPE,
  type PushNotificationResponse,
} from '@/notifications/push';
import { openWaitingCommandes } from '@/live/open-waiting-commandes';
import { useAuthStore } from '@/session/auth-store';
import { useNotificationStore } from '@/notifications/notification-store';

/** Waits before each try of the push token: a fresh install may need a moment to get one. */
export const PUSH_TOKEN_TRY_DELAYS_MS = [0, 3000, 8000] as const;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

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

function payloadOf(notification: { request: { content: { data?: unknown } } }): Record<string, unknown> {
  const data = notification.request.content.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

function vibrateFor(type: unknown): void {
  if (type === 'commande') playCommandeVibration();
  else if (type === 'statut') playStatutVibration();
  else if (type === 'avis') playAvisVibration();
}

/** Where an opened notification leads: the waiting orders, its order, or nowhere. */
function openTarget(response: PushNotificationResponse): void {
  const data = payloadOf(response.notification);
  if (data.type === WAITING_COMMANDES_TYPE) {
    openWaitingCommandes();
    return;
  }
  const route = commandeRoute(data.commandeId);
  if (route) router.push(route);
}

const responseKey = (response: PushNotificationResponse) =>
  `${response.notification.request.identifier}@${response.notification.date}`;

function refreshUnreadCount(restaurantId: number | null): void {
  void useNotificationStore.getState().fetchUnreadCount(restaurantId ?? undefined);
}

/** Ties the running app to the push service: channels, background check, token, counter, listeners. */
export function useNotificationWiring(): void {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const userId = useAuthStore((state) => state.user?.id ?? 0);
  const restaurantId = useAuthStore((state) => state.restaurantId);
  const signedIn = isAuthenticated && userId !== 0;

  // The opened notification that started the app, if the service also hands it to the listener.
  const coldStartKey = useRef<string | null>(null);

  useEffect(() => {
    // The mute is known from the start: the foreground rule, the vibrations and the order alarm follow it.
    void initNotificationSound();
    setupNotificationChannels().catch((error: unknown) =>
      console.warn('[notifications] channel setup failed:', error),
    );
    void registerBackgroundTask();
  }, []);

  useEffect(() => {
    if (!signedIn) return;
    void registerPushToken(userId);
    const subscription = addTokenRefreshListener((token) => void sendPushTokenToServer(token, userId));
    return () => subscription.remove();
  }, [signedIn, userId]);

  useEffect(() => {
    void resetBadgeCount();
  }, []);

  useEffect(() => {
    if (!signedIn) return;
    refreshUnreadCount(restaurantId);
    const subscription = addNotificationReceivedListener((notification) => {
      refreshUnreadCount(restaurantId);
      vibrateFor(payloadOf(notification).type);
    });
    return () => subscription.remove();
  }, [signedIn, userId, restaurantId]);

  useEffect(() => {
    // Registered while signed out too: the main area is closed then, and the user stays on the login.
    const subscription = addNotificationResponseReceivedListener((response) => {
      void resetBadgeCount();
      refreshUnreadCount(restaurantId);
      if (coldStartKey.current === responseKey(response)) {
        coldStartKey.current = null;
        return;
      }
      clearLastNotificationResponse();
      openTarget(response);
    });
    return () => subscription.remove();
  }, [restaurantId]);

  useEffect(() => {
    // A tap that started the app: opened once the session is back, then forgotten so that no later start
    // opens it again.
    if (!signedIn) return;
    const response = getLastNotificationResponse();
    if (!response) return;
    clearLastNotificationResponse();
    coldStartKey.current = responseKey(response);
    openTarget(response);
  }, [signedIn]);
}
