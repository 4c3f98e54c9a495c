import { apiRequest } from '@/net/api';
import { revenuePath } from '@/session/endpoints';

/** What the server has counted for an establishment since its last reset. */
export interface RestaurantRevenue {
  /** Gross takings in Ariary. */
  totalRevenu?: number | null;
  /** When the count last restarted (ISO-8601). */
  lastResetAt?: string | null;
}

export interface RevenueSplit {
  gross: number;
  commission: number;
  net: number;
}

/**
 * The service's share and the amount paid out. The gross includes the 20 % commission, so the
 * commission is gross / 1.2 × 0.2 (one sixth of the gross), in whole Ariary with halves rounded up.
 */
export function splitRevenue(revenue: RestaurantRevenue | null | undefined): RevenueSplit {
  const total = revenue?.totalRevenu;
  const gross = typeof total === 'number' && Number.isFinite(total) ? total : 0;
  // gross / 1.2 × 0.2 is gross / 6; one division keeps exact halves exact for Math.round.
  const commission = Math.round(gross / 6);
  return { gross, commission, net: gross - commission };
}

const sinceFormat = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short', year: 'numeric' });

/** The "Depuis le" date of a revenue count, as in "6 janv. 2025"; none without a readable reset time. */
export function formatSinceDate(lastResetAt: string | null | undefined): string | null {
  if (!lastResetAt) return null;
  const date = new Date(lastResetAt);
  return Number.isNaN(date.getTime()) ? null : sinceFormat.format(date);
}

export function fetchRestaurantRevenue(restaurantId: number): Promise<RestaurantRevenue> {
  return apiRequest<RestaurantRevenue>(revenuePath(restaurantId));
}
