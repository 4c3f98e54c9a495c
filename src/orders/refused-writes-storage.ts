// The writes the server refused, kept across restarts until the manager dismisses them. One list
// for every manager and establishment: each write names its own, and each sign-in reads its own.
import { kvStore } from '@/platform/kv-store';
import type { RefusedWrite } from '@/net/offline';

export const REFUSED_WRITES_KEY = '@tavelo_refused_writes';

const isOwnerId = (value: unknown) => value === null || (typeof value === 'number' && Number.isFinite(value));

function isRefusedWrite(value: unknown): value is RefusedWrite {
  if (typeof value !== 'object' || value === null) return false;
  const write = value as Record<string, unknown>;
  return (
    typeof write.id === 'string' &&
    typeof write.message === 'string' &&
    (write.reason === 'refused' || write.reason === 'expired') &&
    isOwnerId(write.managerId) &&
    isOwnerId(write.restaurantId) &&
    (write.commandeId === undefined || typeof write.commandeId === 'number') &&
    (write.action === undefined || typeof write.action === 'string')
  );
}

/** The stored list; what cannot be read is left out. */
export async function loadRefusedWrites(): Promise<RefusedWrite[]> {
  const raw = await kvStore.getItem(REFUSED_WRITES_KEY);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isRefusedWrite) : [];
  } catch {
    return [];
  }
}

export function saveRefusedWrites(writes: RefusedWrite[]): Promise<void> {
  return writes.length === 0 ? kvStore.removeItem(REFUSED_WRITES_KEY) : kvStore.setItem(REFUSED_WRITES_KEY, JSON.stringify(writes));
}
