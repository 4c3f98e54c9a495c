// Response cache, offline queue of failed writes, and network status.
import { API_URL, tokenStorage } from './api';
import { kvStore } from './kv-store';
import { addNetworkListener } from './network';

export const CACHE_PREFIX = '@tavelo_cache_';
export const CACHE_LIFETIME_MS = 300_000;
export const OFFLINE_QUEUE_KEY = '@tavelo_offline_queue';
export const CORRUPT_QUEUE_PREFIX = '@tavelo_offline_queue_corrupt_';

export interface CacheEnvelope<T = unknown> {
  data: T;
  timestamp: number;
}

export interface OfflineWrite {
  /** The request's path, beginning with "/", appended to API_URL. */
  endpoint: string;
  method: string;
  /** A JSON text already serialised; missing when the request has none. */
  body?: string;
}

export interface OfflineQueueEntry extends OfflineWrite {
  id: string;
  timestamp: number;
}

export interface DrainResult {
  succeeded: number;
  failed: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---- Response cache ----

export async function cacheData(key: string, data: unknown): Promise<void> {
  const envelope: CacheEnvelope = { data, timestamp: Date.now() };
  await kvStore.setItem(CACHE_PREFIX + key, JSON.stringify(envelope));
}

/** The cached answer, or null when there is none, it has expired, or it cannot be read. */
export async function getCachedData<T = unknown>(key: string): Promise<T | null> {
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
  if (Date.now() - envelope.timestamp > CACHE_LIFETIME_MS) {
    await kvStore.removeItem(storageKey);
    return null;
  }
  return envelope.data as T;
}

// ---- Offline queue ----

// Every read-modify-write of the stored queue runs on this one chain, one after another,
// so that two writes queued at the same moment, or during a drain, are all kept.
let queueChain: Promise<unknown> = Promise.resolve();

function onQueueChain<T>(task: () => Promise<T>): Promise<T> {
  const run = queueChain.then(task, task);
  queueChain = run.catch(() => undefined);
  return run;
}

function isQueueEntry(value: unknown): value is OfflineQueueEntry {
  return isRecord(value) && typeof value.endpoint === 'string' && typeof value.method === 'string';
}

/** Reads the stored queue; an unreadable one is moved aside for inspection and a fresh queue starts. */
async function readQueue(): Promise<OfflineQueueEntry[]> {
  const raw = await kvStore.getItem(OFFLINE_QUEUE_KEY);
  if (!raw) return [];
  let parsed: unknown;
  let parseError: unknown = null;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    parseError = error;
  }
  if (parseError === null && Array.isArray(parsed) && parsed.every(isQueueEntry)) return parsed;

  const asideKey = `${CORRUPT_QUEUE_PREFIX}${Date.now()}`;
  console.warn(`[offlineQueue] unreadable queue moved to ${asideKey}:`, parseError ?? 'not a list of writes');
  await kvStore.setItem(asideKey, raw);
  await kvStore.removeItem(OFFLINE_QUEUE_KEY);
  return [];
}

function writeQueue(entries: OfflineQueueEntry[]): Promise<void> {
  return kvStore.setItem(OFFLINE_QUEUE_KEY, JSON.stringify(entries));
}

function newEntryId(): string {
  return `${Date.now()}_${Math.random().toString(36).slice(2)}`;
}

export function addToOfflineQueue(write: OfflineWrite): Promise<void> {
  return onQueueChain(async () => {
    const queue = await readQueue();
    const entry: OfflineQueueEntry = { endpoint: write.endpoint, method: write.method, id: newEntryId(), timestamp: Date.now() };
    if (write.body !== undefined) entry.body = write.body;
    queue.push(entry);
    await writeQueue(queue);
    queueChanged(queue.length);
  });
}

async function replay(entry: OfflineQueueEntry, token: string | null): Promise<boolean> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  try {
    const init: RequestInit = { method: entry.method, headers };
    if (entry.body !== undefined) init.body = entry.body;
    const response = await fetch(`${API_URL}${entry.endpoint}`, init);
    return response.status >= 200 && response.status <= 299;
  } catch {
    return false;
  }
}

async function drain(): Promise<DrainResult> {
  const queue = await onQueueChain(readQueue);
  if (queue.length === 0) return { succeeded: 0, failed: 0 };

  const token = await tokenStorage.getToken();
  const kept: OfflineQueueEntry[] = [];
  for (const entry of queue) {
    if (!(await replay(entry, token))) kept.push(entry);
  }

  await onQueueChain(async () => {
    // Entries queued while the replay ran come after the ones it kept.
    const replayed = new Set(queue.map((entry) => entry.id));
    const queuedMeanwhile = (await readQueue()).filter((entry) => !replayed.has(entry.id));
    await writeQueue([...kept, ...queuedMeanwhile]);
    queueChanged(kept.length + queuedMeanwhile.length);
  });
  return { succeeded: queue.length - kept.length, failed: kept.length };
}

let runningDrain: Promise<DrainResult> | null = null;
let drainAgain = false;

/**
 * Replays the queued writes, oldest first; only one replay runs at a time. A call during a replay
 * joins it and has it run once more when it ends: the network may have come back after the running
 * replay's requests failed (a browser reports "connected" once more as it goes offline), and the
 * writes it kept must not wait for the next report. The answer counts every write replayed, and
 * the writes still kept.
 */
export function drainOfflineQueue(): Promise<DrainResult> {
  if (runningDrain) {
    drainAgain = true;
    return runningDrain;
  }
  const current = (async () => {
    try {
      let { succeeded, failed } = await drain();
      while (drainAgain) {
        drainAgain = false;
        const again = await drain();
        succeeded += again.succeeded;
        failed = again.failed;
      }
      return { succeeded, failed };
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
  return addNetworkListener((state) => callback(state.isConnected === true));
}

// ---- Waiting writes, as the connection banner and the sign-out question count them ----

const queueListeners = new Set<(length: number) => void>();

function queueChanged(length: number): void {
  for (const listener of [...queueListeners]) listener(length);
}

/** How many writes wait in the queue. */
export function getOfflineQueueLength(): Promise<number> {
  return onQueueChain(readQueue).then((queue) => queue.length);
}

/** Calls back with the queue's length after each change; returns the unsubscribe function. */
export function subscribeToOfflineQueue(listener: (length: number) => void): () => void {
  queueListeners.add(listener);
  return () => {
    queueListeners.delete(listener);
  };
}

/** Forgets every waiting write (an explicit sign-out); answers how many there were. */
export function clearOfflineQueue(): Promise<number> {
  return onQueueChain(async () => {
    const length = (await readQueue()).length;
    await kvStore.removeItem(OFFLINE_QUEUE_KEY);
    queueChanged(0);
    return length;
  });
}

/** Forgets every cached answer (an explicit sign-out or a session end). */
export async function clearCachedData(): Promise<void> {
  const keys = (await kvStore.allKeys()).filter((key) => key.startsWith(CACHE_PREFIX));
  await Promise.all(keys.map((key) => kvStore.removeItem(key)));
}
