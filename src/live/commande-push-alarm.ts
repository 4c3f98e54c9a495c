// A new order's push while the app is off screen, or closed, starts or renews the alarm's chain: the app's timers
// do not run there, and the push may be the only thing that wakes it. The silent push of an answer takes its order
// out of the chain, and ends the chain with the last one. Imported by the entry file, so that the
// task exists on the headless starts Android makes for a push.
import { AppState } from 'react-native';

import { initNotificationSound, isSoundEnabled } from '@/notifications/alert-feedback';
import { cancelAlarmChain, readAlarmChain, scheduleAlarmChain } from '@/notifications/commande-alarm-schedule';
import { clearWaitingCommandesNotification } from '@/notifications/push';
import { onBackgroundPush, type PushData } from '@/notifications/push-task';
import { readStoredAlarmSettings } from './alarm-settings-store';

/** The `type` of a new order's push. */
export const NEW_COMMANDE_PUSH_TYPE = 'nouvelle-commande';
/** The `type` of the silent push of a confirmation or refusal (or a deletion). */
export const ANSWERED_COMMANDE_PUSH_TYPE = 'commande-repondue';
// Stands for the order of a push without a readable id: it still counts, once.
const UNNAMED_COMMANDE = 0;

function commandeIdOf(push: PushData): number | null {
  const id = typeof push.id_commande === 'string' ? Number(push.id_commande) : push.id_commande;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * Renews the chain for the orders it rang for and the pushed one, for another 30 minutes. On screen the app's
 * own alarm rings, and with ringing off or the sound muted nothing does.
 */
export async function handleCommandePush(push: PushData, now = Date.now()): Promise<void> {
  if (push.type === ANSWERED_COMMANDE_PUSH_TYPE) return handleAnsweredPush(push);
  if (push.type !== NEW_COMMANDE_PUSH_TYPE || AppState.currentState === 'active') return;
  const settings = await readStoredAlarmSettings();
  await initNotificationSound();
  if (!settings.ringUntilConfirmed || !isSoundEnabled()) return;
  const chain = await readAlarmChain();
  const id = commandeIdOf(push);
  const ids = new Set(chain?.ids ?? []);
  ids.add(id ?? UNNAMED_COMMANDE);
  await scheduleAlarmChain([...ids], settings.intervalSeconds, now);
}

/**
 * The chain goes on for the other orders it rings for, within its 30 minutes; with the last one it ends and its
 * notification goes, since nothing else would update it while the app is closed.
 */
async function handleAnsweredPush(push: PushData): Promise<void> {
  const id = commandeIdOf(push);
  const chain = await readAlarmChain();
  if (id === null || !chain?.ids.includes(id)) return;
  const others = chain.ids.filter((other) => other !== id);
  if (others.length > 0) return scheduleAlarmChain(others, chain.intervalSeconds, chain.startedAt);
  await cancelAlarmChain();
  await clearWaitingCommandesNotification();
}

onBackgroundPush(handleCommandePush);
