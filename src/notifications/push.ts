// The push notification service: Android channels, this installation's push token, the badge and
// the listeners. Builds without the native module (some development clients) get inert operations.
import { optionalModule } from './optional-module';
import { isSoundEnabled } from './alert-feedback';
import { COMMANDE_ALARM_CHANNEL, COMMANDE_ALARM_SOUND, WAITING_COMMANDES_CHANNEL, WAITING_COMMANDES_ID, WAITING_COMMANDES_TYPE } from './notification-ids';
import { apiRequest } from '@/net/api';
import { PUSH_TOKENS_PATH } from './endpoints';
import { PUSH_PROJECT_ID } from '@/platform/config';
import { channelTexts, waitingCommandesTexts } from '@/text/common';

type NotificationsService = typeof import('expo-notifications');
type DeviceService = typeof import('expo-device');
type ConstantsService = typeof import('expo-constants').default;

export { COMMANDE_ALARM_CHANNEL, COMMANDE_ALARM_SOUND, WAITING_COMMANDES_CHANNEL, WAITING_COMMANDES_ID, WAITING_COMMANDES_TYPE };

export type PushNotification = import('expo-notifications').Notification;
export type PushNotificationResponse = import('expo-notifications').NotificationResponse;
export interface Subscription {
  remove(): void;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const service = optionalModule<NotificationsService>(() => require('expo-notifications'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const device = optionalModule<DeviceService>(() => require('expo-device'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const constants = optionalModule<ConstantsService>(() => require('expo-constants').default);

if (!service) {
  console.warn('[notifications] expo-notifications is not available in this development client');
} else {
  // Foreground arrivals: banner, list and badge always; the sound follows the preference at that moment.
  service.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldSetBadge: true,
      shouldPlaySound: isSoundEnabled(),
    }),
  });
}

/** The push notification service itself, or nothing in a build without it. */
export const Notifications: NotificationsService | undefined = service;

const inertSubscription: Subscription = { remove() {} };

const CHANNEL_SOUND = 'notification';
const CHANNEL_LIGHT = '#4F46E5';
const ORDER_PATTERN = [0, 250, 250, 250];
const MESSAGE_PATTERN = [0, 200, 100, 200];

// About five seconds: long enough to be felt through a pocket or on a counter.
const ALARM_PATTERN = [0, 1000, 500, 1000, 500, 1000, 500, 1000];

function alarmChannel(service: NotificationsService) {
  return {
    name: channelTexts.commandeAlarm,
    importance: service.AndroidImportance.MAX,
    sound: COMMANDE_ALARM_SOUND,
    // On the alarm stream: it follows the alarm volume, not the media or ringer volume, so silent mode does not mute it.
    audioAttributes: {
      usage: service.AndroidAudioUsage.ALARM,
      contentType: service.AndroidAudioContentType.SONIFICATION,
    },
    vibrationPattern: ALARM_PATTERN,
    enableVibrate: true,
    lockscreenVisibility: service.AndroidNotificationVisibility.PUBLIC,
    // Honoured once the manager grants the app Do Not Disturb access (and the channel is declared again at the next start).
    bypassDnd: true,
    lightColor: CHANNEL_LIGHT,
  };
}

function waitingCommandesChannel(service: NotificationsService) {
  return {
    name: channelTexts.waitingOrders,
    importance: service.AndroidImportance.LOW,
    sound: null,
    enableVibrate: false,
    vibrationPattern: null,
    lockscreenVisibility: service.AndroidNotificationVisibility.PUBLIC,
    showBadge: false,
  };
}

export async function setupNotificationChannels(): Promise<void> {
  if (!service) return;
  const { MAX, HIGH } = service.AndroidImportance;
  const channels = [
    { id: 'default', name: channelTexts.default, importance: MAX, vibrationPattern: ORDER_PATTERN },
    { id: 'new-orders', name: channelTexts.newOrders, importance: MAX, vibrationPattern: ORDER_PATTERN },
    { id: 'messages', name: channelTexts.messages, importance: HIGH, vibrationPattern: MESSAGE_PATTERN },
    { id: 'rapport-status', name: channelTexts.rapportStatus, importance: HIGH, vibrationPattern: MESSAGE_PATTERN },
    { id: 'rapport-renvoyer', name: channelTexts.rapportRenvoyer, importance: HIGH, vibrationPattern: MESSAGE_PATTERN },
  ];
  for (const { id, ...channel } of channels) {
    await service.setNotificationChannelAsync(id, { ...channel, sound: CHANNEL_SOUND, lightColor: CHANNEL_LIGHT });
  }
  await service.setNotificationChannelAsync(COMMANDE_ALARM_CHANNEL, alarmChannel(service));
  await service.setNotificationChannelAsync(WAITING_COMMANDES_CHANNEL, waitingCommandesChannel(service));
}

function pushProjectId(): string | undefined {
  const fromExtra = (constants?.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas?.projectId;
  if (typeof fromExtra === 'string' && fromExtra) return fromExtra;
  return constants?.easConfig?.projectId || PUSH_PROJECT_ID;
}

/**
 * This installation's push token, or null on an emulator, without permission, or when the service
 * gives none; each of these is logged. Declaring the channels and asking for permission may fail;
 * that reaches the caller.
 */
export async function registerForPushNotifications(): Promise<string | null> {
  if (!service || !device) return null;
  if (!device.isDevice) {
    console.warn('[notifications] No push token on an emulator: use a physical device');
    return null;
  }
  await setupNotificationChannels();

  let permission = await service.getPermissionsAsync();
  if (permission.status !== 'granted') permission = await service.requestPermissionsAsync();
  if (permission.status !== 'granted') {
    console.warn('[notifications] Notification permission not granted:', permission.status);
    return null;
  }

  const projectId = pushProjectId();
  if (!projectId) {
    console.warn('[notifications] No push project id in this build (EXPO_PUBLIC_PUSH_PROJECT_ID): no push token');
    return null;
  }
  try {
    const token = await service.getExpoPushTokenAsync({ projectId });
    return token.data;
  } catch (error) {
    // Without google-services.json in the build, Android's push service refuses here.
    console.warn('[notifications] Failed to get the push token:', error);
    return null;
  }
}

/**
 * Calls `listener` with this installation's new push token after each change. The change event
 * carries the device's own token; the server sends through the push service, so it gets the push
 * service's token made from it.
 */
export function addTokenRefreshListener(listener: (token: string) => void): Subscription {
  if (!service) return inertSubscription;
  const push = service;
  return push.addPushTokenListener((devicePushToken) => {
    if (!devicePushToken?.data) return;
    push
      .getExpoPushTokenAsync({ projectId: pushProjectId(), devicePushToken })
      .then((token) => listener(token.data))
      .catch((error: unknown) => console.warn('[notifications] Failed to get the push token after a change:', error));
  });
}

/** Registers the token for the user's pushes; a failure is logged, never thrown. */
export async function sendPushTokenToServer(token: string, userId: number): Promise<void> {
  try {
    await apiRequest(PUSH_TOKENS_PATH, {
      method: 'POST',
      body: JSON.stringify({ token, userId, platform: 'android' }),
    });
  } catch (error) {
    console.warn('[notifications] Failed to send push token to server:', error);
  }
}

/** Shows the unread count on the app icon; the badge is a courtesy, so a failure is ignored. */
export async function setBadgeCount(count: number): Promise<void> {
  if (!service) return;
  try {
    await service.setBadgeCountAsync(count);
  } catch {
    // The counter in the app is what counts.
  }
}

export async function resetBadgeCount(): Promise<void> {
  if (!service) return;
  try {
    await service.setBadgeCountAsync(0);
  } catch (error) {
    console.warn('[notifications] Failed to reset badge count:', error);
  }
}

export function addNotificationReceivedListener(listener: (notification: PushNotification) => void): Subscription {
  if (!service) return inertSubscription;
  return service.addNotificationReceivedListener(listener);
}

export function addNotificationResponseReceivedListener(
  listener: (response: PushNotificationResponse) => void,
): Subscription {
  if (!service) return inertSubscription;
  return service.addNotificationResponseReceivedListener(listener);
}

/** The opened notification that started the app (or the last one opened), or null. */
export function getLastNotificationResponse(): PushNotificationResponse | null {
  if (!service) return null;
  try {
    return service.getLastNotificationResponse() ?? null;
  } catch (error) {
    console.warn('[notifications] Failed to read the last opened notification:', error);
    return null;
  }
}

/** Forgets the last opened notification, so that a later start does not open it again. */
export function clearLastNotificationResponse(): void {
  if (!service) return;
  try {
    service.clearLastNotificationResponse();
  } catch (error) {
    console.warn('[notifications] Failed to clear the last opened notification:', error);
  }
}


/** Posts, or replaces, the one ongoing notification that says how many orders wait for confirmation, without a sound. */
export async function showWaitingCommandesNotification(count: number): Promise<void> {
  if (!service) return;
  try {
    await service.scheduleNotificationAsync({
      identifier: WAITING_COMMANDES_ID,
      content: {
        title: waitingCommandesTexts.count(count),
        body: waitingCommandesTexts.notificationBody,
        data: { type: WAITING_COMMANDES_TYPE },
        sound: false,
        sticky: true,
        autoDismiss: false,
      },
      trigger: { channelId: WAITING_COMMANDES_CHANNEL },
    });
  } catch (error) {
    console.warn('[notifications] Failed to post the waiting orders notification:', error);
  }
}

/** Removes the ongoing notification of the waiting orders, if it is shown. */
export async function clearWaitingCommandesNotification(): Promise<void> {
  if (!service) return;
  try {
    await service.dismissNotificationAsync(WAITING_COMMANDES_ID);
  } catch (error) {
    console.warn('[notifications] Failed to remove the waiting orders notification:', error);
  }
}
