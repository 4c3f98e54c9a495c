import { useRouter } from 'expo-router';
import { useCallback, useContext, useMemo, useState } from 'react';

import { useToast } from '@/components/toast';
import { isMvola, type Commande } from '@/lib/commande';
import { confirmAlert, confirmAlertDestructive } from '@/lib/dialogs';
import { useCommandeStore } from '@/stores/commande-store';

import type { DetailAction } from './detail-actions';
import { errorText } from './error-text';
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
 * The detail's actions on its order, each with its own busy flag, and the openings of the
 * preparation-time and delivery dialogs that some of them lead to.
 */
export function useDetailActions(commande: Commande | null, openDeliveryDialog: () => void) {
  const toast = useToast();
  const goBack = useGoBack();
  const confirmerCommande = useCommandeStore((s) => s.confirmerCommande);
  const changerStatut = useCommandeStore((s) => s.changerStatut);
  const deleteCommande = useCommandeStore((s) => s.deleteCommande);
  const [busy, setBusy] = useState<Record<BusyKey, boolean>>({
    confirmer: false,
    refuser: false,
    livrer: false,
    supprimer: false,
  });
  const [prepVisible, setPrepVisible] = useState(false);

  const run = useCallback(
    async (key: BusyKey, action: () => Promise<void>, success: [string, string], fallback: string) => {
      setBusy((flags) => ({ ...flags, [key]: true }));
      try {
        await action();
        toast(success[0], success[1]);
        return true;
      } catch (error) {
        toast(errorText(error, fallback), 'error');
        return false;
      } finally {
        setBusy((flags) => ({ ...flags, [key]: false }));
      }
    },
    [toast],
  );

  const id = commande?.id_commande;

  const handleConfirmerVue = useCallback(() => {
    if (!commande || id === undefined) return;
    if (!commande.creneau_livraison) {
      setPrepVisible(true);
      return;
    }
    void run('confirmer', () => confirmerCommande(id), ['Commande confirmee', 'success'], 'Echec');
  }, [commande, id, run, confirmerCommande]);

  // A failure goes back to the dialog, which stays open; the store has queued the write.
  const handleConfirmWithPrep = useCallback(
    async (minutes: number) => {
      if (id === undefined) return;
      await confirmerCommande(id, minutes);
      toast(`Commande confirmee — prete dans ${minutes} min`, 'success');
    },
    [id, confirmerCommande, toast],
  );
  const closePrep = useCallback(() => setPrepVisible(false), []);

  const handleRefuser = useCallback(async () => {
    if (id === undefined) return;
    if (!(await confirmAlertDestructive('Refuser', 'Annuler cette commande ?'))) return;
    await run('refuser', () => changerStatut(id, 'annule'), ['Commande annulee', 'info'], 'Transition invalide');
  }, [id, run, changerStatut]);

  const handleMarquerLivre = useCallback(async () => {
    if (!commande || id === undefined) return;
    if (!isMvola(commande)) {
      openDeliveryDialog();
      return;
    }
    if (!(await confirmAlert('Livre', 'Confirmer la livraison ?'))) return;
    await run('livrer', () => changerStatut(id, 'livre'), ['Commande livree', 'success'], 'Echec');
  }, [commande, id, run, changerStatut, openDeliveryDialog]);

  const handleSupprimer = useCallback(async () => {
    if (id === undefined) return;
    if (!(await confirmAlertDestructive('Supprimer', 'Supprimer cette commande ?'))) return;
    const deleted = await run('supprimer', () => deleteCommande(id), ['Commande supprimee', 'success'], 'Impossible de supprimer');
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
