// The web build has no chain: a browser keeps a hidden tab's timers running (slowed), so the in-app alarm goes
// on ringing there.
import type { AlarmChain } from './commande-alarm-schedule';

export type { AlarmChain };

export const ALARM_CHAIN_MS = 30 * 60_000;
export const CHAIN_RINGS_OFF_SCREEN = false;

export async function scheduleAlarmChain(_ids: readonly number[], _intervalSeconds: number, _now?: number): Promise<void> {}

export async function cancelAlarmChain(): Promise<void> {}

export async function readAlarmChain(): Promise<AlarmChain | null> {
  return null;
}

export async function cancelExpiredAlarmChain(_now?: number): Promise<void> {}
