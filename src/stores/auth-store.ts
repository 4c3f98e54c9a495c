/*
 * Holds the signed-in manager and the establishment being worked on, and keeps the establishment's
 * id and the token on the device for the next start. initialize turns the stored values back into
 * a session; login and switchRestaurant write to storage, then fetch the user again before
 * updating the state. The establishment's name and type are looked up in the user's own list, so
 * they follow from the user and the id. login, switchRestaurant and fetchRestaurants let errors
 * reach the caller, while the restore and fetchMyRestaurants log them.
 */
import { create } from 'zustand';

import { storage, tokenStorage } from '@/lib/api';
import * as authApi from '@/lib/auth-api';
import type { AuthUser, Restaurant } from '@/lib/auth-api';

export type { AuthUser, Restaurant };

const SELECTED_RESTAURANT_KEY = 'tavelo_selected_restaurant';

export interface AuthState {
  token: string | null;
  user: AuthUser | null;
  restaurantId: number | null;
  restaurantName: string | null;
  restaurantType: string | null;
  restaurants: Restaurant[];
  myRestaurants: Restaurant[];
  isLoading: boolean;
  isAuthenticated: boolean;

  initialize: () => Promise<void>;
  fetchRestaurants: (email: string) => Promise<Restaurant[]>;
  fetchMyRestaurants: () => Promise<void>;
  login: (restaurantId: number, code: string) => Promise<void>;
  switchRestaurant: (restaurantId: number, code: string) => Promise<void>;
  logout: () => Promise<void>;
}

function pickRestaurant(user: AuthUser, id: number | null | undefined): Restaurant | undefined {
  const list = Array.isArray(user.restaurant) ? user.restaurant : [];
  return list.find((restaurant) => restaurant.id === id);
}

/**
 * An establishment that was not found gives null for both, which clears the values of the previous
 * one.
 */
function currentFields(picked: Restaurant | undefined) {
  return {
    restaurantName: picked?.nom ?? null,
    restaurantType: picked?.type ?? null,
  };
}

export const useAuthStore = create<AuthState>()((set, get) => ({
  token: null,
  user: null,
  restaurantId: null,
  restaurantName: null,
  restaurantType: null,
  restaurants: [],
  myRestaurants: [],
  isLoading: true,
  isAuthenticated: false,

  async initialize() {
    try {
      const token = await tokenStorage.getToken();
      if (!token) {
        set({ isLoading: false });
        return;
      }
      const user = await authApi.fetchMe();
      const storedId = await storage.getItem(SELECTED_RESTAURANT_KEY);
      const list = Array.isArray(user.restaurant) ? user.restaurant : [];
      // Only a missing or empty stored id falls back to the first establishment; a stored '42'
      // absent from the list picks none, and the session opens with a null restaurantId.
      const picked = storedId ? pickRestaurant(user, Number(storedId)) : list[0];
      set({
        token,
        user,
        restaurantId: picked?.id ?? null,
        ...currentFields(picked),
        isAuthenticated: true,
        isLoading: false,
      });
    } catch (error) {
      console.warn('[authStore] session restore failed:', error);
      try {
        await tokenStorage.removeToken();
      } catch (removeError) {
        console.warn('[authStore] token removal failed:', removeError);
      }
      // Reached even when the token removal fails, so a failed restore does not stay on loading.
      set({ isLoading: false });
    }
  },

  async fetchRestaurants(email) {
    const list = await authApi.fetchOwnerRestaurants(email);
    set({ restaurants: list });
    return list;
  },

  async fetchMyRestaurants() {
    try {
      const list = await authApi.fetchMyRestaurants();
      set({ myRestaurants: list });
    } catch (error) {
      console.warn('[authStore] fetchMyRestaurants failed:', error);
    }
  },

  async login(restaurantId, code) {
    const { access_token } = await authApi.ownerLogin(restaurantId, code);
    // fetchMe is given no token, so the new one is stored before it is called.
    await tokenStorage.setToken(access_token);
    await storage.setItem(SELECTED_RESTAURANT_KEY, String(restaurantId));
    const user = await authApi.fetchMe();
    const picked = pickRestaurant(user, restaurantId);
    set({
      token: access_token,
      user,
      restaurantId,
      ...currentFields(picked),
      isAuthenticated: true,
    });
  },

  async switchRestaurant(restaurantId, code) {
    // Choosing the current establishment again needs no code and just refreshes the user.
    if (restaurantId !== get().restaurantId) {
      await authApi.verifyOwnerCode(restaurantId, code);
    }
    await storage.setItem(SELECTED_RESTAURANT_KEY, String(restaurantId));
    const user = await authApi.fetchMe();
    const picked = pickRestaurant(user, restaurantId);
    set({ user, restaurantId, ...currentFields(picked) });
  },

  async logout() {
    await authApi.logout();
    await storage.removeItem(SELECTED_RESTAURANT_KEY);
    // Reached only if both steps above succeed; isLoading is not touched.
    set({
      token: null,
      user: null,
      restaurantId: null,
      restaurantName: null,
      restaurantType: null,
      restaurants: [],
      myRestaurants: [],
      isAuthenticated: false,
    });
  },
}));
