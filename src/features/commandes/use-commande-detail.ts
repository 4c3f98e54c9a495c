import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Commande } from '@/orders/commande';
import { useCommandeStore } from '@/orders/commande-store';

/**
 * Makes order `id` the store's selected order: the list's record when the list holds it (no
 * request), otherwise the server's. Answers whether the selected order is now the requested one.
 */
async function selectCommande(id: number): Promise<boolean> {
  const store = useCommandeStore.getState();
  const listed = store.commandes.find((commande) => commande.id_commande === id);
  if (listed) {
    useCommandeStore.setState({ selectedCommande: listed });
    return true;
  }
  const before = store.selectedCommande;
  await store.fetchCommandeById(id);
  const after = useCommandeStore.getState().selectedCommande;
  // A failed fetch leaves the selected order as it was, even one that carries the same number.
  return after !== before && after?.id_commande === id;
}

interface LoadOutcome {
  id: number;
  attempt: number;
  found: boolean;
}

/**
 * Loads the order of the route when first shown, on every new route id and on "Réessayer".
 * The screen shows the selected order only when it is the requested one, so an order shown
 * earlier never stands in for it. An id that is no order id (null) is not found at once, unasked.
 */
export function useCommandeDetail(commandeId: number | null) {
  const selected = useCommandeStore((s) => s.selectedCommande);
  // The list may hold the order only later (an offline start reads the cached list after the
  // detail has asked the server in vain): it is shown then.
  const listed = useCommandeStore((s) => s.commandes.find((held) => held.id_commande === commandeId) ?? null);
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<LoadOutcome | null>(null);

  useEffect(() => {
    if (commandeId === null) return;
    let current = true;
    void selectCommande(commandeId).then((found) => {
      if (current) setOutcome({ id: commandeId, attempt, found });
    });
    return () => {
      current = false;
    };
  }, [commandeId, attempt]);

  const loadCommande = useCallback(() => setAttempt((n) => n + 1), []);

  // Shown again after another screen: the order may have changed meanwhile, so it is read again
  // (from the list when the list holds it) without hiding what is on screen. The route's screen and a
  // tablet's detail pane share the store's selected order: when the other one selected another order
  // that the list does not hold, this one loads its own again.
  const shownBefore = useRef(false);
  const shownId = useRef(commandeId);
  useEffect(() => {
    shownId.current = commandeId;
  });
  useFocusEffect(
    useCallback(() => {
      const id = shownId.current;
      if (shownBefore.current && id !== null) {
        const { selectedCommande, commandes } = useCommandeStore.getState();
        const heldElsewhere = selectedCommande?.id_commande !== id && !commandes.some((held) => held.id_commande === id);
        if (heldElsewhere) loadCommande();
        else void selectCommande(id);
      }
      shownBefore.current = true;
    }, [loadCommande]),
  );

  const loading =
    commandeId !== null && (outcome === null || outcome.id !== commandeId || outcome.attempt !== attempt);
  const commande: Commande | null =
    loading || commandeId === null
      ? null
      : outcome?.found && selected && selected.id_commande === commandeId
        ? selected
        : listed;
  return { commande, loading, loadCommande };
}
