import type { Commande } from '@/orders/commande';
import { isOnServiceDay, commandeTime } from '@/orders/commande-stats';
import type { ServiceDay } from '@/orders/service-day';

export interface HourCount {
  /** The hour of the clock, 0 to 23. */
  hour: number;
  count: number;
}

/** The day's orders, whatever their status, by hour of the clock: 24 hours from the day's first. */
export function countByHour(commandes: Commande[], day: ServiceDay): HourCount[] {
  const first = new Date(day.start).getHours();
  const hours = Array.from({ length: 24 }, (_, index) => ({ hour: (first + index) % 24, count: 0 }));
  for (const commande of commandes) {
    if (isOnServiceDay(day, commande)) hours[(new Date(commandeTime(commande)).getHours() - first + 24) % 24].count += 1;
  }
  return hours;
}
