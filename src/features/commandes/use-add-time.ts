import { useCallback } from 'react';

import type { Commande } from '@/orders/commande';
import { readyAtAfterAdding } from '@/orders/commande-ready-time';
import { useCommandeStore } from '@/orders/commande-store';
import { useWriteQueueStore } from '@/orders/write-queue-store';
import { formatHourMinute } from '@/text/time-of-day';

import { commandesTexts } from './texts';
import type { outcomeTeller } from './use-detail-actions';

const timeOf = (at: number) => formatHourMinute(at) ?? '';

/**
 * "+N min" on a confirmed order: confirms it again for its ready time put N minutes later, its outcome
 * told by `outcome`. A press while a write of the order is on its way does nothing, so that no minute
 * added is lost.
 */
export function useAddTime(commande: Commande, outcome: ReturnType<typeof outcomeTeller>): (minutes: number) => void {
  const confirmerCommande = useCommandeStore((s) => s.confirmerCommande);
  return useCallback(
    (minutes: number) => {
      const id = commande.id_commande;
      const { sending, waiting } = useWriteQueueStore.getState();
      if (sending[id] !== undefined) return;
      const now = Date.now();
      const readyAt = readyAtAfterAdding(commande, waiting[id], minutes, now);
      const passed = readyAt <= now;
      const done = passed ? commandesTexts.confirm.timePassed(id, timeOf(readyAt)) : commandesTexts.addTime.done(timeOf(readyAt));
      const tell = outcome(id);
      confirmerCommande(id, { readyAt }).then(
        (result) => tell.result(result, done, passed ? 'info' : 'success'),
        (error: unknown) => tell.failed('confirmer', error, commandesTexts.confirm.failed),
      );
    },
    [commande, outcome, confirmerCommande],
  );
}
