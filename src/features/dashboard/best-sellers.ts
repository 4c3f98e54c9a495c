import { lineQuantity, commandeLines, type Commande } from '@/orders/commande';
import { isOnServiceDay } from '@/orders/commande-stats';
import type { ServiceDay } from '@/orders/service-day';

import { dashboardTexts } from './texts';

export interface BestSeller {
  nom: string;
  count: number;
  /** Unit price of the first line met with this name. */
  prix: number;
  /** Width of the bar, in percent of its track. */
  percent: number;
}

const SHOWN = 4;
const MIN_BAR_PERCENT = 8;

/** The four dishes ordered most often over the orders of a service day, whatever their status. */
export function computeBestSellers(commandes: Commande[], day: ServiceDay): BestSeller[] {
  const byName = new Map<string, { nom: string; count: number; prix: number }>();
  for (const commande of commandes) {
    if (!isOnServiceDay(day, commande)) continue;
    for (const line of commandeLines(commande.detail_commandes)) {
      const plat = line.plat;
      if (!plat) continue;
      const nom = plat.nom ?? dashboardTexts.bestSellers.plat;
      const quantite = lineQuantity(line) ?? 0;
      const entry = byName.get(nom);
      if (entry) entry.count += quantite;
      else byName.set(nom, { nom, count: quantite, prix: Number(plat.prix) || 0 });
    }
  }
  // Array sort is stable: equal counts keep the order in which their names were first met.
  const top = [...byName.values()].sort((a, b) => b.count - a.count).slice(0, SHOWN);
  const reference = top.length > 0 && top[0].count > 0 ? top[0].count : 1;
  return top.map((entry) => ({
    ...entry,
    percent: Math.max(MIN_BAR_PERCENT, (entry.count / reference) * 100),
  }));
}
