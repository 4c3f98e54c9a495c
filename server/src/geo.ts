export interface Point {
  latitude: number;
  longitude: number;
}

/** A gently bent route: start, a point beside the straight line, destination. */
export function routeBetween(from: Point, to: Point, bend: number): Point[] {
  const mid = {
    latitude: (from.latitude + to.latitude) / 2 + (to.longitude - from.longitude) * bend,
    longitude: (from.longitude + to.longitude) / 2 - (to.latitude - from.latitude) * bend,
  };
  return [from, mid, to];
}

/** The point at `progress` (0 to 1) along a route, by equal shares of its legs. */
export function pointAlong(route: Point[], progress: number): Point {
  const p = Math.min(Math.max(progress, 0), 1);
  if (route.length === 1 || p === 1) return route[route.length - 1];
  const legs = route.length - 1;
  const leg = Math.min(Math.floor(p * legs), legs - 1);
  const t = p * legs - leg;
  const a = route[leg];
  const b = route[leg + 1];
  return {
    latitude: a.latitude + (b.latitude - a.latitude) * t,
    longitude: a.longitude + (b.longitude - a.longitude) * t,
  };
}
