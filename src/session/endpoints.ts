// Every server path of the sign-in and of the establishment's own records.

export function ownerRestaurantsPath(email: string): string {
  return `/auth/owner/restaurants?email=${encodeURIComponent(email)}`;
}

export const MY_RESTAURANTS_PATH = '/users/my-restaurants';
export const OWNER_LOGIN_PATH = '/auth/owner/login';
export const VERIFY_CODE_PATH = '/auth/owner/verify-code';
export const ME_PATH = '/auth/me';

export function restaurantPath(restaurantId: number): string {
  return `/restaurant/${restaurantId}`;
}

/** What the server has counted for the establishment since its last reset. */
export function revenuePath(restaurantId: number): string {
  return `/restaurant/my-revenue?restaurantId=${restaurantId}`;
}

export function dishesPath(restaurantId: number): string {
  return `/plat/my/${restaurantId}`;
}

export function menusPath(restaurantId: number): string {
  return `/menu/my/${restaurantId}`;
}
