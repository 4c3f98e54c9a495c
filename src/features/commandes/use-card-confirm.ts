import { useCallback, useMemo } from 'react';

import { useToast } from '@/components/toast';
import type { Commande } from '@/orders/commande';
import { useCommandeStore, type WriteResult } from '@/orders/commande-store';
import { canConfirmReception } from '@/orders/commande-waiting';
import { useConfirmSettingsStore } from '@/orders/confirm-settings-store';
import { useWriteQueueStore } from '@/orders/write-queue-store';
import { commonTexts } from '@/text/common';

import { delayConfirmation, isConfirmationDelayed, undoConfirmation, UNDO_DELAY_MS } from './delayed-confirmations';
import { commandesTexts } from './texts';
import type { useResultGate } from './use-detail-actions';

const t = commandesTexts.oneTap;

/** Still to be confirmed when its delay ends: listed, unconfirmed, and no answer of the manager on its way or queued. */
function stillToConfirm(id: number): boolean {
  const commande = useCommandeStore.getState().commandes.find((held) => held.id_commande === id);
  const { sending, waiting } = useWriteQueueStore.getState();
  const answered = (waiting[id] ?? []).some((write) => write.action === 'confirmer' || write.action === 'refuser');
  return commande !== undefined && canConfirmReception(commande) && sending[id] === undefined && !answered;
}

/**
 * The card's confirmation: sent at once with its outcome told, or, with "Confirmer en un geste" on, sent with the
 * profile's preparation time 5 s after the tap unless "Annuler" is pressed meanwhile.
 */
export function useCardConfirm(gate: ReturnType<typeof useResultGate>, confirm: (id: number, minutes?: number) => Promise<WriteResult>) {
  const toast = useToast();

  const confirmNow = useCallback(
    async (id: number, minutes?: number) => {
      const tell = gate.outcome(id);
      try {
        tell.result(await confirm(id, minutes), minutes === undefined ? commandesTexts.confirm.done : commandesTexts.confirm.doneWithPrep(minutes));
      } catch (error) {
        tell.failed('confirmer', error, commandesTexts.confirm.failed);
      }
    },
    [gate, confirm],
  );

  /** Answers false when one-tap confirmation is off, and the card goes on as before. */
  const confirmInOneTap = useCallback(
    (commande: Commande) => {
      const { oneTapConfirm, prepMinutes } = useConfirmSettingsStore.getState();
      if (!oneTapConfirm) return false;
      const id = commande.id_commande;
      // Another tap within the delay: the first one stands, with its offer to undo.
      if (isConfirmationDelayed(id)) return true;
      const minutes = commande.creneau_livraison ? undefined : prepMinutes;
      const withdraw = toast(t.pending(id), 'info', {
        lifetimeMs: UNDO_DELAY_MS,
        action: {
          label: commonTexts.annuler,
          onPress: () => {
            if (undoConfirmation(id)) toast(t.undone(id), 'info');
          },
        },
      });
      delayConfirmation({
        commandeId: id,
        withdraw,
        dropped: () => toast(t.dropped(id), 'error'),
        send: () => {
          if (stillToConfirm(id)) void confirmNow(id, minutes);
          else toast(t.notWaiting(id), 'info');
        },
      });
      return true;
    },
    [toast, confirmNow],
  );

  return useMemo(() => ({ confirmNow, confirmInOneTap }), [confirmNow, confirmInOneTap]);
}
