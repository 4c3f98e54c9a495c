// The reads of the orders and their couriers, each answer checked before the store takes it.
import { apiRequest } from '@/net/api';
import { commonTexts } from '@/text/common';

import { hasShownCommandeText, type Commande, type Livreur } from './commande';
import { BUSY_LIVREURS_PATH, commandeListPath, commandePath, USERS_PATH } from './endpoints';

export function isCommandeRecord(value: unknown): value is Commande {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Number.isFinite((value as { id_commande?: unknown }).id_commande) &&
    hasShownCommandeText(value)
  );
}

/**
 * The orders of a list as the server or the cache gave it: records with a numeric id, the first
 * of each id. Anything else could be neither shown, opened nor updated, so it is left out.
 */
export function commandesOf(list: unknown[]): Commande[] {
  const seen = new Set<number>();
  return list.filter((item): item is Commande => {
    if (!isCommandeRecord(item) || seen.has(item.id_commande)) return false;
    seen.add(item.id_commande);
    return true;
  });
}

/** The orders of an establishment; an answer that is not a list fails. */
export async function fetchCommandeList(restaurantId: number): Promise<Commande[]> {
  const answer = await apiRequest<unknown>(commandeListPath(restaurantId));
  if (!Array.isArray(answer)) throw new Error(commonTexts.errors.reponseInattendue);
  return commandesOf(answer);
}

/** One order; an answer that is not an order fails. */
export async function fetchCommande(id: number): Promise<Commande> {
  const commande = await apiRequest<unknown>(commandePath(id));
  if (!isCommandeRecord(commande)) throw new Error(commonTexts.errors.reponseInattendue);
  return commande;
}

/** The couriers who are not out on an order, asked side by side with those who are. */
export async function fetchFreeLivreurs(): Promise<Livreur[]> {
  const [users, busy] = await Promise.all([
    apiRequest<Livreur[] | null>(USERS_PATH),
    apiRequest<number[] | null>(BUSY_LIVREURS_PATH),
  ]);
  const busyIds = new Set(Array.isArray(busy) ? busy : []);
  const list = Array.isArray(users) ? users : [];
  return list.filter((user) => (user?.role === 'delivery' || user?.role === 'DELIVERY') && !busyIds.has(user.id));
}
