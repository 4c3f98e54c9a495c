import type { Commande } from '@/orders/commande';
import { isOnDay, localDay } from '@/orders/local-day';
import { orderTime } from '@/orders/commande-store';

/** Today's orders, whatever their status, by local hour: 24 counts, midnight first. */
export function countByHour(commandes: Commande[], now: Date = new Date()): number[] {
  const day = localDay(now);
  const counts = new Array<number>(24).fill(0);
  for (const commande of commandes) {
    const time = orderTime(commande);
    if (isOnDay(day, time)) counts[new Date(time).getHours()] += 1;
  }
  return counts;
}
