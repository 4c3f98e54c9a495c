import type { Commande } from './commande';
import { isOnDay, localDay, type LocalDay } from './local-day';
import { orderTime } from './commande-time';

export { localDay, orderTime, type LocalDay };

export interface CommandeStats {
  commandesAujourdhui: number;
  enAttente: number;
  enCours: number;
  livre: number;
  annule: number;
  revenuJour: number;
  totalCommandes: number;
}

export const EMPTY_STATS: CommandeStats = {
  commandesAujourdhui: 0,
  enAttente: 0,
  enCours: 0,
  livre: 0,
  annule: 0,
  revenuJour: 0,
  totalCommandes: 0,
};


/**
 * Adds (`sign` 1) or takes away (-1) what one order counts for in the day's counters, in place;
 * `totalCommandes` is the caller's.
 */
export function countOrder(stats: CommandeStats, commande: Commande, day: LocalDay, sign: 1 | -1): void {
  const time = orderTime(commande);
  if (!isOnDay(day, time)) return;
  stats.commandesAujourdhui += sign;
  switch (commande.statut) {
    case 'en_attente':
      stats.enAttente += sign;
      break;
    case 'en_cours':
      stats.enCours += sign;
      break;
    case 'livre':
      stats.livre += sign;
      stats.revenuJour += sign * (Number.isFinite(commande.total_commande) ? (commande.total_commande as number) : 0);
      break;
    case 'annule':
      stats.annule += sign;
      break;
    default:
      break;
  }
}

/** The day's counters of a list of orders, on the device's local calendar. */
export function computeCommandeStats(commandes: Commande[], now: Date = new Date()): CommandeStats {
  const day = localDay(now);
  const stats = { ...EMPTY_STATS, totalCommandes: commandes.length };
  for (const commande of commandes) countOrder(stats, commande, day, 1);
  return stats;
}
