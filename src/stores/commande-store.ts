/*
 * Keeps the restaurant's orders, the order on display, the available couriers and the day's
 * counters, and sends the changes made to orders. Lists come from the server, or from the cache
 * when the request fails, and pass through ordersOf before they are shown. Writes go through
 * sendWrite: an accepted one is applied to the state, a failed one is put in the offline queue.
 * Changes to single orders that need no request enter by addCommande, updateCommande and
 * removeCommande, which work on the state alone. A timer recounts the counters after midnight.
 */
import { create } from 'zustand';

import { apiRequest } from '@/lib/api';
import type { Commande, CommandeStatut, Livreur } from '@/lib/commande';
import { addToOfflineQueue, cacheData, getCachedData } from '@/lib/offline';

import { computeCommandeStats, EMPTY_STATS, startOfLocalDay, type CommandeStats } from './commande-stats';
import { countList, withAddedOrder, withoutOrder, withReplacedOrder } from './live-order-list';

export { computeCommandeStats, EMPTY_STATS, type CommandeStats } from './commande-stats';

export interface CommandeState {
  commandes: Commande[];
  selectedCommande: Commande | null;
  isLoading: boolean;
  isOffline: boolean;
  selectedFilter: string;
  livreurs: Livreur[];
  stats: CommandeStats;

  setOffline: (offline: boolean) => void;
  setFilter: (filter: string) => void;
  fetchCommandes: (restaurantId: number) => Promise<void>;
  fetchCommandeById: (id: number) => Promise<void>;
  confirmerCommande: (id: number, tempsPreparationMinutes?: number) => Promise<void>;
  changerStatut: (id: number, statut: CommandeStatut, noteLivraison?: string, modePaiementRecu?: string) => Promise<void>;
  assignerLivreur: (id: number, livreurId: number) => Promise<void>;
  deleteCommande: (id: number) => Promise<void>;
  deleteMultipleCommandes: (ids: number[]) => Promise<void>;
  fetchLivreursDisponibles: (restaurantId?: number | null) => Promise<void>;
  addCommande: (commande: Commande) => void;
  updateCommande: (commande: Commande) => void;
  removeCommande: (id: number) => void;
  computeStats: () => void;
}

/**
 * Number.isFinite does not convert, so an id of "12", NaN or a missing id fails the check.
 */
function isCommandeRecord(value: unknown): value is Commande {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Number.isFinite((value as { id_commande?: unknown }).id_commande)
  );
}

/**
 * The orders of a list as the server or the cache gave it: records with a numeric id, the first
 * of each id. Anything else could be neither shown, opened nor updated, so it is left out.
 */
function ordersOf(list: unknown[]): Commande[] {
  const seen = new Set<number>();
  return list.filter((item): item is Commande => {
    // With ids 1, "2", 1 only the first entry remains: the second is not a number, the third is
    // already in seen.
    if (!isCommandeRecord(item) || seen.has(item.id_commande)) return false;
    seen.add(item.id_commande);
    return true;
  });
}

function ignoredEvent(action: string, payload: unknown): void {
  console.warn(`[commandeStore] ${action} ignored a payload without a numeric id_commande:`, payload);
}

function patchOrder(commandes: Commande[], id: number, patch: Partial<Commande>): Commande[] {
  // Other orders keep their object identity; the array itself is new even when no id matches.
  return commandes.map((commande) => (commande.id_commande === id ? { ...commande, ...patch } : commande));
}

function patchSelected(selected: Commande | null, id: number, patch: Partial<Commande>): Commande | null {
  return selected && selected.id_commande === id ? { ...selected, ...patch } : selected;
}

/**
 * An empty string means no usable text, and the caller then supplies its own.
 */
function errorMessage(reason: unknown): string {
  return reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : '';
}

/**
 * Sends one write on an order; its answer is not read. An answer with a success status whose body
 * arrives cut or unreadable (the only case in which the request fails with a JSON syntax error) is
 * still a write the server has accepted: queueing it would replay a change already made.
 */
async function sendWrite(endpoint: string, method: 'PUT' | 'DELETE', body?: string): Promise<void> {
  try {
    await apiRequest(endpoint, body !== undefined ? { method, body } : { method });
  } catch (error) {
    if (error instanceof SyntaxError) return;
    throw error;
  }
}

export const useCommandeStore = create<CommandeState>()((set, get) => {
  /** Replaces the list and its counters at once, so that every reader sees both together. */
  const setCommandes = (commandes: Commande[], extra: Partial<CommandeState> = {}) => set({ ...extra, ...countList(commandes) });

  /** Applies a change that the server has accepted to the list and to the order on display. */
  const applyAccepted = (id: number, patch: Partial<Commande>) => {
    // Read after the request has finished, so orders that arrived in the meantime are not lost.
    const { commandes, selectedCommande } = get();
    setCommandes(patchOrder(commandes, id, patch), { selectedCommande: patchSelected(selectedCommande, id, patch) });
  };

  return {
    commandes: [],
    selectedCommande: null,
    isLoading: false,
    isOffline: false,
    selectedFilter: 'tous',
    livreurs: [],
    stats: EMPTY_STATS,

    setOffline(offline) {
      set({ isOffline: offline });
    },

    setFilter(filter) {
      set({ selectedFilter: filter });
    },

    async fetchCommandes(restaurantId) {
      // One cache entry per restaurant, so a fallback does not show another one's orders.
      const cacheKey = `commandes_${restaurantId}`;
      set({ isLoading: true });
      try {
        let fresh: Commande[];
        try {
          const answer = await apiRequest<unknown>(`/commande/restaurant/${restaurantId}`);
          // Thrown into the catch just below, so an answer that is not a list falls back to the
          // cache like a failed request.
          if (!Array.isArray(answer)) throw new Error('Reponse inattendue');
          fresh = ordersOf(answer);
        } catch {
          const cached = await getCachedData<unknown>(cacheKey);
          // Without a usable cached list the orders already shown stay.
          if (Array.isArray(cached)) setCommandes(ordersOf(cached));
          return;
        }
        // The fresh list is shown even when it cannot be cached.
        setCommandes(fresh);
        try {
          await cacheData(cacheKey, fresh);
        } catch (error) {
          console.warn('[commandeStore] caching the orders failed:', error);
        }
      } finally {
        // Runs on the early return too, and when reading the cache throws.
        set({ isLoading: false });
      }
    },

    async fetchCommandeById(id) {
      try {
        const commande = await apiRequest<unknown>(`/commande/${id}`);
        // On a failure or a malformed answer the order on display stays as it was.
        if (!isCommandeRecord(commande)) throw new Error('Reponse inattendue');
        set({ selectedCommande: commande });
      } catch (error) {
        console.warn('[commandeStore] fetchCommandeById failed:', error);
      }
    },

    async confirmerCommande(id, tempsPreparationMinutes) {
      const endpoint = `/commande/${id}/confirmer`;
      // 0 counts as not given: no body is sent and no ready time is set.
      const minutes = tempsPreparationMinutes ? tempsPreparationMinutes : undefined;
      const body = minutes !== undefined ? JSON.stringify({ tempsPreparationMinutes: minutes }) : undefined;
      try {
        await sendWrite(endpoint, 'PUT', body);
      } catch (error) {
        // The replay confirms with the same preparation time as the request that failed.
        await addToOfflineQueue(body !== undefined ? { endpoint, method: 'PUT', body } : { endpoint, method: 'PUT' });
        // Rethrown so that the caller learns of the failure; the order in the list is left
        // unpatched.
        throw error;
      }
      const patch: Partial<Commande> = { vue_par_restaurant: true };
      if (minutes !== undefined) {
        patch.temps_preparation_minutes = minutes;
        // An estimate from this device's clock: 20 minutes confirmed at 12:00:00 UTC add 1,200,000
        // ms and give 12:20:00 UTC.
        patch.pret_a = new Date(Date.now() + minutes * 60_000).toISOString();
      }
      applyAccepted(id, patch);
    },

    async changerStatut(id, statut, noteLivraison, modePaiementRecu) {
      const endpoint = `/commande/${id}/statut`;
      const fields: Partial<Commande> = { statut };
      // Empty texts are left out of the request, and so of the local patch, which then keeps an
      // earlier note or payment mode.
      if (typeof noteLivraison === 'string' && noteLivraison !== '') fields.note_livraison = noteLivraison;
      if (typeof modePaiementRecu === 'string' && modePaiementRecu !== '') fields.mode_paiement_recu = modePaiementRecu;
      const body = JSON.stringify(fields);
      try {
        await sendWrite(endpoint, 'PUT', body);
      } catch (error) {
        await addToOfflineQueue({ endpoint, method: 'PUT', body });
        throw error;
      }
      applyAccepted(id, fields);
    },

    async assignerLivreur(id, livreurId) {
      const livreur = get().livreurs.find((candidate) => candidate.id === livreurId);
      const endpoint = `/commande/${id}/assigner`;
      const body = JSON.stringify({ livreurId });
      try {
        await sendWrite(endpoint, 'PUT', body);
      } catch {
        // Unlike the other writes, a failure is not rethrown: once queued, the assignment is shown
        // as if accepted.
        await addToOfflineQueue({ endpoint, method: 'PUT', body });
      }
      // A courier not in the list has no name or phone to show, so the write is made but the order
      // stays unchanged here.
      if (!livreur) return;
      const patch: Partial<Commande> = {
        id_livreur: livreurId,
        livreur: { id: livreur.id, firstName: livreur.firstName, lastName: livreur.lastName, phone: livreur.phone },
      };
      // Set without countList, so the counters keep their values.
      const { commandes, selectedCommande } = get();
      set({ commandes: patchOrder(commandes, id, patch), selectedCommande: patchSelected(selectedCommande, id, patch) });
    },

    async deleteCommande(id) {
      const endpoint = `/commande/${id}`;
      try {
        await sendWrite(endpoint, 'DELETE');
      } catch (error) {
        await addToOfflineQueue({ endpoint, method: 'DELETE' });
        throw error;
      }
      // Filters the list as it is after the request, not as it was before.
      setCommandes(get().commandes.filter((commande) => commande.id_commande !== id));
    },

    async deleteMultipleCommandes(ids) {
      // allSettled lets every deletion finish and keeps the order of ids, which the index below
      // depends on. With ids 4, 5, 6 and 5 failing, 4 and 6 leave the list, 5 is queued, and the
      // error carries 5's message.
      const outcomes = await Promise.allSettled(ids.map((id) => sendWrite(`/commande/${id}`, 'DELETE')));
      const succeeded: number[] = [];
      const failures: { id: number; reason: unknown }[] = [];
      outcomes.forEach((outcome, index) => {
        if (outcome.status === 'fulfilled') succeeded.push(ids[index]);
        else failures.push({ id: ids[index], reason: outcome.reason });
      });

      try {
        for (const failure of failures) {
          // A queueing error ends the loop and reaches the caller in place of the summary error
          // below.
          await addToOfflineQueue({ endpoint: `/commande/${failure.id}`, method: 'DELETE' });
        }
      } finally {
        // What the server has deleted leaves the list even if queueing the rest failed.
        if (succeeded.length > 0) {
          const gone = new Set(succeeded);
          setCommandes(get().commandes.filter((commande) => !gone.has(commande.id_commande)));
        }
      }
      if (failures.length > 0) {
        // Only the first failure's message is reported; an empty one gives way to the general
        // text.
        throw new Error(errorMessage(failures[0].reason) || 'Certaines suppressions ont echoue');
      }
    },

    async fetchLivreursDisponibles() {
      try {
        const [users, busy] = await Promise.all([
          apiRequest<Livreur[] | null>('/users'),
          apiRequest<number[] | null>('/commande/livreurs/occupes'),
        ]);
        // An answer that is not a list counts as empty: nobody busy, or no courier to offer.
        const busyIds = new Set(Array.isArray(busy) ? busy : []);
        const list = Array.isArray(users) ? users : [];
        set({
          livreurs: list.filter(
            (user) => (user?.role === 'delivery' || user?.role === 'DELIVERY') && !busyIds.has(user.id),
          ),
        });
      } catch (error) {
        console.warn('[commandeStore] fetchLivreursDisponibles failed:', error);
      }
    },

    addCommande(commande) {
      if (!isCommandeRecord(commande)) return ignoredEvent('addCommande', commande);
      const { commandes, stats } = get();
      const next = withAddedOrder(commandes, stats, commande);
      // Unchanged references mean there is nothing to publish, so subscribers are not notified.
      if (next.commandes !== commandes || next.stats !== stats) set(next);
    },

    updateCommande(commande) {
      if (!isCommandeRecord(commande)) return ignoredEvent('updateCommande', commande);
      const { commandes, stats, selectedCommande } = get();
      const next = withReplacedOrder(commandes, stats, commande);
      const shown = selectedCommande && selectedCommande.id_commande === commande.id_commande;
      // The displayed order is replaced even if the list did not change, for it may have been
      // opened without being in the list.
      if (shown) set({ ...next, selectedCommande: commande });
      else if (next.commandes !== commandes || next.stats !== stats) set(next);
    },

    removeCommande(id) {
      if (!Number.isFinite(id)) return ignoredEvent('removeCommande', id);
      const { commandes, stats } = get();
      const next = withoutOrder(commandes, stats, id);
      if (next.commandes !== commandes || next.stats !== stats) set(next);
    },

    computeStats() {
      set({ stats: computeCommandeStats(get().commandes) });
    },
  };
});

// The day's counters change at midnight even when no order does: recount then, so the
// pending-orders badge never counts yesterday's orders as today's.
function scheduleMidnightRecount(): void {
  const now = new Date();
  // Worked out anew at each run, so a timer that fires late does not shift the following ones.
  // With 30 seconds left the wait is 30,001 ms, the extra millisecond putting it past the
  // boundary.
  const untilMidnight = startOfLocalDay(now, 1) - now.getTime();
  const timer: unknown = setTimeout(() => {
    useCommandeStore.getState().computeStats();
    scheduleMidnightRecount();
  }, untilMidnight + 1);
  // Node-style timers must not keep a test process alive for a day.
  (timer as { unref?: () => void }).unref?.();
}
// Started on import, once per load of the module; each run then arranges the next.
scheduleMidnightRecount();
