// A new order's push while the app is off screen, or closed, starts or renews the alarm's chain: the app's timers
// do not run there, and the push may be the only thing that wakes it. Imported by the entry file, so that the
// task exists on the headless starts Android makes for a push.
import { AppState } from 'react-native';

import { initNotificationSound, isSoundEnabled } from '@/notifications/alert-feedback';
import { readAlarmChain, scheduleAlarmChain } from '@/notifications/commande-alarm-schedule';
import { onBackgroundPush, type PushData } from '@/notifications/push-task';
import { readStoredAlarmSettings } from './alarm-settings-store';

/** The `type` of a new order's push. */
export const NEW_COMMANDE_PUSH_TYPE = 'nouvelle-commande';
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

onBackgroundPush(handleCommandePush);
