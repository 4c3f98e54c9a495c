// Every server path of the orders and their couriers.
import { apiAddress } from '@/net/address';

/** How far back the establishment's list reaches: the service answers the orders of the last seven days. */
export const COMMANDE_LIST_DAYS = 7;

export function commandeListPath(restaurantId: number): string {
  return `/commande/restaurant/${restaurantId}`;
}

/** One order: read with GET, deleted with DELETE. */
export function commandePath(id: number): string {
  return `/commande/${id}`;
}

export function confirmerPath(id: number): string {
  return `${commandePath(id)}/confirmer`;
}

export function statutPath(id: number): string {
  return `${commandePath(id)}/statut`;
}

export function assignerPath(id: number): string {
  return `${commandePath(id)}/assigner`;
}

/** The service's users, the couriers among them. */
export const USERS_PATH = '/users';

/** The ids of the couriers already out on an order. */
export const BUSY_LIVREURS_PATH = '/commande/livreurs/occupes';

export function livreurPositionPath(idLivreur: number): string {
  return `/users/delivery/${idLivreur}/location`;
}

/** The full address of an establishment's order event stream. */
export function commandeStreamUrl(restaurantId: number): string {
  return apiAddress(`/commande/restaurant-events?restaurantId=${restaurantId}`);
}
