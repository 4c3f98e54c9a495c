import type { Commande } from './commande';

/** How long a pending, unassigned order counts as new after it was placed. */
export const NOUVEAU_WINDOW_MS = 180_000;

export function isAssigned(commande: Pick<Commande, 'id_livreur'>): boolean {
  return commande.id_livreur !== null && commande.id_livreur !== undefined;
}

/** A pending order without a delivery person, placed less than three minutes before `now`. */
export function isNouvelleCommande(
  commande: Pick<Commande, 'statut' | 'id_livreur' | 'date_commande'>,
  now: number = Date.now(),
): boolean {
  if (commande.statut !== 'en_attente' || isAssigned(commande)) return false;
  const placed = Date.parse(commande.date_commande);
  return now - placed < NOUVEAU_WINDOW_MS;
}
