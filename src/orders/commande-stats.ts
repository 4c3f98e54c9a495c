import type { Commande } from './commande';
import { commandeTime } from './commande-time';
import { isOnDay, type ServiceDay } from './service-day';
import { currentServiceDay } from './service-day-store';

export { commandeTime };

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
 * Whether an order belongs to the service day. Its placed time decides, also once delivered: the record
 * carries no delivery time, and a placed time never moves, so a delivered order stays on the day the
 * counters counted it on. With the change hour in the night, an order placed at 23:59 and delivered at 00:20
 * is the evening's; the server's revenue, counted by delivery time, differs only for an order placed before
 * the change hour and delivered after it.
 */
export function isOnServiceDay(day: ServiceDay, commande: Commande): boolean {
  return isOnDay(day, commandeTime(commande));
}

/**
 * Adds (`sign` 1) or takes away (-1) what one order counts for in the day's counters, in place;
 * `totalCommandes` is the caller's.
 */
export function countCommande(stats: CommandeStats, commande: Commande, day: ServiceDay, sign: 1 | -1): void {
  if (!isOnServiceDay(day, commande)) return;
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

/** The counters of a list of orders on the service day of `now`. */
export function computeCommandeStats(commandes: Commande[], now: Date = new Date()): CommandeStats {
  const day = currentServiceDay(now);
  const stats = { ...EMPTY_STATS, totalCommandes: commandes.length };
  for (const commande of commandes) countCommande(stats, commande, day, 1);
  return stats;
}
