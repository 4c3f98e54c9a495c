import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useToast } from '@/components/toast';
import { isMvola, type Commande } from '@/orders/commande';
import { confirmAlert, confirmAlertDestructive } from '@/platform/dialogs';
import { useCommandeStore, type WriteResult } from '@/orders/commande-store';
import { useWriteQueueStore } from '@/orders/write-queue-store';
import { errorText } from '@/net/error-text';

import type { DetailAction } from './detail-actions';
import { commandesTexts } from './texts';
import { DetailBackContext } from './split-view/detail-back';

type BusyKey = DetailAction;

/**
 * Back to the screen seen before; an order opened from a notification has none, so the list.
 * The detail pane of a tablet closes instead.
 */
export function useGoBack() {
  const router = useRouter();
  const closePane = useContext(DetailBackContext);
  return useCallback(() => {
    if (closePane) closePane();
    else if (router.canGoBack()) router.back();
    else router.navigate('/(app)/commandes');
  }, [router, closePane]);
}

/**
 * The detail's actions on its order, and the openings of the preparation-time and delivery dialogs
 * that some of them lead to. Busy flags belong to the order whose request runs, and a result is
 * told only while that order is still the one shown: the screen stays mounted from one order to
 * the next, and a slow answer about #42 must neither toast nor go back from #43.
 */
export function useDetailActions(commande: Commande | null, openDeliveryDialog: () => void) {
  const toast = useToast();
  const goBack = useGoBack();
  const confirmerCommande = useCommandeStore((s) => s.confirmerCommande);
  const changerStatut = useCommandeStore((s) => s.changerStatut);
  const deleteCommande = useCommandeStore((s) => s.deleteCommande);
  const id = commande?.id_commande;
  const sending = useWriteQueueStore((s) => (id === undefined ? undefined : s.sending[id]));
  const [prepVisible, setPrepVisible] = useState(false);
  const gate = useResultGate(id);

  const busy = useMemo<Record<BusyKey, boolean>>(
    () => ({
      confirmer: sending === 'confirmer',
      refuser: sending === 'refuser',
      livrer: sending === 'livrer',
      supprimer: sending === 'supprimer',
    }),
    [sending],
  );

  /** Runs a write of order `target`; answers whether the server took it while the screen still shows it. */
  const run = useCallback(
    async (target: number, action: () => Promise<WriteResult>, success: [string, string], fallback: string) => {
      try {
        const result = await action();
        if (gate.tells(target)) toast(result === 'waiting' ? commandesTexts.waitingToast : success[0], result === 'waiting' ? 'info' : success[1]);
        return result === 'done' && gate.navigates(target);
      } catch (error) {
        if (gate.tells(target)) toast(errorText(error, fallback), 'error');
        return false;
      }
    },
    [toast, gate],
  );

  const handleConfirmerVue = useCallback(() => {
    if (!commande || id === undefined) return;
    if (!commande.creneau_livraison) {
      setPrepVisible(true);
      return;
    }
    void run(id, () => confirmerCommande(id), [commandesTexts.confirm.done, 'success'], commandesTexts.confirm.failed);
  }, [commande, id, run, confirmerCommande]);

  // A refusal goes back to the dialog, which stays open and shows the server's message.
  const handleConfirmWithPrep = useCallback(
    async (minutes: number) => {
      if (id === undefined) return;
      const result = await confirmerCommande(id, minutes);
      if (!gate.tells(id)) return;
      if (result === 'waiting') toast(commandesTexts.waitingToast, 'info');
      else toast(commandesTexts.confirm.doneWithPrep(minutes), 'success');
    },
    [id, confirmerCommande, toast, gate],
  );
  const closePrep = useCallback(() => setPrepVisible(false), []);

  const handleRefuser = useCallback(async () => {
    if (id === undefined) return;
    if (!(await confirmAlertDestructive(commandesTexts.detail.refuse.title, commandesTexts.detail.refuse.question))) return;
    await run(id, () => changerStatut(id, 'annule'), [commandesTexts.detail.refuse.done, 'info'], commandesTexts.detail.refuse.failed);
  }, [id, run, changerStatut]);

  const handleMarquerLivre = useCallback(async () => {
    if (!commande || id === undefined) return;
    if (!isMvola(commande)) {
      openDeliveryDialog();
      return;
    }
    if (!(await confirmAlert(commandesTexts.detail.deliver.title, commandesTexts.detail.deliver.question))) return;
    await run(id, () => changerStatut(id, 'livre'), [commandesTexts.detail.deliver.done, 'success'], commandesTexts.detail.deliver.failed);
  }, [commande, id, run, changerStatut, openDeliveryDialog]);

  const handleSupprimer = useCallback(async () => {
    if (id === undefined) return;
    if (!(await confirmAlertDestructive(commandesTexts.detail.remove.title, commandesTexts.detail.remove.question))) return;
    const deleted = await run(id, () => deleteCommande(id), [commandesTexts.detail.remove.done, 'success'], commandesTexts.detail.remove.failed);
    if (deleted) goBack();
  }, [id, run, deleteCommande, goBack]);

  const handlers = useMemo(
    () => ({
      confirmer: handleConfirmerVue,
      refuser: () => void handleRefuser(),
      livrer: () => void handleMarquerLivre(),
      supprimer: () => void handleSupprimer(),
    }),
    [handleConfirmerVue, handleRefuser, handleMarquerLivre, handleSupprimer],
  );

  return { busy, handlers, prepVisible, closePrep, handleConfirmWithPrep };
}

/**
 * Where the result of a write on an order may be told, for answers that arrive later: on this
 * screen while it still shows that order, or anywhere once the manager has left the screen; whether
 * it may close the screen's dialog (while it holds that order); and whether it may go back (while
 * the screen is in front with that order).
 */
export function useResultGate(id: number | undefined) {
  const focused = useIsFocused();
  const shown = useRef({ id, focused });
  useLayoutEffect(() => {
    shown.current = { id, focused };
  }, [id, focused]);
  return useMemo(
    () => ({
      tells: (target: number) => !shown.current.focused || shown.current.id === target,
      owns: (target: number) => shown.current.id === target,
      navigates: (target: number) => shown.current.focused && shown.current.id === target,
    }),
    [],
  );
}
