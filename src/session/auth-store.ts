import { create } from 'zustand';

import { setAuthExpiredListener, storage, tokenStorage } from '@/net/api';
import * as authApi from './auth-api';
import type { AuthUser, Restaurant } from './auth-api';
import { clearCachedData, clearOfflineQueue } from '@/net/offline';
import { forgetLastSession, loadLastSession, saveLastSession } from './last-session';
import { beginNewScope, currentScope, inThisScope, onScopeReset } from './scope';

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
  /** Opened on the last known `/auth/me` answer because the server could not be asked: checked again later. */
  restoredOffline: boolean;
  /** Set when the server ended the session (a 401), until the sign-in screen has said so. */
  sessionExpired: boolean;

  initialize: () => Promise<void>;
  /** Asks `/auth/me` again after an offline start; a 401 ends the session, another failure keeps it. */
  recheckSession: () => Promise<void>;
  fetchRestaurants: (email: string) => Promise<Restaurant[]>;
  fetchMyRestaurants: () => Promise<void>;
  login: (restaurantId: number, code: string) => Promise<void>;
  switchRestaurant: (restaurantId: number, code: string) => Promise<void>;
  /** The manager's own sign-out: forgets the token, the cached answers and the waiting writes. */
  logout: () => Promise<void>;
  /** The server refused the token: back to the sign-in; the waiting writes are kept. */
  endSession: () => Promise<void>;
  acknowledgeSessionExpired: () => void;
}

function restaurantsOf(user: AuthUser): Restaurant[] {
  return Array.isArray(user.restaurant) ? user.restaurant : [];
}

function sessionFields(user: AuthUser, id: number | null | undefined) {
  const picked = restaurantsOf(user).find((restaurant) => restaurant.id === id);
  return {
    user,
    restaurantId: picked?.id ?? null,
    restaurantName: picked?.nom ?? null,
    restaurantType: picked?.type ?? null,
  };
}

const signedOut = () => ({
  token: null,
  user: null,
  restaurantId: null,
  restaurantName: null,
  restaurantType: null,
  restaurants: [],
  myRestaurants: [],
  isAuthenticated: false,
  restoredOffline: false,
});

/** The establishment last signed in to on this device, as stored (also read by the background check). */
export async function storedRestaurantId(): Promise<number | null> {
  try {
    const stored = await storage.getItem(SELECTED_RESTAURANT_KEY);
    return stored ? Number(stored) : null;
  } catch {
    return null;
  }
}

/** Forgets what the device keeps of a manager, whatever fails on the way. */
async function forgetStoredSession(): Promise<void> {
  const steps: Promise<unknown>[] = [
    tokenStorage.removeToken(),
    storage.removeItem(SELECTED_RESTAURANT_KEY),
    forgetLastSession(),
    clearCachedData(),
  ];
  for (const outcome of await Promise.allSettled(steps)) {
    if (outcome.status === 'rejected') console.warn('[authStore] forgetting the session failed:', outcome.reason);
  }
}

export const useAuthStore = create<AuthState>()((set, get) => ({
  ...signedOut(),
  isLoading: true,
  sessionExpired: false,

  async initialize() {
    let token: string | null;
    try {
      token = await tokenStorage.getToken();
    } catch (error) {
      console.warn('[authStore] reading the token failed:', error);
      token = null;
    }
    if (!token) {
      set({ isLoading: false });
      return;
    }
    const storedId = await storedRestaurantId();
    try {
      const user = await authApi.fetchMe();
      const id = storedId ?? restaurantsOf(user)[0]?.id ?? null;
      const fields = sessionFields(user, id);
      void saveLastSession({ user, restaurantId: fields.restaurantId });
      // The restore opens the first scope: the screens shown meanwhile asked for this very session.
      set({ token, ...fields, isAuthenticated: true, restoredOffline: false, isLoading: false });
    } catch (error) {
      // A refused token is gone from the store by now; anything else (no network, time-out, a
      // server fault) keeps the session on the last known answer.
      const refused = (await tokenStorage.getToken().catch(() => null)) === null;
      const last = refused ? null : await loadLastSession();
      if (!last) {
        console.warn('[authStore] session restore failed:', error);
        if (refused) await forgetStoredSession();
        set({ isLoading: false });
        return;
      }
      set({
        token,
        ...sessionFields(last.user, storedId ?? last.restaurantId),
        isAuthenticated: true,
        restoredOffline: true,
        isLoading: false,
      });
    }
  },

  async recheckSession() {
    if (!get().isAuthenticated || !get().restoredOffline) return;
    const apply = inThisScope((user: AuthUser) => {
      const fields = sessionFields(user, get().restaurantId);
      // An answer that no longer lists the establishment changes the manager's record only.
      const update = fields.restaurantId === null ? { user } : fields;
      void saveLastSession({ user, restaurantId: get().restaurantId });
      set({ ...update, restoredOffline: false });
    });
    try {
      apply(await authApi.fetchMe());
    } catch (error) {
      // A 401 has ended the session through the request's listener; other failures wait for the next check.
      console.warn('[authStore] session check failed:', error);
    }
  },

  async fetchRestaurants(email) {
    const list = await authApi.fetchOwnerRestaurants(email);
    set({ restaurants: list });
    return list;
  },

  async fetchMyRestaurants() {
    const apply = inThisScope((list: Restaurant[]) => set({ myRestaurants: Array.isArray(list) ? list : [] }));
    try {
      apply(await authApi.fetchMyRestaurants());
    } catch (error) {
      console.warn('[authStore] fetchMyRestaurants failed:', error);
    }
  },

  async login(restaurantId, code) {
    const { access_token } = await authApi.ownerLogin(restaurantId, code);
    await tokenStorage.setToken(access_token);
    const user = await authApi.fetchMe();
    await storage.setItem(SELECTED_RESTAURANT_KEY, String(restaurantId));
    const fields = sessionFields(user, restaurantId);
    void saveLastSession({ user, restaurantId: fields.restaurantId });
    beginNewScope();
    set({ token: access_token, ...fields, restaurantId, isAuthenticated: true, restoredOffline: false, sessionExpired: false });
  },

  async switchRestaurant(restaurantId, code) {
    if (restaurantId !== get().restaurantId) {
      await authApi.verifyOwnerCode(restaurantId, code);
    }
    const asked = currentScope();
    const user = await authApi.fetchMe();
    if (asked !== currentScope()) return;
    // Stored only once the server has answered for it.
    await storage.setItem(SELECTED_RESTAURANT_KEY, String(restaurantId));
    const fields = sessionFields(user, restaurantId);
    void saveLastSession({ user, restaurantId: fields.restaurantId });
    if (restaurantId !== get().restaurantId) beginNewScope();
    set({ ...fields, restaurantId, restoredOffline: false });
  },

  async logout() {
    await clearOfflineQueue().catch((error: unknown) => console.warn('[authStore] clearing the queue failed:', error));
    await forgetStoredSession();
    beginNewScope();
    set(signedOut());
  },

  async endSession() {
    if (!get().isAuthenticated) return;
    beginNewScope();
    set({ ...signedOut(), sessionExpired: true });
    await forgetStoredSession();
  },

  acknowledgeSessionExpired() {
    set({ sessionExpired: false });
  },
}));

/** Ties the session to the requests and the scope; returns the undoing. */
export function wireAuthStore(): () => void {
  // What the sign-in screens listed belongs to the manager who asked.
  const stopReset = onScopeReset(() => useAuthStore.setState({ myRestaurants: [] }));
  // A 401 from any request ends the session.
  setAuthExpiredListener(() => void useAuthStore.getState().endSession());
  return () => {
    stopReset();
    setAuthExpiredListener(null);
  };
}
