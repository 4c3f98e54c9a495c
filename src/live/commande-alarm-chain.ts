// Keeps the alarm's chain (its rings while the app is off screen) in line with the app: scheduled while the app
// is off screen, ringing is allowed and orders wait, scheduled again when they or the interval change, cancelled
// otherwise. The system calls run one after the other, as the ongoing notification's do.
import { cancelAlarmChain, scheduleAlarmChain } from '@/notifications/commande-alarm-schedule';

export interface AlarmChainSeam {
  schedule(ids: readonly number[], intervalSeconds: number): Promise<void>;
  cancel(): Promise<void>;
}

const platformSeam: AlarmChainSeam = {
  schedule: (ids, intervalSeconds) => scheduleAlarmChain(ids, intervalSeconds),
  cancel: cancelAlarmChain,
};

export function createAlarmChain(seam: AlarmChainSeam = platformSeam) {
  // The last call: the orders and interval scheduled, or a cancel and whether the app was off screen. Starts
  // unknown, so that a chain left by an earlier run is cancelled; each return to the screen cancels again, since a
  // push handled by the task may have started a chain meanwhile.
  let scheduled: string | null = null;
  let queue: Promise<void> = Promise.resolve();

  return {
    /** `ids` wait; `wanted` while the app is off screen and ringing is allowed. */
    update(ids: readonly number[], intervalSeconds: number, wanted: boolean): Promise<void> {
      const on = wanted && ids.length > 0;
      const key = on ? `${ids.join(',')}@${intervalSeconds}` : `off:${wanted}`;
      if (key === scheduled) return queue;
      scheduled = key;
      const call = () => (on ? seam.schedule(ids, intervalSeconds) : seam.cancel());
      queue = queue.then(call, call);
      return queue;
    },
  };
}
