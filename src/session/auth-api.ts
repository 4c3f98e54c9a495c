/*
 * Turns the sign-in and account calls into requests through `apiRequest`, typed by the answer
 * expected; nothing checks those types at run time. The token is only returned here: whoever calls
 * `ownerLogin` must store it before asking for the user.
 */
import { apiRequest, tokenStorage } from '@/net/api';
import { ME_PATH, MY_RESTAURANTS_PATH, OWNER_LOGIN_PATH, ownerRestaurantsPath, VERIFY_CODE_PATH } from './endpoints';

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
  return apiRequest<Restaurant[]>(ownerRestaurantsPath(email));
}

export function fetchMyRestaurants(): Promise<Restaurant[]> {
  return apiRequest<Restaurant[]>(MY_RESTAURANTS_PATH);
}

export function ownerLogin(restaurantId: number, code: string): Promise<LoginAnswer> {
  return apiRequest<LoginAnswer>(OWNER_LOGIN_PATH, {
    method: 'POST',
    body: JSON.stringify({ restaurantId, code }),
  });
}

/**
 * Gives no value: a resolved promise means the code was accepted, so callers must let a rejection
 * stop them.
 */
export async function verifyOwnerCode(restaurantId: number, code: string): Promise<void> {
  await apiRequest(VERIFY_CODE_PATH, {
    method: 'POST',
    body: JSON.stringify({ restaurantId, code }),
  });
}

export function fetchMe(): Promise<AuthUser> {
  return apiRequest<AuthUser>(ME_PATH);
}

/** Signing out forgets the token; the server is not told. */
export function logout(): Promise<void> {
  // Only the token goes here; the chosen establishment, the cache and the store's state are the
  // caller's to clear.
  return tokenStorage.removeToken();
}
