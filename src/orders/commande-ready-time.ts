// When a confirmed order will be ready: the one ready time the card, the detail and the ticket show,
// and the time a "+N min" aims at.
import { formatHourMinute } from '@/text/time-of-day';

import type { Commande } from './commande';
import type { WaitingWrite } from './write-queue-store';

/** The minutes the manager may add to a confirmed order's ready time. */
export const ADDED_MINUTES = [5, 10, 15] as const;

/** "14:05": when the confirmed order will be ready; nothing for an order with a delivery slot or without a ready time. */
export function readyTimeText(commande: Commande): string | null {
  if (!commande.vue_par_restaurant || commande.creneau_livraison) return null;
  return formatHourMinute(commande.pret_a);
}

/** Confirmed and not yet on its way, without a delivery slot: its ready time can still be put later. */
export function canAddTime(commande: Commande): boolean {
  return commande.statut === 'en_attente' && commande.vue_par_restaurant && !commande.creneau_livraison;
}

/**
 * The ready time `minutes` after the one aimed at now: the last confirmation still waiting to be sent,
 * else the order's own; `now` for an order without one that can be read.
 */
export function readyAtAfterAdding(commande: Commande, waiting: readonly WaitingWrite[] | undefined, minutes: number, now: number): number {
  const waitingReadyAt = waiting?.filter((write) => write.action === 'confirmer' && write.readyAt !== undefined).at(-1)?.readyAt;
  const own = commande.pret_a ? Date.parse(commande.pret_a) : NaN;
  const base = waitingReadyAt ?? (Number.isFinite(own) ? own : now);
  return base + minutes * 60_000;
}
