// The reads of the orders and their couriers, each answer checked before the store takes it.
import { apiRequest } from '@/net/api';
import { commonTexts } from '@/text/common';

import type { Commande, Livreur } from './commande';
import { readCommande, readCommandeList, type CommandeList } from './commande-record';
import { BUSY_LIVREURS_PATH, commandeListPath, commandePath, USERS_PATH } from './endpoints';

/** The orders of an establishment; an answer that is not a list fails. */
export async function fetchCommandeList(restaurantId: number): Promise<CommandeList> {
  const answer = await apiRequest<unknown>(commandeListPath(restaurantId));
  if (!Array.isArray(answer)) throw new Error(commonTexts.errors.reponseInattendue);
  return readCommandeList(answer);
}

/** One order; an answer that is not an order fails. */
export async function fetchCommande(id: number): Promise<Commande> {
  const commande = readCommande(await apiRequest<unknown>(commandePath(id)));
  if (commande === null) throw new Error(commonTexts.errors.reponseInattendue);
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
