import { API_URL } from '@/platform/config';

/** The full address of a server path (one beginning with "/"). */
export function apiAddress(path: string): string {
  return `${API_URL}${path}`;
}

/** Full address of a server picture; absolute addresses pass unchanged, no path gives none. */
export function imageUrl(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return `${API_URL}${path}`;
}
