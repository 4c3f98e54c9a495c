import { create } from 'zustand';

import {
  queueOwnerChanged,
  readOfflineQueue,
  removeQueueEntry,
  setQueueOwnerSource,
  subscribeToQueue,
  type OfflineQueueEntry,
  type QueueOwner,
  type RefusedWrite,
  type SentQueueEntry,
  type WriteAction,
} from '@/net/offline';

import { useAuthStore } from '@/session/auth-store';

import { loadRefusedWrites, saveRefusedWrites } from './refused-writes-storage';

/** A write waiting to be sent for one order. */
export interface WaitingWrite {
  commandeId: number;
  action: WriteAction;
  entryId: string;
  /** Its request is on its way: it can no longer be cancelled. */
  sending: boolean;
  /** The ready time a confirmation aims at (ms since the epoch), whenever it is sent. */
  readyAt?: number;
}

/** A waiting write a replay has had accepted. */
export interface SentWaitingWrite extends WaitingWrite {
  /** A confirmation whose ready time had passed when it went: it went with 1 minute. */
  timePassed?: boolean;
}

export interface WriteQueueState {
  /** The waiting writes of each order of the current sign-in, in the order they will be sent, by order id. */
  waiting: Record<number, WaitingWrite[]>;
  /** Every write of the current sign-in waiting to be sent, orders and notifications. */
  pendingCount: number;
  /** The writes the server refused on replay, or that waited too long, until the manager dismisses them. */
  refused: RefusedWrite[];
  /** The write of each order whose request is under way, by order id. */
  sending: Record<number, WriteAction>;
  /** The waiting writes of orders a replay has just had accepted (the last ones only). */
  sent: SentWaitingWrite[];

  setSending: (commandeId: number, action: WriteAction | null) => void;
  dismissRefused: (id: string) => void;
  dismissAllRefused: () => void;
  /** Drops one waiting write; answers false when it is gone or already on its way. */
  cancelWaiting: (entryId: string) => Promise<boolean>;
  /** Reads the stored queue again (at start and after a change of sign-in). */
  sync: () => Promise<void>;
}

function currentOwner(): QueueOwner {
  const { user, restaurantId } = useAuthStore.getState();
  return { managerId: user?.id ?? null, restaurantId: restaurantId ?? null };
}

function isOwnedBy(entry: QueueOwner, owner: QueueOwner): boolean {
  return entry.managerId === owner.managerId && entry.restaurantId === owner.restaurantId;
}

function waitingWrite(entry: SentQueueEntry & { commandeId: number }, sending: boolean): SentWaitingWrite {
  const write: SentWaitingWrite = { commandeId: entry.commandeId, action: entry.action ?? 'statut', entryId: entry.id, sending };
  if (entry.minutesUntil !== undefined) write.readyAt = entry.minutesUntil.at;
  if (entry.timePassed) write.timePassed = true;
  return write;
}

const ofCommande = (entry: SentQueueEntry): entry is SentQueueEntry & { commandeId: number } => entry.commandeId !== undefined;

function waitingOf(entries: OfflineQueueEntry[], sending: ReadonlySet<string>): Pick<WriteQueueState, 'waiting' | 'pendingCount'> {
  const owner = currentOwner();
  const mine = entries.filter((entry) => isOwnedBy(entry, owner));
  const waiting: Record<number, WaitingWrite[]> = {};
  for (const entry of mine.filter(ofCommande)) {
    (waiting[entry.commandeId] ??= []).push(waitingWrite(entry, sending.has(entry.id)));
  }
  return { waiting, pendingCount: mine.length };
}

export const useWriteQueueStore = create<WriteQueueState>()((set, get) => ({
  waiting: {},
  pendingCount: 0,
  refused: [],
  sending: {},
  sent: [],

  setSending(commandeId, action) {
    const sending = { ...get().sending };
    if (action === null) delete sending[commandeId];
    else sending[commandeId] = action;
    set({ sending });
  },

  dismissRefused(id) {
    set({ refused: get().refused.filter((write) => write.id !== id) });
  },

  dismissAllRefused() {
    const owner = currentOwner();
    set({ refused: get().refused.filter((write) => !isOwnedBy(write, owner)) });
  },

  cancelWaiting(entryId) {
    return removeQueueEntry(entryId);
  },

  async sync() {
    try {
      set(waitingOf(await readOfflineQueue(), new Set()));
    } catch (error) {
      console.warn('[writeQueue] reading the queue failed:', error);
    }
  },
}));

/** The refused writes of the current sign-in, the ones the list shows. */
export function refusedOfCurrentOwner(refused: RefusedWrite[]): RefusedWrite[] {
  const owner = currentOwner();
  return refused.filter((write) => isOwnedBy(write, owner));
}

/**
 * Ties the store to the stored queue and to the sign-in: the queue records writes under the current
 * one, and another manager or establishment sees its own waiting writes only. Returns the undoing.
 */
export function wireWriteQueueStore(): () => void {
  setQueueOwnerSource(currentOwner);
  const stopQueue = subscribeToQueue(({ entries, refused, sending, sent }) => {
    const state = useWriteQueueStore.getState();
    const owner = currentOwner();
    const accepted = sent.filter((entry) => isOwnedBy(entry, owner)).filter(ofCommande);
    useWriteQueueStore.setState({
      ...waitingOf(entries, sending),
      ...(sent.length > 0 ? { sent: accepted.map((entry) => waitingWrite(entry, false)) } : null),
      ...(refused.length > 0 ? { refused: [...state.refused, ...refused] } : null),
    });
  });
  const stopAuth = useAuthStore.subscribe((next, previous) => {
    if (next.user?.id === previous.user?.id && next.restaurantId === previous.restaurantId) return;
    ownerChanged();
  });
  const stopStorage = keepRefusedStored();
  // The sign-in may be known already: the store starts from it.
  ownerChanged();
  return () => {
    stopQueue();
    stopAuth();
    stopStorage();
    setQueueOwnerSource(null);
  };
}

/**
 * Reads the refused writes kept from before, then stores the list after each change, one save after
 * another. Nothing is saved before the stored list is read: a refusal reported meanwhile joins it.
 */
function keepRefusedStored(): () => void {
  let loaded = false;
  let stopped = false;
  let saving: Promise<unknown> = Promise.resolve();
  const save = (writes: RefusedWrite[]) => {
    saving = saving
      .then(() => saveRefusedWrites(writes))
      .catch((error: unknown) => console.warn('[writeQueue] storing the refused writes failed:', error));
  };
  const stop = useWriteQueueStore.subscribe((next, previous) => {
    if (loaded && next.refused !== previous.refused) save(next.refused);
  });
  void loadRefusedWrites()
    .catch((error: unknown) => {
      console.warn('[writeQueue] reading the refused writes failed:', error);
      return [];
    })
    .then((stored) => {
      if (stopped) return;
      const known = new Set(stored.map((write) => write.id));
      const reported = useWriteQueueStore.getState().refused.filter((write) => !known.has(write.id));
      loaded = true;
      const restored = stored.map((write) => ({ ...write, restored: true }));
      if (stored.length > 0) useWriteQueueStore.setState({ refused: [...restored, ...reported] });
      else if (reported.length > 0) save(reported);
    });
  return () => {
    stopped = true;
    stop();
  };
}

function ownerChanged(): void {
  useWriteQueueStore.setState({ waiting: {}, pendingCount: 0, sending: {} });
  void useWriteQueueStore.getState().sync();
  queueOwnerChanged();
}
