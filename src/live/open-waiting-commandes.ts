import { router } from 'expo-router';

import { useCommandeStore } from '@/orders/commande-store';

/** The orders list on its "En attente" filter: the notice's "Voir" and a tap on the ongoing notification. */
export function openWaitingCommandes(): void {
  useCommandeStore.getState().setFilter('en_attente');
  router.navigate('/(app)/commandes');
}
