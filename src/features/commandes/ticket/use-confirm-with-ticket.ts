import { useCallback } from 'react';

import type { Commande } from '@/orders/commande';
import { useCommandeStore, type WriteResult } from '@/orders/commande-store';
import { useConfirmSettingsStore } from '@/orders/confirm-settings-store';
import { useAuthStore } from '@/session/auth-store';
import { currentScope, isCurrentScope } from '@/session/scope';
import { commonTexts } from '@/text/common';

import { chosenRoll, ticketOf, useTicketPrinter } from './print-ticket';

/** The order as the kitchen should read it once confirmed, from the store's record after the answer. */
function confirmedRecord(id: number, minutes: number | undefined, result: WriteResult): Commande | null {
  const { commandes, selectedCommande } = useCommandeStore.getState();
  const held = commandes.find((commande) => commande.id_commande === id) ?? (selectedCommande?.id_commande === id ? selectedCommande : null);
  if (!held || result === 'done' || minutes === undefined) return held;
  // Queued: the store keeps the record as it was until the server takes it, the ticket already says when it is due.
  return { ...held, vue_par_restaurant: true, temps_preparation_minutes: minutes, pret_a: new Date(Date.now() + minutes * 60_000).toISOString() };
}

/**
 * The store's confirmation, followed by the order's ticket when "Imprimer le ticket à la confirmation" is on: at
 * once, also when the confirmation is only queued, that ticket saying it is not sent yet. A refusal prints nothing.
 */
export function useConfirmWithTicket(): (id: number, minutes?: number) => Promise<WriteResult> {
  const confirmerCommande = useCommandeStore((s) => s.confirmerCommande);
  const establishment = useAuthStore((s) => s.restaurantName) || commonTexts.restaurant;
  const restaurantType = useAuthStore((s) => s.restaurantType);
  const print = useTicketPrinter();
  return useCallback(
    async (id, minutes) => {
      const asked = currentScope();
      const result = await confirmerCommande(id, minutes);
      if (!useConfirmSettingsStore.getState().printOnConfirm || !isCurrentScope(asked)) return result;
      const commande = confirmedRecord(id, minutes, result);
      if (commande) print(ticketOf({ commande, establishment, restaurantType, roll: chosenRoll(), unsent: result === 'waiting' }));
      return result;
    },
    [confirmerCommande, establishment, restaurantType, print],
  );
}
