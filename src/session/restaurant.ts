import { apiRequest } from '@/net/api';
import type { Restaurant } from './auth-api';
import { dishesPath, menusPath, restaurantPath } from './endpoints';

/** The establishment's detail as GET /restaurant/{id} answers it. */
export interface EstablishmentDetail extends Restaurant {
  adresse?: string | null;
  logo?: string | null;
  logoUrl?: string | null;
  imageUrl?: string | null;
}

export function fetchEstablishment(restaurantId: number): Promise<EstablishmentDetail> {
  return apiRequest<EstablishmentDetail>(restaurantPath(restaurantId));
}

/** The first non-empty picture field, in the order the server fills them. */
export function establishmentPicture(record: EstablishmentDetail | null | undefined): string | undefined {
  if (!record) return undefined;
  for (const path of [record.logo, record.logoUrl, record.image, record.imageUrl]) {
    if (typeof path === 'string' && path !== '') return path;
  }
  return undefined;
}

async function listLength(path: string): Promise<number> {
  try {
    const answer = await apiRequest<unknown>(path);
    // A failure and an answer that is not a list both count as no element.
    return Array.isArray(answer) ? answer.length : 0;
  } catch {
    return 0;
  }
}

export interface CatalogueCounts {
  dishCount: number;
  menuCount: number;
}

/** Dishes and menus of the establishment, asked side by side. */
export async function fetchCatalogueCounts(restaurantId: number): Promise<CatalogueCounts> {
  const [dishCount, menuCount] = await Promise.all([
    listLength(dishesPath(restaurantId)),
    listLength(menusPath(restaurantId)),
  ]);
  return { dishCount, menuCount };
}
