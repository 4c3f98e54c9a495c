import type { Commande } from './commande';

// Parsing a date text is the costly part of counting the day and of finding the orders that wait; an
// order record never changes in place (every change makes a new record), so its parsed time is kept beside it.
const commandeTimes = new WeakMap<Commande, number>();

/** When the order was placed (ms since the epoch), NaN when its date cannot be read. */
export function commandeTime(commande: Commande): number {
  let time = commandeTimes.get(commande);
  if (time === undefined) {
    time = typeof commande.date_commande === 'string' ? Date.parse(commande.date_commande) : NaN;
    commandeTimes.set(commande, time);
  }
  return time;
}
