// What the order store keeps of older days: a tablet left on for weeks must not hold every order the stream
// ever brought. Kept is what a screen can still show or the manager still acts on, nothing more.
import type { Commande } from './commande';
import { commandeTime } from './commande-time';
import { currentServiceDay } from './service-day-store';

/**
 * The establishment list as the server gives it: the orders placed in the last 7 × 24 hours, the newest 300 at
 * most. Mirrored here so that a held list never shows more than a fresh read would. The open orders of older
 * days that it would not give are kept beside it, the newest as many again at most: a restaurant where orders
 * are left waiting day after day must not fill the tablet with them.
 */
export const LIST_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;
export const LIST_CAP = 300;

type InUse = (id: number) => boolean;

function isOpen(commande: Commande): boolean {
  return commande.statut !== 'livre' && commande.statut !== 'annule';
}

/**
 * Whether an order stays whatever the server's list says: placed on yesterday's or today's service day (the
 * day's counters and the cash-up read them), named by `inUse` (a waiting write, the order on display), or of a
 * date that cannot be read, so of no known age.
 */
function stays(commande: Commande, yesterday: number, inUse: InUse): boolean {
  const time = commandeTime(commande);
  return Number.isNaN(time) || time >= yesterday || inUse(commande.id_commande);
}

/** The server's order: newest placed first, the larger id first for the same time. */
function newerFirst(a: Commande, b: Commande): number {
  return commandeTime(b) - commandeTime(a) || b.id_commande - a.id_commande;
}

/** The ids of the newest `LIST_CAP` of `commandes`. */
function newestIds(commandes: Commande[]): Set<number> {
  return new Set([...commandes].sort(newerFirst).slice(0, LIST_CAP).map((commande) => commande.id_commande));
}

/**
 * The orders of `commandes` worth keeping at `now`: those that stay, those the server's list would give, and
 * the newest open ones besides. The list itself when nothing goes.
 */
export function keptCommandes(commandes: Commande[], now: Date, inUse: InUse): Commande[] {
  const yesterday = currentServiceDay(now, -1).start;
  const since = now.getTime() - LIST_WINDOW_MS;
  const older = commandes.filter((commande) => !stays(commande, yesterday, inUse));
  if (older.length === 0) return commandes;
  const listed = newestIds(commandes.filter((commande) => commandeTime(commande) >= since));
  const open = newestIds(older.filter((commande) => isOpen(commande) && !listed.has(commande.id_commande)));
  const gone = new Set(older.map((commande) => commande.id_commande).filter((id) => !listed.has(id) && !open.has(id)));
  return gone.size === 0 ? commandes : commandes.filter((commande) => !gone.has(commande.id_commande));
}

/**
 * The list read at `askedAt` with, after it, the held orders that it could not tell of: placed before its 7 days
 * or, when it came full, after its oldest. Their absence says nothing of a deletion, so a read loses neither
 * today's orders of a busy day nor an old one still open (the newest `LIST_CAP` of those). Everything the read
 * gave is kept.
 */
export function withHeldBeyondList(read: Commande[], held: Commande[], askedAt: number, inUse: InUse): Commande[] {
  const since = askedAt - LIST_WINDOW_MS;
  const yesterday = currentServiceDay(new Date(askedAt), -1).start;
  const oldest = read.length >= LIST_CAP ? read.reduce((a, b) => (newerFirst(a, b) > 0 ? a : b)) : null;
  const inRead = new Set(read.map((commande) => commande.id_commande));
  const beyond = held.filter(
    (commande) =>
      !inRead.has(commande.id_commande) &&
      (commandeTime(commande) < since || (oldest !== null && newerFirst(oldest, commande) < 0)) &&
      (isOpen(commande) || stays(commande, yesterday, inUse)),
  );
  if (beyond.length === 0) return read;
  const open = newestIds(beyond.filter((commande) => !stays(commande, yesterday, inUse)));
  return read.concat(beyond.filter((commande) => stays(commande, yesterday, inUse) || open.has(commande.id_commande)));
}
