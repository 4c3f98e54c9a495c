import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';

export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Issues an opaque session token; only its SHA-256 digest is stored. */
export function issueSession(db: Db, userId: number, now: number): { token: string; expiresAt: number } {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = now + SESSION_TTL_MS;
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    userId,
    new Date(now).toISOString(),
    expiresAt,
  );
  return { token, expiresAt };
}

/** The user id of a live session, or null for an unknown or expired token. */
export function resolveSession(db: Db, token: string, now: number): number | null {
  const row = db
    .prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?')
    .get(digest(token)) as { user_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= now) return null;
  return row.user_id;
}
