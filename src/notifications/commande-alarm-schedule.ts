// The order alarm's chain: while the app is off screen JavaScript timers stop, so the rings become a repeating
// notification on the alarm channel that Android posts by itself.
import { alarmContent } from './commande-alarm-content';
import { COMMANDE_ALARM_CHANNEL, Notifications, WAITING_COMMANDES_ID } from './push';
import { kvStore } from '@/platform/kv-store';

/** A chain ends after this long without a renewal (a new order's push, or the app leaving the screen again). */
export const ALARM_CHAIN_MS = 30 * 60_000;
/** Off screen the phone itself rings through the chain (the web build has none and keeps its in-app ring). */
export const CHAIN_RINGS_OFF_SCREEN: boolean = true;

const CHAIN_KEY = '@tavelo_alarm_chain';

/** What the chain rings for, kept so that a push handled while the app is closed can renew it. */
export interface AlarmChain {
  startedAt: number;
  ids: number[];
  intervalSeconds: number;
}

/**
 * Starts, or replaces, the chain: a ring every `intervalSeconds` for the orders `ids`. One repeating request
 * under the identifier of the ongoing notification, so that each ring replaces what the phone shows rather than
 * adding a notification (Android keeps at most 50 an app, and a chain of 15 s rings would pass that in 13 minutes).
 * A repeating request has no end of its own: `cancelExpiredAlarmChain` ends it after ALARM_CHAIN_MS.
 */
export async function scheduleAlarmChain(ids: readonly number[], intervalSeconds: number, now = Date.now()): Promise<void> {
  if (!Notifications || ids.length === 0) return;
  const chain: AlarmChain = { startedAt: now, ids: [...ids], intervalSeconds };
  try {
    await kvStore.setItem(CHAIN_KEY, JSON.stringify(chain));
    await Notifications.scheduleNotificationAsync({
      identifier: WAITING_COMMANDES_ID,
      content: { ...alarmContent(ids.length), sticky: true, autoDismiss: false },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
        seconds: intervalSeconds,
        repeats: true,
        channelId: COMMANDE_ALARM_CHANNEL,
      },
    });
  } catch (error) {
    console.warn('[notifications] Failed to schedule the order alarm off screen:', error);
  }
}

/** Ends the chain, if one is scheduled; what it posted stays until the ongoing notification is updated or removed. */
export async function cancelAlarmChain(): Promise<void> {
  if (!Notifications) return;
  try {
    await Notifications.cancelScheduledNotificationAsync(WAITING_COMMANDES_ID);
    await kvStore.removeItem(CHAIN_KEY);
  } catch (error) {
    console.warn('[notifications] Failed to cancel the order alarm off screen:', error);
  }
}

/** The chain scheduled last, or null when none is (or what is stored cannot be read). */
export async function readAlarmChain(): Promise<AlarmChain | null> {
  let stored: string | null;
  try {
    stored = await kvStore.getItem(CHAIN_KEY);
  } catch {
    return null;
  }
  if (!stored) return null;
  try {
    const chain = JSON.parse(stored) as Partial<AlarmChain>;
    if (typeof chain.startedAt !== 'number' || typeof chain.intervalSeconds !== 'number' || !Array.isArray(chain.ids)) {
      return null;
    }
    return { startedAt: chain.startedAt, intervalSeconds: chain.intervalSeconds, ids: chain.ids.filter(Number.isInteger) };
  } catch {
    return null;
  }
}

/** Ends a chain older than ALARM_CHAIN_MS: run by the background check, which the system starts every 15 minutes or so. */
export async function cancelExpiredAlarmChain(now = Date.now()): Promise<void> {
  const chain = await readAlarmChain();
  if (chain && now - chain.startedAt >= ALARM_CHAIN_MS) await cancelAlarmChain();
}
