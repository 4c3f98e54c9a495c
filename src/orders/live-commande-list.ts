// The order list as live events change it, at the cost of what an event changes rather than of what the
// list holds: an index of the ids finds the order without a scan, and the day's counters move by what the
// order counted before and counts now (a new list is still a copy, which costs little per order). Both are kept for the list the store last made; any other list
// (set from outside, or counted on another day) is indexed and counted afresh once.
import type { Commande } from './commande';

import { computeCommandeStats, countCommande, type CommandeStats } from './commande-stats';
import type { ServiceDay } from './service-day';
import { currentServiceDay } from './service-day-store';

export interface CountedList {
  commandes: Commande[];
  stats: CommandeStats;
}

/**
 * Where each id of `list` is: at `offset - stamps.get(id)`, so that putting an order in front moves every
 * other one by raising `offset` alone. Null stamps: the list holds an id twice, and the plain scans are used.
 */
let indexed: { list: Commande[]; stamps: Map<number, number> | null; offset: number } | null = null;
/** The counters made for `list` on the day starting at `day`. */
let counted: { list: Commande[]; stats: CommandeStats; day: number } | null = null;

function indexOf(list: Commande[]): NonNullable<typeof indexed> {
  if (indexed?.list === list) return indexed;
  let stamps: Map<number, number> | null = new Map();
  for (let at = 0; at < list.length; at += 1) {
    const id = list[at].id_commande;
    if (stamps.has(id)) {
      stamps = null;
      break;
    }
    stamps.set(id, -at);
  }
  indexed = { list, stamps, offset: 0 };
  return indexed;
}

/** The position of the order `id` in `list` (-1 when not held), or null when only a scan can tell. */
function positionOf(list: Commande[], id: number): number | null {
  const { stamps, offset } = indexOf(list);
  if (!stamps) return null;
  const stamp = stamps.get(id);
  return stamp === undefined ? -1 : offset - stamp;
}

/** Counts a list in full and remembers it, so that the next event on it is counted by difference. */
export function countList(list: Commande[], now: Date = new Date()): CountedList {
  const stats = computeCommandeStats(list, now);
  counted = { list, stats, day: currentServiceDay(now).start };
  return { commandes: list, stats };
}

/** The counters of `next`, made from those of `list` by `change` when they are known, in full otherwise. */
function recount(
  list: Commande[],
  stats: CommandeStats,
  next: Commande[],
  change: (stats: CommandeStats, day: ServiceDay) => void,
): CountedList {
  const now = new Date();
  const day = currentServiceDay(now);
  if (counted?.list !== list || counted.stats !== stats || counted.day !== day.start) return countList(next, now);
  const moved = { ...stats, totalCommandes: next.length };
  change(moved, day);
  counted = { list: next, stats: moved, day: day.start };
  return { commandes: next, stats: moved };
}

/** The list as it is, with its counters made again unless they are known to be its own. */
function unchanged(list: Commande[], stats: CommandeStats): CountedList {
  const now = new Date();
  if (counted?.list === list && counted.stats === stats && counted.day === currentServiceDay(now).start) return { commandes: list, stats };
  return countList(list, now);
}

/** The list with `commande` in front (an order with its id already held: the list as it is). */
export function withAddedCommande(list: Commande[], stats: CommandeStats, commande: Commande): CountedList {
  const id = commande.id_commande;
  const at = positionOf(list, id);
  if (at === null ? list.some((held) => held.id_commande === id) : at !== -1) return unchanged(list, stats);
  const next = [commande].concat(list);
  const index = indexOf(list);
  if (index.stamps) {
    index.offset += 1;
    index.stamps.set(id, index.offset);
    index.list = next;
  }
  return recount(list, stats, next, (moved, day) => countCommande(moved, commande, day, 1));
}

/** The list with every order of the id of `commande` replaced by it whole (none held: the list as it is). */
export function withReplacedCommande(list: Commande[], stats: CommandeStats, commande: Commande): CountedList {
  const id = commande.id_commande;
  const at = positionOf(list, id);
  if (at === null) {
    if (!list.some((held) => held.id_commande === id)) return unchanged(list, stats);
    return countList(list.map((held) => (held.id_commande === id ? commande : held)));
  }
  if (at === -1) return unchanged(list, stats);
  const held = list[at];
  const next = list.slice();
  next[at] = commande;
  indexOf(list).list = next;
  return recount(list, stats, next, (moved, day) => {
    countCommande(moved, held, day, -1);
    countCommande(moved, commande, day, 1);
  });
}

/** The list without the orders of `id` (none held: the list as it is). */
export function withoutCommande(list: Commande[], stats: CommandeStats, id: number): CountedList {
  const at = positionOf(list, id);
  if (at === null) {
    if (!list.some((held) => held.id_commande === id)) return unchanged(list, stats);
    return countList(list.filter((held) => held.id_commande !== id));
  }
  if (at === -1) return unchanged(list, stats);
  const held = list[at];
  // The orders after it move up: the next event indexes the list afresh.
  const next = list.slice(0, at).concat(list.slice(at + 1));
  return recount(list, stats, next, (moved, day) => countCommande(moved, held, day, -1));
}
