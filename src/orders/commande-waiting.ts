// Which orders wait for the manager's confirmation: the orders the alarm rings for, the notice counts and
// the cards show the age of.
import { isKnownStatut, type Commande } from './commande';
import { commandeTime } from './commande-time';

/** An order older than this no longer rings: yesterday's forgotten order must not ring all day. */
export const WAITING_WINDOW_MS = 12 * 3_600_000;
/** After this long a waiting order's age reads in the alert colour. */
export const WAITING_LATE_MS = 5 * 60_000;

/**
 * The order can still be confirmed from its card: pending, or of a status the app cannot read (it may
 * well be a new order: missing it costs more than a needless ring), and not yet seen by the establishment.
 */
export function canConfirmReception(commande: Pick<Commande, 'statut' | 'vue_par_restaurant'>): boolean {
  return (commande.statut === 'en_attente' || !isKnownStatut(commande.statut)) && !commande.vue_par_restaurant;
}

/** Confirmable, and placed less than twelve hours before `now` or at a time that cannot be read. */
export function isWaitingForConfirmation(commande: Commande, now: number): boolean {
  if (!canConfirmReception(commande)) return false;
  const placed = commandeTime(commande);
  // A date in the future (a device clock behind the server's) still waits; so does one that cannot be read.
  return !Number.isFinite(placed) || now - placed < WAITING_WINDOW_MS;
}

let lastAnswer: { commandes: readonly Commande[]; now: number; ids: number[] } | null = null;

const sameIds = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((id, i) => id === b[i]);

/**
 * The ids of the waiting orders, in the list's order. The answer for the same list at the same minute is
 * the same array, so the alarm, its notice and the ongoing notification share one pass over the list; and
 * so is an answer whose ids have not changed, so that its readers need no comparison of their own.
 */
export function waitingCommandeIds(commandes: readonly Commande[], now: number): number[] {
  if (lastAnswer?.commandes === commandes && lastAnswer.now === now) return lastAnswer.ids;
  let ids: number[] = [];
  for (const commande of commandes) {
    if (isWaitingForConfirmation(commande, now)) ids.push(commande.id_commande);
  }
  if (lastAnswer && sameIds(ids, lastAnswer.ids)) ids = lastAnswer.ids;
  lastAnswer = { commandes, now, ids };
  return ids;
}

/** Whole minutes since the order was placed (0 for an unreadable date or one in the future). */
export function waitingMinutes(placedAt: string, now: number): number {
  const placed = Date.parse(placedAt);
  return Number.isFinite(placed) ? Math.max(0, Math.floor((now - placed) / 60_000)) : 0;
}

/** Waiting for five minutes or more; never for an unreadable date. */
export function isWaitingLate(placedAt: string, now: number): boolean {
  return now - Date.parse(placedAt) >= WAITING_LATE_MS;
}
