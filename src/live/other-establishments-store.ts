// The waiting orders of the manager's other establishments, read every minute (and when a push names one), so
// that an order at another outlet shows and rings before the manager switches to it.
import { create } from 'zustand';

import { apiRequest } from '@/net/api';
import { commandeListPath } from '@/orders/endpoints';
import { waitingIdsInAnswer } from '@/orders/waiting-in-list';
import { useAuthStore, type Restaurant } from '@/session/auth-store';
import { inThisScope, onScopeReset } from '@/session/scope';

export const OTHER_ESTABLISHMENTS_READ_MS = 60_000;

export interface OtherWaiting {
  restaurantId: number;
  nom: string;
  ids: number[];
}

interface OtherEstablishmentsState {
  /** The other establishments with at least one waiting order, in the manager's order. */
  waiting: OtherWaiting[];
  refresh: (now?: number) => Promise<void>;
}

function otherEstablishments(): Restaurant[] {
  const { user, restaurantId } = useAuthStore.getState();
  const all = Array.isArray(user?.restaurant) ? user.restaurant : [];
  return all.filter((restaurant) => restaurant.id !== restaurantId);
}

async function readOne(restaurant: Restaurant, now: number): Promise<OtherWaiting | null> {
  try {
    const ids = waitingIdsInAnswer(await apiRequest<unknown>(commandeListPath(restaurant.id)), now);
    return { restaurantId: restaurant.id, nom: restaurant.nom, ids };
  } catch (error) {
    // An establishment that cannot be read keeps what was known of it.
    console.warn('[otherEstablishments] reading the orders failed:', error);
    return null;
  }
}

export const useOtherEstablishmentsStore = create<OtherEstablishmentsState>()((set, get) => ({
  waiting: [],
  async refresh(now = Date.now()) {
    const others = otherEstablishments();
    const apply = inThisScope((read: (OtherWaiting | null)[]) => {
      const known = new Map(get().waiting.map((entry) => [entry.restaurantId, entry]));
      const waiting = others
        .map((restaurant, index) => read[index] ?? known.get(restaurant.id) ?? null)
        .filter((entry): entry is OtherWaiting => entry !== null && entry.ids.length > 0);
      set({ waiting });
    });
    apply(await Promise.all(others.map((restaurant) => readOne(restaurant, now))));
  },
}));

/** What the other establishments' notice and alarm read is the signed-in establishment's: cleared at each change. */
export function wireOtherEstablishments(): () => void {
  return onScopeReset(() => useOtherEstablishmentsStore.setState({ waiting: [] }));
}
