// The notifications deleted on this device, kept so that they stay hidden even when the server
// still sends them. One set per run, shared by every caller.
import { kvStore } from '@/platform/kv-store';
import type { NotificationId } from './notification-item';

const DELETED_IDS_KEY = 'deleted_notification_ids';

let deletedIds: Set<NotificationId> | null = null;
let pendingLoad: Promise<Set<NotificationId>> | null = null;

async function readStored(): Promise<Set<NotificationId>> {
  try {
    const stored = await kvStore.getItem(DELETED_IDS_KEY);
    if (stored === null) return new Set();
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? new Set(parsed as NotificationId[]) : new Set();
  } catch {
    return new Set();
  }
}

function store(ids: Set<NotificationId>): Promise<void> {
  return kvStore.setItem(DELETED_IDS_KEY, JSON.stringify([...ids]));
}

/** The shared set, read from storage on first use; an unreadable list gives an empty set. */
export function loadDeletedIds(): Promise<Set<NotificationId>> {
  if (deletedIds) return Promise.resolve(deletedIds);
  if (!pendingLoad) {
    pendingLoad = readStored().then((loaded) => {
      pendingLoad = null;
      if (!deletedIds) {
        deletedIds = loaded;
        return loaded;
      }
      // A set was saved while the stored one was being read: keep the ids stored earlier too.
      const saved = deletedIds;
      const before = saved.size;
      loaded.forEach((id) => saved.add(id));
      if (saved.size !== before) {
        store(saved).catch((error: unknown) => console.warn('[notifications] deleted ids not stored:', error));
      }
      return saved;
    });
  }
  return pendingLoad;
}

/** Adds one id to the shared set and stores the whole set. */
export async function addDeletedId(id: NotificationId): Promise<void> {
  const ids = await loadDeletedIds();
  ids.add(id);
  deletedIds = ids;
  await store(ids);
}

/** Makes the given set the shared one and stores it whole. */
export async function saveDeletedIds(ids: Set<NotificationId>): Promise<void> {
  deletedIds = ids;
  await store(ids);
}
