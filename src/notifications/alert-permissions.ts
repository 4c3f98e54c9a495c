// What the phone lets the order alarm do, read back from the system: the notification permission, and the alarm
// channel as the manager may have changed it in the system settings.
import { COMMANDE_ALARM_CHANNEL, Notifications } from './push';
import { kvStore } from '@/platform/kv-store';

const ASKED_KEY = '@tavelo_notification_permission_asked';

/** Whether notifications are allowed; null where the build has no notification service (the web). */
export async function notificationsAllowed(): Promise<boolean | null> {
  if (!Notifications) return null;
  try {
    return (await Notifications.getPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/**
 * Asks for the notification permission once, after the first sign-in on this device, rather than waiting for the
 * push registration (which a build without a push project never reaches). Later refusals are the phone check's.
 */
export async function askNotificationPermissionOnce(): Promise<void> {
  if (!Notifications) return;
  try {
    if ((await kvStore.getItem(ASKED_KEY)) !== null) return;
    await kvStore.setItem(ASKED_KEY, '1');
    const permission = await Notifications.getPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) await Notifications.requestPermissionsAsync();
  } catch (error) {
    console.warn('[notifications] Asking for the notification permission failed:', error);
  }
}

/** The alarm channel as the system holds it now. */
export interface AlarmChannelReading {
  /** Rings over other apps and on the lock screen (importance high or more). */
  loud: boolean;
  hasSound: boolean;
  /** The system lets it pass Do Not Disturb: granted only with the app's Do Not Disturb access. */
  bypassesDnd: boolean;
}

/** The alarm channel read back from the system; 'missing' before it is created, null without a notification service. */
export async function readAlarmChannel(): Promise<AlarmChannelReading | 'missing' | null> {
  if (!Notifications) return null;
  try {
    const channel = await Notifications.getNotificationChannelAsync(COMMANDE_ALARM_CHANNEL);
    if (!channel) return 'missing';
    return {
      loud: channel.importance >= Notifications.AndroidImportance.HIGH,
      hasSound: channel.sound !== null,
      bypassesDnd: channel.bypassDnd,
    };
  } catch {
    return 'missing';
  }
}
