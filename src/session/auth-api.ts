import { apiRequest, tokenStorage } from '@/net/api';

export interface Restaurant {
  id: number;
  nom: string;
  type?: string | null;
  image?: string | null;
  isOuvert?: boolean;
}

export interface AuthUser {
  id: number;
  email: string;
  /** The establishments linked to this user; a list despite the singular name. */
  restaurant?: Restaurant[] | null;
}

export interface LoginAnswer {
  access_token: string;
}

export function fetchOwnerRestaurants(email: string): Promise<Restaurant[]> {
  return apiRequest<Restaurant[]>(`/auth/owner/restaurants?email=${encodeURIComponent(email)}`);
}

export function fetchMyRestaurants(): Promise<Restaurant[]> {
  return apiRequest<Restaurant[]>('/users/my-restaurants');
}

export function ownerLogin(restaurantId: number, code: string): Promise<LoginAnswer> {
  return apiRequest<LoginAnswer>('/auth/owner/login', {
    method: 'POST',
    body: JSON.stringify({ restaurantId, code }),
  });
}

export async function verifyOwnerCode(restaurantId: number, code: string): Promise<void> {
  await apiRequest('/auth/owner/verify-code', {
    method: 'POST',
    body: JSON.stringify({ restaurantId, code }),
  });
}

export function fetchMe(): Promise<AuthUser> {
  return apiRequest<AuthUser>('/auth/me');
}

/** Signing out forgets the token; the server is not told. */
export function logout(): Promise<void> {
  return tokenStorage.removeToken();
}
