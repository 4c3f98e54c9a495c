import { useEffect } from 'react';

import { API_URL } from '@/lib/api';
import type { Commande } from '@/lib/commande';
import { SSEClient } from '@/lib/sse';
import { useCommandeStore } from '@/stores/commande-store';

/** Keeps the order event stream of an establishment open while the calling screen is shown. */
export function useCommandeSSE(restaurantId: number | null | undefined): void {
  useEffect(() => {
    if (!restaurantId) return;
    const client = new SSEClient(`${API_URL}/commande/restaurant-events?restaurantId=${restaurantId}`, () => {});
    // The store checks each payload; the stream passes on what the server sent.
    const store = useCommandeStore.getState;
    client.on('nouvelle-commande', (data) => store().addCommande(data as Commande));
    client.on('statut-commande', (data) => store().updateCommande(data as Commande));
    client.on('commande-assignee', (data) => store().updateCommande(data as Commande));
    client.on('commande-supprimee', (data) =>
      store().removeCommande((data as { id_commande?: number } | null)?.id_commande as number),
    );
    void client.connect();
    return () => client.close();
  }, [restaurantId]);
}
