// The background check also reads the waiting orders of every establishment of the manager, and starts the
// alarm's chain when one waits that no chain has rung for: after a restart, or a push that never came, the
// phone rings without the app being opened. Imported by the entry file, as the push task is.
import { AppState } from 'react-native';

import { initNotificationSound, isSoundEnabled } from '@/notifications/alert-feedback';
import { addBackgroundCheckStep, backgroundRead } from '@/notifications/background-check';
import { ALARM_CHAIN_MS, readAlarmChain, scheduleAlarmChain } from '@/notifications/commande-alarm-schedule';
import { commandeListPath } from '@/orders/endpoints';
import { waitingIdsInAnswer } from '@/orders/waiting-in-list';
import { kvStore } from '@/platform/kv-store';
import { storedRestaurantId } from '@/session/auth-store';
import { MY_RESTAURANTS_PATH } from '@/session/endpoints';
import { readStoredAlarmSettings } from './alarm-settings-store';

// The waiting orders this check has started a chain for, kept once the chain has ended (and only while they wait).
const RUNG_KEY = '@tavelo_background_rung';

async function readRung(): Promise<number[]> {
  try {
    const stored: unknown = JSON.parse((await kvStore.getItem(RUNG_KEY)) ?? '[]');
    return Array.isArray(stored) ? stored.filter(Number.isInteger) : [];
  } catch {
    return [];
  }
}

async function keepRung(ids: number[]): Promise<void> {
  await kvStore.setItem(RUNG_KEY, JSON.stringify(ids)).catch(() => undefined);
}

const idOf = (record: unknown): number | null => {
  const id = typeof record === 'object' && record !== null ? (record as Record<string, unknown>).id : null;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
};

/** The establishments to read: all the manager's, or only the one signed in to when the others do not ring. */
async function establishmentIds(all: boolean): Promise<number[]> {
  if (!all) {
    const own = await storedRestaurantId();
    return own === null ? [] : [own];
  }
  const list = await backgroundRead(MY_RESTAURANTS_PATH);
  return Array.isArray(list) ? list.map(idOf).filter((id): id is number => id !== null) : [];
}

/** One run: the waiting orders of the manager's establishments, and the chain started or renewed for new ones. */
export async function ringWaitingInBackground(now = Date.now()): Promise<void> {
  if (AppState.currentState === 'active') return;
  const settings = await readStoredAlarmSettings();
  await initNotificationSound();
  if (!settings.ringUntilConfirmed || !isSoundEnabled()) return;
  const answers = await Promise.all(
    (await establishmentIds(settings.ringAllEstablishments)).map((id) => backgroundRead(commandeListPath(id))),
  );
  const waiting = answers.flatMap((answer) => waitingIdsInAnswer(answer, now));
  const chain = await readAlarmChain();
  const rung = new Set([...(chain?.ids ?? []), ...(await readRung())]);
  // An order a chain rings for, or rang for 30 minutes until it ended, does not start another.
  const fresh = waiting.some((id) => !rung.has(id));
  // Every order waiting now is rung for after this run; those that stopped waiting are forgotten.
  await keepRung(waiting);
  if (!fresh) return;
  const live = chain !== null && now - chain.startedAt < ALARM_CHAIN_MS;
  const ids = live ? [...new Set([...chain.ids, ...waiting])] : waiting;
  await scheduleAlarmChain(ids, settings.intervalSeconds, now);
}

addBackgroundCheckStep(() => ringWaitingInBackground());
