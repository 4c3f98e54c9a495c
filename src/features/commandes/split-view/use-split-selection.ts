import { useCallback, useEffect, useState } from 'react';

import { onScopeReset } from '@/session/scope';
import { useCommandeStore } from '@/orders/commande-store';
import { useIsDeletedCommande } from '@/orders/deleted-commandes';

/**
 * The order open beside the list. It follows the store's live list: an order that leaves it
 * (deleted here, absent from a new fetch) closes the pane, and so does a new manager or
 * establishment; one deleted elsewhere stays, for the pane to say so. The order stays open while a
 * filter or search hides its card.
 */
export function useSplitSelection() {
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const listed = useCommandeStore(
    (s) => selectedId !== null && s.commandes.some((commande) => commande.id_commande === selectedId),
  );

  const deletedElsewhere = useIsDeletedCommande(selectedId);

  // Closed as soon as the order leaves the list, so that an order coming back later stays closed.
  if (selectedId !== null && !listed && !deletedElsewhere) setSelectedId(null);

  useEffect(() => onScopeReset(() => setSelectedId(null)), []);

  const close = useCallback(() => setSelectedId(null), []);
  return { selectedId, select: setSelectedId, close };
}
