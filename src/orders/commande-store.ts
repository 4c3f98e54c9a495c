import { AppState } from 'react-native';
import { create } from 'zustand';

import type { Commande, CommandeStatut, Livreur } from './commande';
import { currentServiceDay, useServiceDayStore } from './service-day-store';
import { cacheData, getCachedAnswer, type WriteAction } from '@/net/offline';
import { sendWrite, type WriteResult } from '@/net/send-write';
import { minutesLeft, type MinutesUntil } from '@/net/write-request';
import { commonTexts } from '@/text/common';
import { errorText } from '@/net/error-text';
import { currentScope, isCurrentScope, onScopeReset } from '@/session/scope';

import { sameRecord } from './same-record';
import { useWriteQueueStore } from './write-queue-store';
import { forgetDeletedCommandes, noteDeletedCommande } from './deleted-commandes';
import { keptCommandes, withHeldBeyondList } from './kept-commandes';

import { computeCommandeStats, EMPTY_STATS, type CommandeStats } from './commande-stats';
import { countList, withAddedCommande, withoutCommande, withReplacedCommande } from './live-commande-list';
import { fetchCommande, fetchCommandeList, fetchFreeLivreurs } from './commande-requests';
import { readCommande, readCommandeList } from './commande-record';
import { assignerPath, commandePath, confirmerPath, statutPath } from './endpoints';

export type { WriteResult };

/** A confirmation's preparation time: minutes from now, or the time the order will be ready (ms since the epoch). */
export type Preparation = number | { readyAt: number };

const PREPARATION_FIELD = 'tempsPreparationMinutes';

/** How old a cached list may be and still be shown while the server cannot be reached. */
export const OFFLINE_LIST_MAX_AGE_MS = 12 * 60 * 60 * 1000;

/** What a bulk delete did with each order. */
export interface BulkDeleteResult {
  done: number[];
  waiting: number[];
  refused: { id: number; message: string }[];
}

export { computeCommandeStats, EMPTY_STATS, commandeTime, type CommandeStats } from './commande-stats';

export interface CommandeState {
  commandes: Commande[];
  selectedCommande: Commande | null;
  isLoading: boolean;
  /** When the list shown was read from the server, itself or through the cache; null before any list. */
  listSavedAt: number | null;
  /** How many items of the list shown were set aside for want of an id. */
  setAsideCount: number;
  /** When the list shown was asked of the server (a cached list leaves it as it was); null before any. */
  listAskedAt: number | null;
  isOffline: boolean;
  selectedFilter: string;
  livreurs: Livreur[];
  stats: CommandeStats;

  setOffline: (offline: boolean) => void;
  setFilter: (filter: string) => void;
  /**
   * Loads the establishment's list, or without the server its cached one: the one way every screen
   * and the live layer load it. Never fails: what could not be read keeps the list shown.
   */
  fetchCommandes: (restaurantId: number) => Promise<void>;
  fetchCommandeById: (id: number) => Promise<void>;
  /**
   * Confirms the order, with its preparation time when one is given: minutes from now, or the time
   * it will be ready (a time added after confirming). Every send of it, the first and each replay,
   * gives the minutes left until that ready time.
   */
  confirmerCommande: (id: number, preparation?: Preparation) => Promise<WriteResult>;
  changerStatut: (
    id: number,
    statut: CommandeStatut,
    noteLivraison?: string,
    modePaiementRecu?: string,
  ) => Promise<WriteResult>;
  assignerLivreur: (id: number, livreurId: number) => Promise<WriteResult>;
  deleteCommande: (id: number) => Promise<WriteResult>;
  deleteMultipleCommandes: (ids: number[]) => Promise<BulkDeleteResult>;
  fetchLivreursDisponibles: (restaurantId?: number | null) => Promise<void>;
  addCommande: (commande: Commande) => void;
  updateCommande: (commande: Commande) => void;
  removeCommande: (id: number) => void;
  computeStats: () => void;
}

function ignoredEvent(action: string, payload: unknown): void {
  console.warn(`[commandeStore] ${action} ignored a payload without a positive whole id_commande:`, payload);
}

function patchCommande(commandes: Commande[], id: number, patch: Partial<Commande>): Commande[] {
  return commandes.map((commande) => (commande.id_commande === id ? { ...commande, ...patch } : commande));
}

function patchSelected(selected: Commande | null, id: number, patch: Partial<Commande>): Commande | null {
  return selected && selected.id_commande === id ? { ...selected, ...patch } : selected;
}

/** What the events and the accepted writes did to one order while a list was on its way. */
interface ChangeSinceAsked {
  /** The order as it is now; null once it is deleted. */
  commande: Commande | null;
  /** It came as a new order: it may be missing from a list read before it was written. */
  arrived: boolean;
}

/**
 * One log per list on its way. A list is read before what happened while it travelled, so what the logs hold is
 * laid over it when it comes: a change or a deletion the stream brought, or a write the server took, is not undone.
 */
const listsOnTheirWay = new Set<Map<number, ChangeSinceAsked>>();

function noteChange(id: number, commande: Commande | null, arrived = false): void {
  for (const log of listsOnTheirWay) {
    log.set(id, { commande, arrived: arrived || (log.get(id)?.arrived ?? false) });
  }
}

/** The list read from the server with what happened since it was asked laid over it. */
function withChangesSince(fresh: Commande[], log: Map<number, ChangeSinceAsked>, held: Commande[]): Commande[] {
  if (log.size === 0) return fresh;
  const listed = new Set(fresh.map((commande) => commande.id_commande));
  // A new order missing from the list stays, in front, in the order the list held them.
  const arrived = held.filter((commande) => {
    const change = log.get(commande.id_commande);
    return change?.arrived && change.commande !== null && !listed.has(commande.id_commande);
  });
  const updated: Commande[] = [];
  for (const commande of fresh) {
    const change = log.get(commande.id_commande);
    if (!change) updated.push(commande);
    else if (change.commande !== null) updated.push(change.commande);
  }
  return arrived.length > 0 ? [...arrived, ...updated] : updated;
}

/**
 * The list read with each order the server did not change kept as the record held, so that its card is not
 * drawn again; the held list itself when nothing changed at all.
 */
function keepingHeld(read: Commande[], held: Commande[]): Commande[] {
  const byId = new Map(held.map((commande) => [commande.id_commande, commande]));
  let same = read.length === held.length;
  const kept = read.map((commande, at) => {
    const before = byId.get(commande.id_commande);
    const keep = before !== undefined && sameRecord(before, commande) ? before : commande;
    if (keep !== held[at]) same = false;
    return keep;
  });
  return same ? held : kept;
}

/** Whether the manager still acts on order `id`: a write of it waits or is on its way, or it is on display. */
function inUseWith(selected: Commande | null): (id: number) => boolean {
  const { waiting, sending } = useWriteQueueStore.getState();
  return (id) => id === selected?.id_commande || (waiting[id]?.length ?? 0) > 0 || sending[id] !== undefined;
}

function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

function statutAction(statut: CommandeStatut): WriteAction {
  if (statut === 'annule') return 'refuser';
  if (statut === 'livre') return 'livrer';
  return 'statut';
}

/** Where the list last asked is stored, and for which scope: the changes made to it since are saved there. */
let storedList: { key: string; scope: number } | null = null;
/** How long the list must stay unchanged before its stored copy is written again. */
const LIST_SAVE_SETTLE_MS = 2_000;
/** The longest a change waits to be stored while changes keep coming. */
const LIST_SAVE_MAX_WAIT_MS = 10_000;

/** Sends one write on an order, its busy flag raised while it runs. */
async function sendCommandeWrite(
  commandeId: number,
  action: WriteAction,
  endpoint: string,
  method: 'PUT' | 'DELETE',
  body?: string,
  minutesUntil?: MinutesUntil,
): Promise<WriteResult> {
  const { setSending } = useWriteQueueStore.getState();
  setSending(commandeId, action);
  try {
    return await sendWrite({
      endpoint,
      method,
      commandeId,
      action,
      ...(body !== undefined ? { body } : {}),
      ...(minutesUntil !== undefined ? { minutesUntil } : {}),
    });
  } finally {
    setSending(commandeId, null);
  }
}

export const useCommandeStore = create<CommandeState>()((set, get) => {
  /** Replaces the list and its counters at once, so that every reader sees both together. */
  const setCommandes = (commandes: Commande[], extra: Partial<CommandeState> = {}) => set({ ...extra, ...countList(commandes) });

  /** Applies a change that the server has accepted to the list and to the order on display. */
  const applyAccepted = (id: number, patch: Partial<Commande>) => {
    const { commandes, selectedCommande } = get();
    const next = patchCommande(commandes, id, patch);
    const changed = next.find((commande) => commande.id_commande === id);
    if (changed) noteChange(id, changed);
    setCommandes(next, { selectedCommande: patchSelected(selectedCommande, id, patch) });
  };

  /** Takes orders the server has deleted out of the list. */
  const removeDeleted = (ids: number[]) => {
    const gone = new Set(ids);
    for (const id of ids) noteChange(id, null);
    setCommandes(get().commandes.filter((commande) => !gone.has(commande.id_commande)));
  };

  return {
    commandes: [],
    selectedCommande: null,
    isLoading: false,
    listSavedAt: null,
    setAsideCount: 0,
    listAskedAt: null,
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
      const cacheKey = `commandes_${restaurantId}`;
      // An answer for an establishment or a manager that is no longer the current one is dropped.
      const asked = currentScope();
      const askedAt = Date.now();
      const sinceAsked = new Map<number, ChangeSinceAsked>();
      listsOnTheirWay.add(sinceAsked);
      storedList = { key: cacheKey, scope: asked };
      set({ isLoading: true });
      try {
        let fresh: Commande[];
        let setAsideCount: number;
        try {
          ({ commandes: fresh, setAside: setAsideCount } = await fetchCommandeList(restaurantId));
        } catch {
          // Without the server the last list read stands in, with its time, for as long as the
          // queue keeps writes: the manager sees what was known and since when, not an empty list.
          // A list already held is newer than the cache, which only ever had the lists read before it.
          const cached = await getCachedAnswer<unknown>(cacheKey, OFFLINE_LIST_MAX_AGE_MS).catch((error: unknown) => {
            console.warn('[commandeStore] reading the cached orders failed:', error);
            return null;
          });
          if (cached && Array.isArray(cached.data) && isCurrentScope(asked) && get().listSavedAt === null) {
            const read = readCommandeList(cached.data);
            const held = get().commandes;
            setCommandes(keepingHeld(withChangesSince(read.commandes, sinceAsked, held), held), {
              listSavedAt: cached.savedAt,
              setAsideCount: read.setAside,
            });
          }
          return;
        }
        if (!isCurrentScope(asked)) return;
        // The fresh list is shown even when it cannot be cached.
        const { commandes: held, selectedCommande } = get();
        const read = withHeldBeyondList(withChangesSince(fresh, sinceAsked, held), held, askedAt, inUseWith(selectedCommande));
        setCommandes(keepingHeld(read, held), {
          listSavedAt: Date.now(),
          listAskedAt: askedAt,
          setAsideCount,
        });
        // Writing the whole list takes long on a slow phone: it waits until the list is drawn, and is
        // dropped once the manager or the establishment is no longer the one it belongs to.
        afterNextFrame(() => {
          if (!isCurrentScope(asked)) return;
          cacheData(cacheKey, fresh).catch((error: unknown) => console.warn('[commandeStore] caching the orders failed:', error));
        });
      } finally {
        listsOnTheirWay.delete(sinceAsked);
        if (isCurrentScope(asked)) set({ isLoading: false });
      }
    },

    async fetchCommandeById(id) {
      const asked = currentScope();
      try {
        const commande = await fetchCommande(id);
        if (isCurrentScope(asked)) set({ selectedCommande: commande });
      } catch (error) {
        console.warn('[commandeStore] fetchCommandeById failed:', error);
      }
    },

    async confirmerCommande(id, preparation) {
      // The time the manager chose is kept, not the minutes: a send that waited gives the minutes left until it.
      const readyAt = typeof preparation === 'number' ? (preparation ? Date.now() + preparation * 60_000 : undefined) : preparation?.readyAt;
      if (readyAt === undefined) {
        const result = await sendCommandeWrite(id, 'confirmer', confirmerPath(id), 'PUT');
        if (result === 'done') applyAccepted(id, { vue_par_restaurant: true });
        return result;
      }
      const minutes = minutesLeft(readyAt, Date.now());
      const body = JSON.stringify({ [PREPARATION_FIELD]: minutes });
      const result = await sendCommandeWrite(id, 'confirmer', confirmerPath(id), 'PUT', body, { field: PREPARATION_FIELD, at: readyAt });
      if (result === 'waiting') return result;
      const now = Date.now();
      // A time already passed went as 1 minute: the server counts from its arrival.
      const readyShown = readyAt > now ? readyAt : now + 60_000;
      applyAccepted(id, {
        vue_par_restaurant: true,
        temps_preparation_minutes: minutesLeft(readyAt, now),
        pret_a: new Date(readyShown).toISOString(),
      });
      return result;
    },

    async changerStatut(id, statut, noteLivraison, modePaiementRecu) {
      const fields: Partial<Commande> = { statut };
      if (typeof noteLivraison === 'string' && noteLivraison !== '') fields.note_livraison = noteLivraison;
      if (typeof modePaiementRecu === 'string' && modePaiementRecu !== '') fields.mode_paiement_recu = modePaiementRecu;
      const result = await sendCommandeWrite(id, statutAction(statut), statutPath(id), 'PUT', JSON.stringify(fields));
      if (result === 'done') applyAccepted(id, fields);
      return result;
    },

    async assignerLivreur(id, livreurId) {
      const livreur = get().livreurs.find((candidate) => candidate.id === livreurId);
      const result = await sendCommandeWrite(id, 'assigner', assignerPath(id), 'PUT', JSON.stringify({ livreurId }));
      // The new courier is shown once the server has taken the assignment, not before.
      if (result !== 'done' || !livreur) return result;
      const patch: Partial<Commande> = {
        id_livreur: livreurId,
        livreur: { id: livreur.id, firstName: livreur.firstName, lastName: livreur.lastName, phone: livreur.phone },
      };
      applyAccepted(id, patch);
      return result;
    },

    async deleteCommande(id) {
      const result = await sendCommandeWrite(id, 'supprimer', commandePath(id), 'DELETE');
      if (result === 'done') removeDeleted([id]);
      return result;
    },

    async deleteMultipleCommandes(ids) {
      const outcomes = await Promise.allSettled(ids.map((id) => sendCommandeWrite(id, 'supprimer', commandePath(id), 'DELETE')));
      const summary: BulkDeleteResult = { done: [], waiting: [], refused: [] };
      outcomes.forEach((outcome, index) => {
        const id = ids[index];
        if (outcome.status === 'rejected') summary.refused.push({ id, message: errorText(outcome.reason, commonTexts.deleteFailed) });
        else if (outcome.value === 'done') summary.done.push(id);
        else summary.waiting.push(id);
      });
      if (summary.done.length > 0) removeDeleted(summary.done);
      return summary;
    },

    async fetchLivreursDisponibles() {
      const asked = currentScope();
      try {
        const livreurs = await fetchFreeLivreurs();
        if (isCurrentScope(asked)) set({ livreurs });
      } catch (error) {
        console.warn('[commandeStore] fetchLivreursDisponibles failed:', error);
      }
    },

    addCommande(payload) {
      const commande = readCommande(payload);
      if (commande === null) return ignoredEvent('addCommande', payload);
      noteChange(commande.id_commande, commande, true);
      const { commandes, stats } = get();
      const next = withAddedCommande(commandes, stats, commande);
      if (next.commandes !== commandes || next.stats !== stats) set(next);
    },

    updateCommande(payload) {
      const commande = readCommande(payload);
      if (commande === null) return ignoredEvent('updateCommande', payload);
      noteChange(commande.id_commande, commande);
      const { commandes, stats, selectedCommande } = get();
      const next = withReplacedCommande(commandes, stats, commande);
      const shown = selectedCommande && selectedCommande.id_commande === commande.id_commande;
      if (shown) set({ ...next, selectedCommande: commande });
      else if (next.commandes !== commandes || next.stats !== stats) set(next);
    },

    removeCommande(id) {
      if (!Number.isFinite(id)) return ignoredEvent('removeCommande', id);
      noteChange(id, null);
      noteDeletedCommande(id);
      const { commandes, stats } = get();
      const next = withoutCommande(commandes, stats, id);
      if (next.commandes !== commandes || next.stats !== stats) set(next);
    },

    computeStats() {
      set({ stats: computeCommandeStats(get().commandes) });
    },
  };
});

/** Ties the store to the scope and to the clock; returns the undoing. */
export function wireCommandeStore(): () => void {
  // Everything the store holds belongs to one manager and one establishment.
  const stopReset = onScopeReset(() => {
    useCommandeStore.setState({
      commandes: [],
      selectedCommande: null,
      livreurs: [],
      stats: EMPTY_STATS,
      isLoading: false,
      listSavedAt: null,
      setAsideCount: 0,
      listAskedAt: null,
    });
    forgetDeletedCommandes();
  });
  const stopRecount = scheduleDayTurnovers();
  const stopSaving = saveListAfterChanges();
  return () => {
    stopSaving();
    stopRecount();
    stopReset();
  };
}

// Live events and accepted writes change the list after it was read: the stored copy follows them, so
// that a start without the server shows the last state known. Writing the whole list costs a slow phone a
// long pause, so it is written once the changes have settled, and during a rush at least every
// LIST_SAVE_MAX_WAIT_MS; leaving the screen writes what is waiting at once, before Android may stop the app.
function saveListAfterChanges(): () => void {
  let settle: ReturnType<typeof setTimeout> | undefined;
  let latest: ReturnType<typeof setTimeout> | undefined;
  const save = () => {
    clearTimeout(settle);
    clearTimeout(latest);
    settle = latest = undefined;
    // A switch meanwhile: the list held now is another establishment's, stored once it has been read.
    const target = storedList;
    const { commandes, listSavedAt } = useCommandeStore.getState();
    if (target === null || !isCurrentScope(target.scope) || listSavedAt === null) return;
    cacheData(target.key, commandes).catch((error: unknown) => {
      console.warn('[commandeStore] saving the orders failed:', error);
    });
  };
  const stop = useCommandeStore.subscribe((state, previous) => {
    // A list read, from the server or the cache, comes with its own time and is stored by its reader.
    if (state.commandes === previous.commandes || state.listSavedAt === null || state.listSavedAt !== previous.listSavedAt) return;
    clearTimeout(settle);
    settle = setTimeout(save, LIST_SAVE_SETTLE_MS);
    latest ??= setTimeout(save, LIST_SAVE_MAX_WAIT_MS);
  });
  const leaving = AppState.addEventListener('change', (next) => {
    if (next !== 'active' && settle !== undefined) save();
  });
  return () => {
    clearTimeout(settle);
    clearTimeout(latest);
    // None without a document (the web build's pages rendered ahead of time).
    leaving?.remove();
    stop();
  };
}

/** A new day: the orders of older days that no screen shows go, and what is left is counted afresh. */
function turnDay(): void {
  const { commandes, selectedCommande } = useCommandeStore.getState();
  useCommandeStore.setState(countList(keptCommandes(commandes, new Date(), inUseWith(selectedCommande))));
}

// The day's counters change at the day's change hour even when no order does: recount then, so the
// dashboard's counters never count yesterday's orders as today's.
function scheduleDayTurnovers(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    clearTimeout(timer);
    const now = new Date();
    timer = setTimeout(() => {
      turnDay();
      schedule();
    }, currentServiceDay(now).end - now.getTime() + 1);
  };
  schedule();
  // Another change hour moves the day at once, and its next turnover with it.
  const stopFollowing = useServiceDayStore.subscribe((state, previous) => {
    if (state.changeHour === previous.changeHour) return;
    useCommandeStore.getState().computeStats();
    schedule();
  });
  return () => {
    clearTimeout(timer);
    stopFollowing();
  };
}
