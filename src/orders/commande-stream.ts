import type { Commande } from './commande';
import { SSEClient } from '@/net/sse';
import { useCommandeStore } from './commande-store';
import { commandeStreamUrl } from './endpoints';

/**
 * The order event stream of an establishment, its events turned into order store changes.
 * `admit` is asked before each event: an event it refuses (the establishment is no longer the
 * current one) changes nothing. The caller connects and closes it.
 */
export function openCommandeStream(restaurantId: number, admit: () => boolean): SSEClient {
  const client = new SSEClient(commandeStreamUrl(restaurantId), () => {});
  // The store checks each payload; the stream passes on what the server sent.
  const store = useCommandeStore.getState;
  const when = (apply: (data: unknown) => void) => (data: unknown) => {
    if (admit()) apply(data);
  };
  client.on('nouvelle-commande', when((data) => store().addCommande(data as Commande)));
  client.on('statut-commande', when((data) => store().updateCommande(data as Commande)));
  client.on('commande-assignee', when((data) => store().updateCommande(data as Commande)));
  client.on(
    'commande-supprimee',
    when((data) => store().removeCommande((data as { id_commande?: number } | null)?.id_commande as number)),
  );
  return client;
}
