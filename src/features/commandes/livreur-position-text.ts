import { formatRelativeTime } from '@/text/format';

import { commandesTexts } from './texts';
import type { LivreurPosition } from './use-livreur-position';

const t = commandesTexts.livreur;
const EARTH_RADIUS_M = 6_371_000;

interface Point {
  latitude: number;
  longitude: number;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The distance between two points along the Earth's surface, in metres. */
export function distanceMetres(a: Point, b: Point): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

const kmFormat = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 1 });

/** "à 850 m" to the nearest ten metres, "à 1,2 km" to a tenth, "à 12 km" whole from ten on. */
export function distanceText(metres: number): string {
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return t.distanceM(tens);
  const km = metres / 1000;
  return t.distanceKm(kmFormat.format(km >= 9.95 ? Math.round(km) : Math.round(km * 10) / 10));
}

/**
 * Where the courier is, as the manager reads it: how far from `from` (when its position is known)
 * and how long ago the position was taken (when it says), "à 1,2 km · il y a 2 min".
 */
export function livreurPositionText(position: LivreurPosition, from: Point | null | undefined, now: number): string {
  const parts: string[] = [];
  if (from && Number.isFinite(from.latitude) && Number.isFinite(from.longitude)) {
    parts.push(distanceText(distanceMetres(from, { latitude: position.lat, longitude: position.lng })));
  }
  const age = position.updatedAt ? formatRelativeTime(position.updatedAt, now) : '';
  if (age) parts.push(age);
  return parts.join(' · ');
}
