import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useToast, type ShowToast, type ToastType } from '@/components/toast';
import { isMvola, type Commande } from '@/orders/commande';
import { confirmAlert, confirmAlertDestructive } from '@/platform/dialogs';
import { useCommandeStore, type WriteResult } from '@/orders/commande-store';
import { useIsDeletedCommande } from '@/orders/deleted-commandes';
import { useWriteQueueStore } from '@/orders/write-queue-store';
import { errorText } from '@/net/error-text';
import type { WriteAction } from '@/net/write-action';
import { currentScope, isCurrentScope } from '@/session/scope';

import { movedOnText, useMovedOnToast } from './commande-moved-on';
import type { DetailAction } from './detail-actions';
import { commandesTexts } from './texts';
import { DetailBackContext } from './split-view/detail-back';
import { useConfirmWithTicket } from './ticket/use-confirm-with-ticket';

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
 * that some of them lead to. Busy flags belong to the order whose request runs. The screen stays
 * mounted from one order to the next: a slow answer about #42 is told with its number while #43 is
 * shown, and neither goes back from #43 nor closes its dialog.
 */
export function useDetailActions(commande: Commande | null, openDeliveryDialog: () => void) {
  const goBack = useGoBack();
  const confirmerCommande = useConfirmWithTicket();
  const changerStatut = useCommandeStore((s) => s.changerStatut);
  const deleteCommande = useCommandeStore((s) => s.deleteCommande);
  const id = commande?.id_commande;
  const sending = useWriteQueueStore((s) => (id === undefined ? undefined : s.sending[id]));
  const [prepVisible, setPrepVisible] = useState(false);
  // The order the refusal's dialog was opened for: it never asks for one order and refuses another.
  const [refuseFor, setRefuseFor] = useState<number | null>(null);
  const gate = useResultGate(id);
  const refusedDeleted = useIsDeletedCommande(refuseFor);

  // An order taken, delivered, cancelled or deleted meanwhile has nothing left to refuse.
  const why = refuseFor === null ? null : movedOnText({ id: refuseFor, idLivreur: null }, commande, refusedDeleted);
  const tellMovedOn = useMovedOnToast();
  if (why !== null) {
    setRefuseFor(null);
    tellMovedOn(why);
  }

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
    async (target: number, write: WriteAction, action: () => Promise<WriteResult>, success: [string, ToastType], fallback: string) => {
      // A write of this order on its way: another tap waits for its outcome, whatever the button shows yet.
      if (useWriteQueueStore.getState().sending[target] !== undefined) return false;
      const tell = gate.outcome(target);
      try {
        const result = await action();
        tell.result(result, ...success);
        return result === 'done' && gate.navigates(target);
      } catch (error) {
        tell.failed(write, error, fallback);
        return false;
      }
    },
    [gate],
  );

  const handleConfirmerVue = useCallback(() => {
    if (!commande || id === undefined) return;
    if (!commande.creneau_livraison) {
      setPrepVisible(true);
      return;
    }
    void run(id, 'confirmer', () => confirmerCommande(id), [commandesTexts.confirm.done, 'success'], commandesTexts.confirm.failed);
  }, [commande, id, run, confirmerCommande]);

  // A refusal goes back to the dialog, which stays open and shows the server's message.
  const handleConfirmWithPrep = useCallback(
    async (minutes: number) => {
      if (id === undefined) return;
      const tell = gate.outcome(id);
      tell.result(await confirmerCommande(id, minutes), commandesTexts.confirm.doneWithPrep(minutes));
    },
    [id, confirmerCommande, gate],
  );
  const closePrep = useCallback(() => setPrepVisible(false), []);

  // The dialog closes as the refusal leaves: the button shows it on its way, and its outcome is told.
  const handleRefuseWithReason = useCallback(
    async (reason: string) => {
      if (refuseFor === null) return;
      const target = refuseFor;
      setRefuseFor(null);
      const t = commandesTexts.detail.refuse;
      await run(target, 'refuser', () => changerStatut(target, 'annule', reason), [t.done, 'info'], t.failed);
    },
    [refuseFor, run, changerStatut],
  );
  const closeRefuse = useCallback(() => setRefuseFor(null), []);

  const handleMarquerLivre = useCallback(async () => {
    if (!commande || id === undefined) return;
    if (!isMvola(commande)) {
      openDeliveryDialog();
      return;
    }
    if (!(await confirmAlert(commandesTexts.detail.deliver.title, commandesTexts.detail.deliver.question))) return;
    await run(id, 'livrer', () => changerStatut(id, 'livre'), [commandesTexts.detail.deliver.done, 'success'], commandesTexts.detail.deliver.failed);
  }, [commande, id, run, changerStatut, openDeliveryDialog]);

  const handleSupprimer = useCallback(async () => {
    if (id === undefined) return;
    if (!(await confirmAlertDestructive(commandesTexts.detail.remove.title, commandesTexts.detail.remove.question))) return;
    const deleted = await run(id, 'supprimer', () => deleteCommande(id), [commandesTexts.detail.remove.done, 'success'], commandesTexts.detail.remove.failed);
    if (deleted) goBack();
  }, [id, run, deleteCommande, goBack]);

  const handlers = useMemo(
    () => ({
      confirmer: handleConfirmerVue,
      refuser: () => setRefuseFor(id ?? null),
      livrer: () => void handleMarquerLivre(),
      supprimer: () => void handleSupprimer(),
    }),
    [handleConfirmerVue, id, handleMarquerLivre, handleSupprimer],
  );

  const refuseVisible = refuseFor !== null && refuseFor === id;
  return { busy, handlers, prepVisible, closePrep, handleConfirmWithPrep, refuseVisible, closeRefuse, handleRefuseWithReason };
}

/**
 * What the result of a write on an order may do when its answer arrives later. It is always told,
 * unless the establishment or the manager has changed since it was sent; with the order's number
 * unless this screen is in front with that order, and a failure always with its number and action.
 * It may close the screen's dialog while the screen holds that order, and go back while the screen
 * is in front with that order.
 */
export function useResultGate(id: number | undefined) {
  const toast = useToast();
  const focused = useIsFocused();
  const shown = useRef({ id, focused });
  useLayoutEffect(() => {
    shown.current = { id, focused };
  }, [id, focused]);
  return useMemo(() => {
    const navigates = (target: number) => shown.current.focused && shown.current.id === target;
    return {
      owns: (target: number) => shown.current.id === target,
      navigates,
      /** Taken when the write is sent: its outcome belongs to the scope of that moment. */
      outcome: (target: number) => outcomeTeller(toast, navigates)(target),
    };
  }, [toast]);
}

/**
 * How the outcome of a write on order `target`, taken when it is sent, is told: not at all once the
 * establishment or the manager has changed since; without the order's number while `unnumbered(target)`.
 */
export function outcomeTeller(toast: ShowToast, unnumbered: (target: number) => boolean) {
  return (target: number) => {
    const asked = currentScope();
    return {
      result(result: WriteResult, done: string, kind: ToastType = 'success') {
        if (!isCurrentScope(asked)) return;
        const text = result === 'waiting' ? commandesTexts.waitingToast : done;
        toast(unnumbered(target) ? text : commandesTexts.outcomeOf(target, text), result === 'waiting' ? 'info' : kind);
      },
      failed(write: WriteAction, error: unknown, fallback: string) {
        if (isCurrentScope(asked)) toast(commandesTexts.failedOutcome(target, write, errorText(error, fallback)), 'error');
      },
    };
  };
}
