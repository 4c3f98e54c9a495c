// The order alarm's rings on screen. Each ring is a notification on the alarm channel, so it sounds on the alarm
// stream: the media volume at 0 or the ringer on silent do not mute it.
import { playCommandeVibration } from './alert-feedback';
import { notificationsAllowed } from './alert-permissions';
import { alarmContent } from './commande-alarm-content';
import { COMMANDE_ALARM_CHANNEL, Notifications } from './push';
import { playAlarmSound, stopAlarmSound } from '@/platform/audio';
import { alarmTestTexts } from '@/text/common';

const RING_ID = 'commande-alarm';

type RingContent = Omit<ReturnType<typeof alarmContent>, 'body' | 'data'> & { body: string; data: Record<string, string> };

/** Posts one ring on the alarm channel; without the permission nothing posted would sound, so the player rings. */
async function ring(content: RingContent): Promise<void> {
  if (Notifications && (await notificationsAllowed()) === true) {
    try {
      await Notifications.scheduleNotificationAsync({
        identifier: RING_ID,
        content: { ...content, autoDismiss: true },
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

/**
 * One ring for `count` waiting orders, through the alarm channel. Without the notification permission the
 * player rings instead, on the media stream (and at its volume).
 */
export function ringCommandeAlarm(count: number): Promise<void> {
  return ring(alarmContent(count));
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

/** One ring on demand, from the phone check: through the alarm channel as an order's, saying it is a test. */
export function ringTestAlarm(): Promise<void> {
  return ring({ ...alarmContent(1), title: alarmTestTexts.title, body: alarmTestTexts.body, data: { type: 'test' } });
}
