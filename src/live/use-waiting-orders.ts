import { useShallow } from 'zustand/react/shallow';

import { useMinuteClock } from '@/hooks/use-minute-clock';
import { waitingOrderIds } from '@/lib/commande-waiting';
import { useCommandeStore } from '@/stores/commande-store';

/**
 * The ids of the current establishment's orders that wait for confirmation, derived from the order store.
 * The same list gives the same array, so readers redraw only when an order starts or stops waiting
 * (or passes twelve hours, at the clock's next minute).
 */
export function useWaitingOrderIds(): number[] {
  const now = useMinuteClock();
  return useCommandeStore(useShallow((state) => waitingOrderIds(state.commandes, now)));
}
