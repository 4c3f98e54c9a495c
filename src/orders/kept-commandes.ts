// What the order store keeps of older days: a tablet left on for weeks must not hold every order the stream
// ever brought. Kept is what a screen can still show or the manager still acts on, nothing more.
import type { Commande } from './commande';
import { commandeTime } from './commande-time';
import { currentServiceDay } from './service-day-store';

/**
 * The establishment list as the server gives it: the orders placed in the last 7 × 24 hours, the newest 300 at
 * most. Mirrored here so that a held list never shows more than a fresh read would.
 */
export const LIST_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;
export const LIST_CAP = 300;

function isOpen(commande: Commande): boolean {
  return commande.statut !== 'livre' && commande.statut !== 'annule';
}

/** The ids of the orders of `commandes` that the server's list would give at `now`. */
function listedIds(commandes: Commande[], now: number): Set<number> {
  const since = now - LIST_WINDOW_MS;
  const recent = commandes.filter((commande) => commandeTime(commande) >= since);
  // The server's order: newest placed first, the larger id first for the same time.
  recent.sort((a, b) => commandeTime(b) - commandeTime(a) || b.id_commande - a.id_commande);
  return new Set(recent.slice(0, LIST_CAP).map((commande) => commande.id_commande));
}

/**
 * The orders of `commandes` worth keeping at `now`: those the server's list would give, every one of
 * yesterday's and today's service days (the day's counters and the cash-up read them), every order still open,
 * and those `inUse` names (a waiting write, the order on display). The list itself when nothing goes.
 */
export function keptCommandes(commandes: Commande[], now: Date, inUse: (id: number) => boolean): Commande[] {
  const yesterday = currentServiceDay(now, -1).start;
  let listed: Set<number> | null = null;
  const kept = commandes.filter((commande) => {
    if (isOpen(commande) || commandeTime(commande) >= yesterday || inUse(commande.id_commande)) return true;
    listed ??= listedIds(commandes, now.getTime());
    return listed.has(commande.id_commande);
  });
  return kept.length === commandes.length ? commandes : kept;
}
