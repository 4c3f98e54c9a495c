import { useCallback, useState } from 'react';

import type { Commande, Livreur } from '@/orders/commande';
import { useIsDeletedCommande } from '@/orders/deleted-commandes';
import { useAuthStore } from '@/session/auth-store';
import { useCommandeStore } from '@/orders/commande-store';

import { movedOnText, useMovedOnToast, type OpenedOn } from './commande-moved-on';
import type { PaymentReceived } from './delivery-dialog';
import { commandesTexts } from './texts';
import { useResultGate } from './use-detail-actions';

/**
 * The assignment dialog reached by "Changer": the free delivery persons and the one chosen. It
 * closes, saying why, when the order moves on while it is open: taken, delivered, cancelled,
 * deleted, or given another courier than the one it had.
 */
export function useAssignDialog(commande: Commande | null) {
  const restaurantId = useAuthStore((s) => s.restaurantId);
  const livreurs = useCommandeStore((s) => s.livreurs);
  const assignerLivreur = useCommandeStore((s) => s.assignerLivreur);
  const fetchLivreursDisponibles = useCommandeStore((s) => s.fetchLivreursDisponibles);
  const [opened, setOpened] = useState<OpenedOn | null>(null);
  const [chosen, setChosen] = useState<Livreur | null>(null);
  const [assigning, setAssigning] = useState(false);
  const gate = useResultGate(commande?.id_commande);
  const deleted = useIsDeletedCommande(opened?.id ?? null);

  // The manager's own assignment changes the courier too; its answer closes the dialog.
  const why = opened !== null && !assigning ? movedOnText(opened, commande, deleted, true) : null;
  const tellMovedOn = useMovedOnToast();
  if (why !== null) {
    setOpened(null);
    tellMovedOn(why);
  }

  const openAssignModal = useCallback(() => {
    if (!commande) return;
    setChosen(null);
    // The list shown is the store's; this refresh replaces it in the background.
    if (restaurantId) void fetchLivreursDisponibles(restaurantId);
    setOpened({ id: commande.id_commande, idLivreur: commande.id_livreur ?? null });
  }, [commande, restaurantId, fetchLivreursDisponibles]);

  const choose = useCallback((livreur: Livreur) => {
    setChosen((current) => (current?.id === livreur.id ? null : livreur));
  }, []);
  const close = useCallback(() => setOpened(null), []);

  const handleConfirmAssign = useCallback(async () => {
    if (!chosen || !commande) return;
    const target = commande.id_commande;
    const tell = gate.outcome(target);
    setAssigning(true);
    try {
      const result = await assignerLivreur(target, chosen.id);
      setOpened((open) => (open?.id === target ? null : open));
      tell.result(result, commandesTexts.assign.done(`${chosen.firstName} ${chosen.lastName}`));
    } catch (error) {
      tell.failed('assigner', error, commandesTexts.assign.failed);
    } finally {
      setAssigning(false);
    }
  }, [chosen, commande, assignerLivreur, gate]);

  const visible = opened !== null && opened.id === commande?.id_commande;
  return { visible, livreurs, chosen, assigning, openAssignModal, choose, close, handleConfirmAssign };
}

/** The delivery dialog of an order not paid by MVola: how the payment was received, and a note. */
export function useDeliveryDialog(commande: Commande | null) {
  const changerStatut = useCommandeStore((s) => s.changerStatut);
  const [visible, setVisible] = useState(false);
  const [mode, setMode] = useState<PaymentReceived>('especes');
  const [note, setNote] = useState('');
  const [confirming, setConfirming] = useState(false);
  const gate = useResultGate(commande?.id_commande);

  const open = useCallback(() => {
    setMode('especes');
    setNote('');
    setVisible(true);
  }, []);
  const close = useCallback(() => setVisible(false), []);

  const confirmLivraison = useCallback(async () => {
    if (!commande) return;
    const target = commande.id_commande;
    const tell = gate.outcome(target);
    setConfirming(true);
    try {
      const result = await changerStatut(target, 'livre', note, mode);
      if (gate.owns(target)) setVisible(false);
      tell.result(result, commandesTexts.delivery.done);
    } catch (error) {
      tell.failed('livrer', error, commandesTexts.delivery.failed);
    } finally {
      setConfirming(false);
    }
  }, [commande, changerStatut, note, mode, gate]);

  return { visible, mode, note, confirming, setMode, setNote, open, close, confirmLivraison };
}
