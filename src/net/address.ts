import { API_URL } from '@/platform/config';

/** The full address of a server path (one beginning with "/"). */
export function apiAddress(path: string): string {
  return `${API_URL}${path}`;
}
