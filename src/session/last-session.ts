// The last `/auth/me` answer, kept so that a start without the server can open on the last known
// manager and establishment. It holds no secret: the token stays in the secure store.
import type { AuthUser } from './auth-api';
import { sessionRecordStore } from '@/platform/session-record-store';

export const LAST_SESSION_KEY = '@tavelo_last_session';

export interface LastSession {
  user: AuthUser;
  restaurantId: number | null;
}

function isLastSession(value: unknown): value is LastSession {
  if (typeof value !== 'object' || value === null) return false;
  const { user, restaurantId } = value as Record<string, unknown>;
  return (
    typeof user === 'object' &&
    user !== null &&
    Number.isFinite((user as { id?: unknown }).id) &&
    (restaurantId === null || Number.isFinite(restaurantId))
  );
}

export async function loadLastSession(): Promise<LastSession | null> {
  try {
    const raw = await sessionRecordStore.getItem(LAST_SESSION_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    return isLastSession(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export async function saveLastSession(session: LastSession): Promise<void> {
  try {
    await sessionRecordStore.setItem(LAST_SESSION_KEY, JSON.stringify(session));
  } catch (error) {
    console.warn('[session] keeping the last session failed:', error);
  }
}

export function forgetLastSession(): Promise<void> {
  return sessionRecordStore.removeItem(LAST_SESSION_KEY).catch(() => undefined);
}
