// A small order record for the order screens' tests; each test overrides only what it is about.
import type { Commande } from '@/orders/commande';

export function makeCommande(overrides: Partial<Commande> = {}): Commande {
  return {
    id_commande: 1,
    statut: 'en_attente',
    date_commande: '2024-03-05T10:00:00.000Z',
    vue_par_restaurant: false,
    contact: '0341234567',
    adresse: 'Lot II A 12 Analakely',
    detail_commandes: [{ id_detail_commande: 1, quantite: 2, plat: { nom: 'Pizza', prix: 12000 } }],
    total_commande: 24000,
    isPaye: false,
    ...overrides,
  };
}
