/*
 * Decides which orders the list shows for a chip and a search text, and how many each chip counts.
 * visibleCommandes tests orders one by one through matchesFilter and the search matcher, while
 * filterCounts sorts them by status in a single pass. The two state the same rules separately, so
 * a change to one must be made in the other, or a chip's number stops agreeing with its list.
 */
import type { Commande } from '@/orders/commande';
import { isAssigned } from '@/orders/commande-novelty';
import { canConfirmReception } from '@/orders/commande-waiting';

import { commandeMatcher } from './commande-search';
import { commandesTexts } from './texts';

export type CommandeFilterKey = 'tous' | 'en_attente' | 'assignees' | 'en_cours' | 'livre' | 'annule';

export interface CommandeFilter {
  key: CommandeFilterKey;
  label: string;
}

export const COMMANDE_FILTERS: readonly CommandeFilter[] = [
  { key: 'tous', label: commandesTexts.filters.tous },
  { key: 'en_attente', label: commandesTexts.filters.en_attente },
  { key: 'assignees', label: commandesTexts.filters.assignees },
  { key: 'en_cours', label: commandesTexts.filters.en_cours },
  { key: 'livre', label: commandesTexts.filters.livre },
  { key: 'annule', label: commandesTexts.filters.annule },
];

export type FilterCounts = Record<CommandeFilterKey, number>;

/** "En attente" holds what the alarm rings for: an unconfirmed order of a status the app does not know too. */
function isEnAttente(commande: Commande): boolean {
  return commande.statut === 'en_attente' || canConfirmReception(commande);
}

function matchesFilter(commande: Commande, filter: string): boolean {
  if (filter === 'tous') return true;
  if (filter === 'en_attente') return isEnAttente(commande);
  // The status is tested too, because an order under way, delivered or cancelled can still carry
  // its courier.
  if (filter === 'assignees') return commande.statut === 'en_attente' && isAssigned(commande);
  return commande.statut === filter;
}

/** The orders of a filter that match a search text, in the store's order. */
export function visibleCommandes(commandes: Commande[], filter: string, search: string): Commande[] {
  const matches = commandeMatcher(search);
  // Returns the array it was given, not a copy, so a caller must not sort or change the result in
  // place.
  if (filter === 'tous' && matches === null) return commandes;
  return commandes.filter((commande) => matchesFilter(commande, filter) && (matches === null || matches(commande)));
}

/** How many orders of the store each chip stands for; neither filter nor search applies. */
export function filterCounts(commandes: Commande[]): FilterCounts {
  const counts: FilterCounts = { tous: commandes.length, en_attente: 0, assignees: 0, en_cours: 0, livre: 0, annule: 0 };
  for (const commande of commandes) {
    switch (commande.statut) {
      case 'en_attente':
        counts.en_attente += 1;
        if (isAssigned(commande)) counts.assignees += 1;
        break;
      case 'en_cours':
      case 'livre':
      case 'annule':
        counts[commande.statut] += 1;
        break;
      default:
        // Any other status counts under tous alone unless reception can still be confirmed.
        if (isEnAttente(commande)) counts.en_attente += 1;
        break;
    }
  }
  return counts;
}

export function filterLabel(key: string): string {
  // An unknown key is shown as it is.
  return COMMANDE_FILTERS.find((filter) => filter.key === key)?.label ?? key;
}
