// Response cache, offline queue of failed writes, and network status.
import { kvStore } from '@/platform/kv-store';
import { addNetworkListener } from './network';
import { commonTexts } from '@/text/common';
import { sendWriteRequest, type MinutesUntil, type WriteRequest } from './write-request';
import type { WriteAction } from './write-action';
import { contradicts } from './write-conflicts';

export const CACHE_PREFIX = '@tavelo_cache_';
export const CACHE_LIFETIME_MS = 300_000;
export const OFFLINE_QUEUE_KEY = '@tavelo_offline_queue';
export const CORRUPT_QUEUE_PREFIX = '@tavelo_offline_queue_corrupt_';

export interface CacheEnvelope<T = unknown> {
  data: T;
  timestamp: number;
}

export type { WriteAction };

/** A write as it is queued: its request, and what the queue and the manager know it by. */
export interface OfflineWrite extends Omit<WriteRequest, 'idempotencyKey'> {
  /** The order the write acts on; its waiting writes are sent in the order they were made. */
  commandeId?: number;
  action?: WriteAction;
  /** Sent as "Idempotency-Key" with the first request and with every replay. */
  idempotencyKey?: string;
  /** The sign-in the write was made under, when it is not the current one any more (a session ended meanwhile). */
  owner?: QueueOwner;
}

/** Whose write it is: it is only ever sent under the same sign-in. */
export interface QueueOwner {
  managerId: number | null;
  restaurantId: number | null;
}

export interface OfflineQueueEntry extends OfflineWrite, QueueOwner {
  id: string;
  timestamp: number;
  idempotencyKey: string;
  /** Replays that failed so far, and the time before which the next one waits. */
  attempts?: number;
  retryAt?: number;
}

/** A queued write a replay has had accepted. */
export interface SentQueueEntry extends OfflineQueueEntry {
  /** The time its minutes count to had passed: it went with 1 minute. */
  timePassed?: boolean;
}

/** A queued write the server refused on replay, or that waited too long to be sent. */
export interface RefusedWrite extends QueueOwner {
  id: string;
  commandeId?: number;
  action?: WriteAction;
  /** The server's message, or why the write was not sent. */
  message: string;
  reason: 'refused' | 'expired';
  /** Read back from storage at start: already told before the restart. */
  restored?: boolean;
}

export interface DrainResult {
  succeeded: number;
  failed: number;
  refused: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---- Response cache ----

export async function cacheData(key: string, data: unknown): Promise<void> {
  const envelope: CacheEnvelope = { data, timestamp: Date.now() };
  await kvStore.setItem(CACHE_PREFIX + key, JSON.stringify(envelope));
}

export interface CachedAnswer<T> {
  data: T;
  /** When the answer was cached (ms since the epoch). */
  savedAt: number;
}

/**
 * The cached answer with the time it was saved, or null when there is none, it is older than
 * `maxAgeMs`, or it cannot be read.
 */
export async function getCachedAnswer<T = unknown>(key: string, maxAgeMs = CACHE_LIFETIME_MS): Promise<CachedAnswer<T> | null> {
  const storageKey = CACHE_PREFIX + key;
  const raw = await kvStore.getItem(storageKey);
  if (!raw) return null;

  let envelope: unknown;
  try {
    envelope = JSON.parse(raw);
  } catch {
    envelope = undefined;
  }
  // An unreadable entry can never become readable again: forget it.
  if (!isRecord(envelope) || typeof envelope.timestamp !== 'number' || !('data' in envelope)) {
    await kvStore.removeItem(storageKey);
    return null;
  }
  if (Date.now() - envelope.timestamp > maxAgeMs) {
    await kvStore.removeItem(storageKey);
    return null;
  }
  return { data: envelope.data as T, savedAt: envelope.timestamp };
}

/** The cached answer, or null when there is none, it has expired, or it cannot be read. */
export async function getCachedData<T = unknown>(key: string): Promise<T | null> {
  return (await getCachedAnswer<T>(key))?.data ?? null;
}

// ---- Offline queue ----

/** A write older than this is never sent: a change that late could cancel or deliver an order long after the fact. */
export const QUEUE_ENTRY_LIFETIME_MS = 12 * 60 * 60 * 1000;
export const EXPIRED_WRITE_MESSAGE = commonTexts.errors.nonEnvoyeeTropTard;
const FIRST_RETRY_DELAY_MS = 5_000;
const LONGEST_RETRY_DELAY_MS = 5 * 60_000;

const nobody = (): QueueOwner => ({ managerId: null, restaurantId: null });
let ownerSource: () => QueueOwner = nobody;

/** Where the queue learns who is signed in now: writes are recorded with it and only sent under it. */
export function setQueueOwnerSource(source: (() => QueueOwner) | null): void {
  ownerSource = source ?? nobody;
}

/** The sign-in writes are recorded with now. */
export function currentQueueOwner(): QueueOwner {
  return ownerSource();
}

function sameOwner(entry: QueueOwner, owner: QueueOwner): boolean {
  return entry.managerId === owner.managerId && entry.restaurantId === owner.restaurantId;
}

export interface QueueChange {
  /** Every entry of the stored queue, after the change. */
  entries: OfflineQueueEntry[];
  /** The writes a replay has just given up on, to tell the manager. */
  refused: RefusedWrite[];
  /** The entries whose request is on its way now: they can no longer be cancelled. */
  sending: ReadonlySet<string>;
  /** The writes a replay has just had accepted. */
  sent: SentQueueEntry[];
}

const queueListeners = new Set<(change: QueueChange) => void>();

/** Calls back after every change of the stored queue; returns the end of the subscription. */
export function subscribeToQueue(listener: (change: QueueChange) => void): () => void {
  queueListeners.add(listener);
  return () => {
    queueListeners.delete(listener);
  };
}

/** The writes whose request is on its way now, by entry id. */
const sendingEntries = new Set<string>();
let lastEntries: OfflineQueueEntry[] = [];

function announce(entries: OfflineQueueEntry[], refused: RefusedWrite[] = [], sent: SentQueueEntry[] = []): void {
  lastEntries = entries;
  const sending = new Set(sendingEntries);
  for (const listener of [...queueListeners]) {
    try {
      listener({ entries, refused, sending, sent });
    } catch (error) {
      console.warn('[offlineQueue] a listener failed:', error);
    }
  }
}

// Every read-modify-write of the stored queue runs on this one chain, one after another,
// so that two writes queued at the same moment, or during a drain, are all kept.
let queueChain: Promise<unknown> = Promise.resolve();

function onQueueChain<T>(task: () => Promise<T>): Promise<T> {
  const run = queueChain.then(task, task);
  queueChain = run.catch(() => undefined);
  return run;
}

const isOptionalNumber = (value: unknown) => value === undefined || (typeof value === 'number' && Number.isFinite(value));
const isOwnerId = (value: unknown) => value === null || (typeof value === 'number' && Number.isFinite(value));
// Entries queued before writes counted minutes have none: they are sent with their body as it is.
const isOptionalMinutesUntil = (value: unknown): value is MinutesUntil | undefined =>
  value === undefined || (isRecord(value) && typeof value.field === 'string' && typeof value.at === 'number' && Number.isFinite(value.at));

function isQueueEntry(value: unknown): value is OfflineQueueEntry {
  return (
    isRecord(value) &&
    typeof value.endpoint === 'string' &&
    value.endpoint.startsWith('/') &&
    typeof value.method === 'string' &&
    (value.body === undefined || typeof value.body === 'string') &&
    typeof value.id === 'string' &&
    typeof value.timestamp === 'number' &&
    Number.isFinite(value.timestamp) &&
    typeof value.idempotencyKey === 'string' &&
    value.idempotencyKey !== '' &&
    isOwnerId(value.managerId) &&
    isOwnerId(value.restaurantId) &&
    isOptionalNumber(value.commandeId) &&
    isOptionalNumber(value.attempts) &&
    isOptionalNumber(value.retryAt) &&
    isOptionalMinutesUntil(value.minutesUntil)
  );
}

async function setAside(raw: string, why: unknown): Promise<void> {
  const asideKey = `${CORRUPT_QUEUE_PREFIX}${Date.now()}`;
  console.warn(`[offlineQueue] unreadable writes moved to ${asideKey}:`, why);
  await kvStore.setItem(asideKey, raw);
}

/**
 * Reads the stored queue. An unreadable queue is moved aside for inspection and a fresh one starts;
 * in a readable list, each malformed entry alone is moved aside and the good writes stay.
 */
async function readQueue(): Promise<OfflineQueueEntry[]> {
  const raw = await kvStore.getItem(OFFLINE_QUEUE_KEY);
  if (!raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    await setAside(raw, error);
    await kvStore.removeItem(OFFLINE_QUEUE_KEY);
    return [];
  }
  if (!Array.isArray(parsed)) {
    await setAside(raw, 'not a list of writes');
    await kvStore.removeItem(OFFLINE_QUEUE_KEY);
    return [];
  }
  const good = parsed.filter(isQueueEntry);
  if (good.length < parsed.length) {
    await setAside(JSON.stringify(parsed.filter((item) => !isQueueEntry(item))), 'malformed entries');
    await writeQueue(good);
  }
  return good;
}

async function writeQueue(entries: OfflineQueueEntry[], refused: RefusedWrite[] = [], sent: SentQueueEntry[] = []): Promise<void> {
  await kvStore.setItem(OFFLINE_QUEUE_KEY, JSON.stringify(entries));
  announce(entries, refused, sent);
}

function newEntryId(): string {
  return `${Date.now()}_${Math.random().toString(36).slice(2)}`;
}

/** A key that names one write for the server, the same on every replay of it. */
export function newIdempotencyKey(): string {
  const random = () => Math.random().toString(36).slice(2, 10).padEnd(8, '0');
  return `${Date.now().toString(36)}-${random()}-${random()}`;
}

/** The stored entry of a write, recorded under `owner`. */
function entryOf(write: OfflineWrite, owner: QueueOwner): OfflineQueueEntry {
  const entry: OfflineQueueEntry = {
    endpoint: write.endpoint,
    method: write.method,
    id: newEntryId(),
    timestamp: Date.now(),
    idempotencyKey: write.idempotencyKey ?? newIdempotencyKey(),
    managerId: owner.managerId,
    restaurantId: owner.restaurantId,
  };
  if (write.body !== undefined) entry.body = write.body;
  if (write.commandeId !== undefined) entry.commandeId = write.commandeId;
  if (write.action !== undefined) entry.action = write.action;
  if (write.minutesUntil !== undefined) entry.minutesUntil = write.minutesUntil;
  return entry;
}

/** Whether `held` is a write on the same order of the same sign-in that `write` contradicts. */
function isContradictedBy(held: OfflineQueueEntry, write: OfflineWrite, owner: QueueOwner): boolean {
  return (
    write.commandeId !== undefined &&
    held.commandeId === write.commandeId &&
    sameOwner(held, owner) &&
    contradicts(held.action, write.action)
  );
}

/**
 * Queues a write for the manager and establishment signed in now, after the writes already waiting.
 * It takes the place only of the waiting writes of its order that it contradicts (see `contradicts`);
 * the others stay, in their order, and are all sent. Answers the entry queued.
 */
export function addToOfflineQueue(write: OfflineWrite): Promise<OfflineQueueEntry> {
  return onQueueChain(async () => {
    const owner = write.owner ?? ownerSource();
    const entry = entryOf(write, owner);
    const queue = (await readQueue()).filter((held) => !isContradictedBy(held, write, owner));
    queue.push(entry);
    await writeQueue(queue);
    return entry;
  });
}

/**
 * Before a write on an order is sent: drops the waiting writes of that order it contradicts and, when
 * others still wait for the order, queues it after them so that the server gets them in the order they
 * were made. Answers the entry queued, or null when the write may be sent now.
 */
export function queueBehindWaiting(write: OfflineWrite & { idempotencyKey: string; owner: QueueOwner }): Promise<OfflineQueueEntry | null> {
  return onQueueChain(async () => {
    if (write.commandeId === undefined) return null;
    const queue = await readQueue();
    const kept = queue.filter((held) => !isContradictedBy(held, write, write.owner));
    const behind = kept.some((held) => held.commandeId === write.commandeId && sameOwner(held, write.owner));
    if (!behind) {
      if (kept.length < queue.length) await writeQueue(kept);
      return null;
    }
    const entry = entryOf(write, write.owner);
    await writeQueue([...kept, entry]);
    return entry;
  });
}

/** Drops one waiting write; answers false when it is gone already or on its way to the server. */
export function removeQueueEntry(entryId: string): Promise<boolean> {
  return onQueueChain(async () => {
    if (sendingEntries.has(entryId)) return false;
    const queue = await readQueue();
    const kept = queue.filter((held) => held.id !== entryId);
    if (kept.length === queue.length) return false;
    await writeQueue(kept);
    return true;
  });
}

/** The stored queue as it is now. */
export function readOfflineQueue(): Promise<OfflineQueueEntry[]> {
  return onQueueChain(readQueue);
}

function refusal(entry: OfflineQueueEntry, message: string, reason: RefusedWrite['reason']): RefusedWrite {
  const refused: RefusedWrite = { id: entry.id, message, reason, managerId: entry.managerId, restaurantId: entry.restaurantId };
  if (entry.commandeId !== undefined) refused.commandeId = entry.commandeId;
  if (entry.action !== undefined) refused.action = entry.action;
  return refused;
}

function retryDelay(attempts: number): number {
  return Math.min(FIRST_RETRY_DELAY_MS * 2 ** (attempts - 1), LONGEST_RETRY_DELAY_MS);
}

// When the device last reported the network back: a write that failed before that is tried again
// at once, its back-off having been about a network that is gone.
let networkBackAt = -Infinity;

function waitsOutBackOff(entry: OfflineQueueEntry, now: number): boolean {
  if (entry.retryAt === undefined || entry.retryAt <= now) return false;
  const triedAt = entry.retryAt - retryDelay(entry.attempts ?? 1);
  return triedAt > networkBackAt;
}

/** The orders (or single writes) a replay is working through: another replay leaves them to it. */
const claimedGroups = new Set<string>();

/** Tells the listeners which entries are on their way now. */
function announceSending(): void {
  announce(lastEntries);
}

const groupKey = (entry: OfflineQueueEntry) => (entry.commandeId === undefined ? `e${entry.id}` : `c${entry.commandeId}`);

/** How a write queued behind others of its order ended, for the one who made it and waits for it. */
export type AwaitedWrite = { kind: 'done' } | { kind: 'refused'; error: unknown } | { kind: 'waiting' };

/** The writes whose maker waits for their replay, with how they ended once they have. */
const awaitedWrites = new Map<string, AwaitedWrite>();

/** Records how one replayed write ended: accepted, refused, or kept with its next try's time. */
function settle(
  entry: OfflineQueueEntry,
  outcome: { kept: OfflineQueueEntry } | { refused: RefusedWrite; error?: unknown } | { sent: SentQueueEntry },
): Promise<void> {
  return onQueueChain(async () => {
    // What was cancelled or replaced while it was sent stays gone.
    const current = await readQueue();
    if ('kept' in outcome) {
      await writeQueue(current.map((held) => (held.id === entry.id ? outcome.kept : held)));
      return;
    }
    const next = current.filter((held) => held.id !== entry.id);
    // A refusal its maker waits for is told by the maker, as a write sent directly: it is not listed.
    const awaited = awaitedWrites.has(entry.id);
    if (awaited) awaitedWrites.set(entry.id, 'sent' in outcome ? { kind: 'done' } : { kind: 'refused', error: outcome.error });
    if ('sent' in outcome) await writeQueue(next, [], [outcome.sent]);
    else await writeQueue(next, awaited ? [] : [outcome.refused]);
  });
}

/**
 * Replays the queue now, every back-off ended, and answers how one of its writes ended: accepted,
 * refused (with the request's failure), or still waiting.
 */
export async function replayAndAwait(entry: OfflineQueueEntry): Promise<AwaitedWrite> {
  awaitedWrites.set(entry.id, { kind: 'waiting' });
  try {
    await drainOfflineQueue({ force: true });
    return awaitedWrites.get(entry.id) ?? { kind: 'waiting' };
  } finally {
    awaitedWrites.delete(entry.id);
  }
}

interface Tally extends DrainResult {
  /** A 401: nothing more is sent until the same sign-in comes back. */
  stopped: boolean;
}

/** Sends the waiting writes of one order in their order; the first that cannot be delivered holds the ones after it. */
async function replayGroup(entries: OfflineQueueEntry[], force: boolean, tally: Tally): Promise<void> {
  for (const [index, entry] of entries.entries()) {
    const now = Date.now();
    const held = entries.length - index;
    if (tally.stopped || (!force && waitsOutBackOff(entry, now))) {
      tally.failed += held;
      return;
    }
    if (now - entry.timestamp > QUEUE_ENTRY_LIFETIME_MS) {
      await settle(entry, { refused: refusal(entry, EXPIRED_WRITE_MESSAGE, 'expired') });
      tally.refused += 1;
      continue;
    }
    sendingEntries.add(entry.id);
    announceSending();
    // The same request, key and time limit as the first send.
    const result = await sendWriteRequest(entry).finally(() => {
      sendingEntries.delete(entry.id);
    });
    if (result.kind === 'done') {
      await settle(entry, { sent: result.timePassed ? { ...entry, timePassed: true } : entry });
      tally.succeeded += 1;
    } else if (result.kind === 'refused') {
      await settle(entry, { refused: refusal(entry, result.message, 'refused'), error: result.error });
      tally.refused += 1;
    } else if (result.kind === 'session') {
      // The session has ended: everything waits for the same manager and establishment to sign in again.
      tally.stopped = true;
      announceSending();
      tally.failed += held;
      return;
    } else {
      const attempts = (entry.attempts ?? 0) + 1;
      await settle(entry, { kept: { ...entry, attempts, retryAt: Date.now() + retryDelay(attempts) } });
      tally.failed += held;
      return;
    }
  }
}

/** One replay of the writes of the current sign-in: each order on its own, all orders at once. */
async function drain(force: boolean): Promise<DrainResult> {
  const queue = await onQueueChain(readQueue);
  if (queue.length === 0) return { succeeded: 0, failed: 0, refused: 0 };

  const owner = ownerSource();
  // Asked before the sign-in is known (the app starting): done once it is, see queueOwnerChanged.
  if (owner.managerId === null) replayAskedWithoutOwner = true;
  const groups = new Map<string, OfflineQueueEntry[]>();
  let left = 0;
  for (const entry of queue) {
    const key = groupKey(entry);
    if (!sameOwner(entry, owner) || claimedGroups.has(key)) left += 1;
    else groups.set(key, [...(groups.get(key) ?? []), entry]);
  }
  for (const key of groups.keys()) claimedGroups.add(key);
  const tally: Tally = { succeeded: 0, failed: left, refused: 0, stopped: false };
  try {
    await Promise.all([...groups.values()].map((entries) => replayGroup(entries, force, tally)));
  } finally {
    for (const key of groups.keys()) claimedGroups.delete(key);
    announceSending();
  }
  return { succeeded: tally.succeeded, failed: tally.failed, refused: tally.refused };
}

let replayAskedWithoutOwner = false;

/**
 * Tells the queue that the manager or establishment signed in has changed. A replay asked while
 * no sign-in was known yet (at start, before the session is restored) runs now for the new one.
 */
export function queueOwnerChanged(): void {
  if (!replayAskedWithoutOwner || ownerSource().managerId === null) return;
  replayAskedWithoutOwner = false;
  void drainOfflineQueue().catch((error: unknown) => console.warn('[offlineQueue] replay failed:', error));
}

let runningDrain: Promise<DrainResult> | null = null;
let drainAgain = false;

export interface DrainOptions {
  /**
   * Send also the writes still waiting out their back-off (the manager asked). A report of the
   * network back through `subscribeToNetworkStatus` ends every back-off by itself.
   */
  force?: boolean;
}

/**
 * Replays the queued writes of the current sign-in: the writes of one order one after another, in
 * the order they were made, the orders side by side, so that a write that hangs holds only the
 * writes of its own order. Each request has the request function's time limit. A write the server
 * accepts leaves the queue, one it refuses leaves it and is reported, one that cannot be delivered
 * stays (with the later writes of its order) and waits a little longer before each new try; a 401
 * stops the replay. A call during a replay sends at once the writes that replay is not working
 * through, and has it run once more, with every write, when it ends: the network may have come
 * back after the running replay's requests failed. The answer counts the writes replayed, the
 * writes still kept and the writes refused by the running replay and its runs again.
 */
export function drainOfflineQueue(options: DrainOptions = {}): Promise<DrainResult> {
  if (runningDrain) {
    drainAgain = true;
    const meanwhile = drain(options.force === true).catch((error: unknown) => console.warn('[offlineQueue] replay failed:', error));
    return Promise.all([runningDrain, meanwhile]).then(([result]) => result);
  }
  const current = (async () => {
    try {
      let { succeeded, failed, refused } = await drain(options.force === true);
      while (drainAgain) {
        drainAgain = false;
        const again = await drain(true);
        succeeded += again.succeeded;
        refused += again.refused;
        failed = again.failed;
      }
      return { succeeded, failed, refused };
    } finally {
      // Right after the last check, with no wait between: a later call starts a drain of its own.
      drainAgain = false;
      runningDrain = null;
    }
  })();
  runningDrain = current;
  return current;
}

// ---- Network status ----

/** Calls back with each reported state; a report without a connected flag counts as offline. */
export function subscribeToNetworkStatus(callback: (connected: boolean) => void): () => void {
  return addNetworkListener((state) => {
    const connected = state.isConnected === true;
    if (connected) networkBackAt = Date.now();
    callback(connected);
  });
}

// ---- Waiting writes of the current sign-in, as the connection banner and the sign-out question count them ----

function ownedLength(entries: OfflineQueueEntry[]): number {
  const owner = ownerSource();
  return entries.filter((entry) => sameOwner(entry, owner)).length;
}

/** How many writes of the manager and establishment signed in now wait in the queue. */
export function getOfflineQueueLength(): Promise<number> {
  return onQueueChain(readQueue).then(ownedLength);
}

/** Calls back with that number after each change of the queue; returns the unsubscribe function. */
export function subscribeToOfflineQueue(listener: (length: number) => void): () => void {
  return subscribeToQueue(({ entries }) => listener(ownedLength(entries)));
}

const ofManager = (managerId: number | null) => (entry: QueueOwner) => managerId !== null && entry.managerId === managerId;

/** How many writes of the manager signed in now wait, all establishments together: what a sign-out loses. */
export function getManagerQueueLength(): Promise<number> {
  const mine = ofManager(ownerSource().managerId);
  return onQueueChain(readQueue).then((entries) => entries.filter(mine).length);
}

/**
 * Forgets every waiting write of the manager signed in now, all establishments together (an explicit
 * sign-out); answers how many there were. Another manager's writes, kept after a session end, stay theirs.
 */
export function clearOfflineQueue(): Promise<number> {
  return onQueueChain(async () => {
    const mine = ofManager(ownerSource().managerId);
    const queue = await readQueue();
    const others = queue.filter((entry) => !mine(entry));
    await writeQueue(others);
    return queue.length - others.length;
  });
}

/** Forgets every cached answer (an explicit sign-out or a session end). */
export async function clearCachedData(): Promise<void> {
  const keys = (await kvStore.allKeys()).filter((key) => key.startsWith(CACHE_PREFIX));
  await Promise.all(keys.map((key) => kvStore.removeItem(key)));
}
