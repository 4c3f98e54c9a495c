import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { AppContext, AppEnv, KeyedWrite } from '../context';
import type { Db } from '../db';
import { inTransaction } from '../transaction';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
const MAX_KEY_LENGTH = 200;
const JSON_TYPE = 'application/json';

interface StoredAnswer {
  fingerprint: string;
  status: number;
  body: string;
  content_type: string | null;
}

function storeAnswer(db: Db, write: KeyedWrite, answer: Omit<StoredAnswer, 'fingerprint'>, now: number): void {
  db.prepare('DELETE FROM idempotency_keys WHERE stored_at < ?').run(now - KEY_LIFETIME_MS);
  db.prepare(
    `INSERT OR REPLACE INTO idempotency_keys (user_id, key, fingerprint, status, body, content_type, stored_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(write.userId, write.key, write.fingerprint, answer.status, answer.body, answer.content_type, now);
}

// Fields a client counts from the moment it sends: every send of one write gives the minutes left until
// the time its manager chose, so two sends of it differ there and are still the same request.
const SEND_TIME_FIELDS = ['tempsPreparationMinutes'];

/** The body as it names the request: without its send-time fields; any other body as it came. */
function bodyFingerprint(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return text;
  const fields = parsed as Record<string, unknown>;
  if (!SEND_TIME_FIELDS.some((field) => field in fields)) return text;
  const rest = Object.fromEntries(Object.entries(fields).filter(([field]) => !SEND_TIME_FIELDS.includes(field)));
  return JSON.stringify(rest);
}

/**
 * Writes that carry an "Idempotency-Key" header are applied once per signed-in user and key: the
 * same key again gets the first answer, and changes nothing. The answers are kept in the database, so
 * this holds across a restart; a route that answers with `keptAnswer` stores it in the transaction of
 * its change, so that a crash keeps both or neither. A request still running under a key is waited
 * for. Server errors (5xx) are not kept, so that the write can be tried again; a key reused for another
 * request is refused (a confirmation's minutes left, counted anew at each send, do not make another one). Requests without the header go through as before.
 */
export function idempotency(ctx: AppContext): MiddlewareHandler<AppEnv> {
  const running = new Map<string, Promise<void>>();
  const lookup = ctx.db.prepare(
    'SELECT fingerprint, status, body, content_type FROM idempotency_keys WHERE user_id = ? AND key = ? AND stored_at >= ?',
  );

  const replay = (answer: StoredAnswer) =>
    new Response(answer.body, {
      status: answer.status,
      headers: { ...(answer.content_type ? { 'Content-Type': answer.content_type } : {}), 'Idempotent-Replayed': 'true' },
    });

  return async (c, next) => {
    const key = c.req.header(IDEMPOTENCY_HEADER);
    if (key === undefined || c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') return next();
    if (key === '' || key.length > MAX_KEY_LENGTH) {
      return c.json({ message: "Clé d'idempotence invalide" }, 400);
    }
    const userId = c.get('user').id;
    const scoped = `${userId}\u0000${key}`;
    const fingerprint = `${c.req.method} ${c.req.path} ${bodyFingerprint(await c.req.raw.clone().text())}`;

    const earlier = running.get(scoped);
    if (earlier) await earlier;
    const stored = lookup.get(userId, key, ctx.now() - KEY_LIFETIME_MS) as StoredAnswer | undefined;
    if (stored) {
      if (stored.fingerprint !== fingerprint) {
        return c.json({ message: "Clé d'idempotence déjà utilisée pour une autre requête" }, 422);
      }
      return replay(stored);
    }

    let done!: () => void;
    running.set(scoped, new Promise<void>((resolve) => (done = resolve)));
    const write: KeyedWrite = { userId, key, fingerprint, kept: false };
    c.set('keyedWrite', write);
    try {
      await next();
      const res = c.res;
      // What a route did not keep with its change is kept now: a refusal, or the answer of a route that
      // writes without `keptAnswer`.
      if (!write.kept && res.status < 500) {
        storeAnswer(
          ctx.db,
          write,
          { status: res.status, body: await res.clone().text(), content_type: res.headers.get('Content-Type') },
          ctx.now(),
        );
      }
    } finally {
      running.delete(scoped);
      done();
    }
  };
}

/**
 * Answers with what `change` gives, as JSON. Under an Idempotency-Key the answer is stored in the same
 * transaction as the change, so that after a crash the same key is answered as a replay, never applied
 * a second time.
 */
export function keptAnswer(
  ctx: AppContext,
  c: Context<AppEnv>,
  change: () => unknown,
  status: ContentfulStatusCode = 200,
): Response {
  const write = c.get('keyedWrite');
  const body = inTransaction(ctx.db, () => {
    const text = JSON.stringify(change());
    if (write) storeAnswer(ctx.db, write, { status, body: text, content_type: JSON_TYPE }, ctx.now());
    return text;
  });
  if (write) write.kept = true;
  return c.body(body, status, { 'Content-Type': JSON_TYPE });
}
