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

/**
 * Whether an order stays whatever the server's list says: open, placed on yesterday's or today's service day
 * (the day's counters and the cash-up read them), named by `inUse` (a waiting write, the order on display), or
 * of a date that cannot be read, so of no known age.
 */
function stays(commande: Commande, yesterday: number, inUse: (id: number) => boolean): boolean {
  if (commande.statut !== 'livre' && commande.statut !== 'annule') return true;
  const time = commandeTime(commande);
  return Number.isNaN(time) || time >= yesterday || inUse(commande.id_commande);
}

/** The server's order: newest placed first, the larger id first for the same time. */
function newerFirst(a: Commande, b: Commande): number {
  return commandeTime(b) - commandeTime(a) || b.id_commande - a.id_commande;
}

/** The ids of the orders of `commandes` that the server's list would give at `now`. */
function listedIds(commandes: Commande[], now: number): Set<number> {
  const since = now - LIST_WINDOW_MS;
  const recent = commandes.filter((commande) => commandeTime(commande) >= since);
  recent.sort(newerFirst);
  return new Set(recent.slice(0, LIST_CAP).map((commande) => commande.id_commande));
}

/** The orders of `commandes` worth keeping at `now`: those that stay, and those the server's list would give. */
export function keptCommandes(commandes: Commande[], now: Date, inUse: (id: number) => boolean): Commande[] {
  const yesterday = currentServiceDay(now, -1).start;
  let listed: Set<number> | null = null;
  const kept = commandes.filter((commande) => {
    if (stays(commande, yesterday, inUse)) return true;
    listed ??= listedIds(commandes, now.getTime());
    return listed.has(commande.id_commande);
  });
  return kept.length === commandes.length ? commandes : kept;
}

/**
 * The list read at `askedAt` with, after it, the held orders that stay and that it could not tell of: placed
 * before its 7 days or, when it came full, after its oldest. Their absence says nothing of a deletion, so a read
 * loses neither today's orders of a busy day nor an old one still open. Everything the read gave is kept.
 */
export function withHeldBeyondList(read: Commande[], held: Commande[], askedAt: number, inUse: (id: number) => boolean): Commande[] {
  const since = askedAt - LIST_WINDOW_MS;
  const yesterday = currentServiceDay(new Date(askedAt), -1).start;
  const oldest = read.length >= LIST_CAP ? read.reduce((a, b) => (newerFirst(a, b) > 0 ? a : b)) : null;
  const inRead = new Set(read.map((commande) => commande.id_commande));
  const beyond = held.filter((commande) => {
    if (inRead.has(commande.id_commande)) return false;
    const beyondReach = commandeTime(commande) < since || (oldest !== null && newerFirst(oldest, commande) < 0);
    return beyondReach && stays(commande, yesterday, inUse);
  });
  return beyond.length > 0 ? read.concat(beyond) : read;
}
