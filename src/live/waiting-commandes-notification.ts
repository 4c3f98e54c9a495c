// Keeps the one ongoing notification of the waiting orders in line with the app: shown while the app is in
// the background and orders wait, with their number; removed in the foreground and at 0. The system calls
// run one after the other, so that a late post never lands after the removal that followed it.
import { clearWaitingCommandesNotification, showWaitingCommandesNotification } from '@/notifications/push';

export interface WaitingNotificationSeam {
  show(count: number): Promise<void>;
  clear(): Promise<void>;
}

const platformSeam: WaitingNotificationSeam = {
  show: showWaitingCommandesNotification,
  clear: clearWaitingCommandesNotification,
};

export function createWaitingCommandesNotification(seam: WaitingNotificationSeam = platformSeam) {
  // The count shown now: 0 for none. Starts unknown, so that a notification left by an earlier run is removed.
  let shown: number | null = null;
  let queue: Promise<void> = Promise.resolve();

  const enqueue = (call: () => Promise<void>) => {
    queue = queue.then(call, call);
    return queue;
  };

  return {
    /** `count` orders wait; `background` while the app is not on screen. */
    update(count: number, background: boolean): Promise<void> {
      const wanted = background ? count : 0;
      if (wanted === shown) return queue;
      shown = wanted;
      return enqueue(() => (wanted > 0 ? seam.show(wanted) : seam.clear()));
    },
  };
}
