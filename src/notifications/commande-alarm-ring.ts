// The order alarm's rings on screen. Each ring is a notification on the alarm channel, so it sounds on the alarm
// stream: the media volume at 0 or the ringer on silent do not mute it.
import { playCommandeVibration } from './alert-feedback';
import { alarmContent } from './commande-alarm-content';
import { COMMANDE_ALARM_CHANNEL, Notifications } from './push';
import { playAlarmSound, stopAlarmSound } from '@/platform/audio';

const RING_ID = 'commande-alarm';

async function notificationsAllowed(): Promise<boolean> {
  if (!Notifications) return false;
  try {
    return (await Notifications.getPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/**
 * One ring for `count` waiting orders, through the alarm channel. Without the notification permission nothing
 * posted would sound, so the player rings instead, on the media stream (and at its volume).
 */
export async function ringCommandeAlarm(count: number): Promise<void> {
  if (Notifications && (await notificationsAllowed())) {
    try {
      await Notifications.scheduleNotificationAsync({
        identifier: RING_ID,
        content: { ...alarmContent(count), autoDismiss: true },
        trigger: { channelId: COMMANDE_ALARM_CHANNEL },
      });
      return;
    } catch (error) {
      console.warn('[notifications] Failed to ring the order alarm:', error);
    }
  }
  playAlarmSound();
  playCommandeVibration();
}

/** Stops a ring that is sounding: removing its notification ends its sound. */
export async function silenceCommandeAlarm(): Promise<void> {
  stopAlarmSound();
  if (!Notifications) return;
  try {
    await Notifications.dismissNotificationAsync(RING_ID);
  } catch (error) {
    console.warn('[notifications] Failed to silence the order alarm:', error);
  }
}

