import { useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useMinuteClock } from '@/platform/use-minute-clock';
import { waitingCommandeIds } from './commande-waiting';
import { useCommandeStore } from './commande-store';
import { useWriteQueueStore } from './write-queue-store';

/** Orders the manager has already answered, whose confirmation or refusal waits to be sent. */
function useAnsweredOffline(): number[] {
  return useWriteQueueStore(
    useShallow((state) =>
      Object.values(state.waiting)
        .filter((writes) => writes.some((write) => write.action === 'confirmer' || write.action === 'refuser'))
        .map((writes) => writes[0].commandeId),
    ),
  );
}

/**
 * The ids of the current establishment's orders that wait for confirmation, derived from the order store.
 * The same list gives the same array, so readers redraw only when an order starts or stops waiting
 * (or passes twelve hours, at the clock's next minute). An order whose confirmation or refusal is queued
 * offline no longer waits for the manager: its write is shown as waiting instead.
 */
export function useWaitingCommandeIds(): number[] {
  const now = useMinuteClock();
  // The same ids come back as the same array: no shallow comparison, which copies both arrays into maps.
  const ids = useCommandeStore((state) => waitingCommandeIds(state.commandes, now));
  const answered = useAnsweredOffline();
  return useMemo(() => (answered.length === 0 ? ids : ids.filter((id) => !answered.includes(id))), [ids, answered]);
}
