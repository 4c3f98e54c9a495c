import type { MiddlewareHandler } from 'hono';
import type { AppContext, AppEnv } from '../context';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
const MAX_KEYS = 10_000;
const MAX_KEY_LENGTH = 200;

interface StoredAnswer {
  fingerprint: string;
  status: number;
  body: string;
  contentType: string | null;
  storedAt: number;
}

/**
 * Writes that carry an "Idempotency-Key" header are applied once per signed-in user and key: the
 * same key again gets the first answer, and changes nothing. A request still running under a key
 * is waited for. Server errors (5xx) are not kept, so that the write can be tried again; a key
 * reused for another request is refused. Requests without the header go through as before.
 */
export function idempotency(ctx: AppContext): MiddlewareHandler<AppEnv> {
  const answers = new Map<string, StoredAnswer>();
  const running = new Map<string, Promise<void>>();

  const forget = (now: number) => {
    for (const [key, answer] of answers) {
      if (now - answer.storedAt <= KEY_LIFETIME_MS && answers.size <= MAX_KEYS) break;
      answers.delete(key);
    }
  };

  const replay = (answer: StoredAnswer) =>
    new Response(answer.body, {
      status: answer.status,
      headers: { ...(answer.contentType ? { 'Content-Type': answer.contentType } : {}), 'Idempotent-Replayed': 'true' },
    });

  return async (c, next) => {
    const key = c.req.header(IDEMPOTENCY_HEADER);
    if (key === undefined || c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') return next();
    if (key === '' || key.length > MAX_KEY_LENGTH) {
      return c.json({ message: "Clé d'idempotence invalide" }, 400);
    }
    const user = c.get('user');
    const scoped = `${user.id}\u0000${key}`;
    const fingerprint = `${c.req.method} ${c.req.path} ${await c.req.raw.clone().text()}`;

    const earlier = running.get(scoped);
    if (earlier) await earlier;
    const stored = answers.get(scoped);
    if (stored) {
      if (stored.fingerprint !== fingerprint) {
        return c.json({ message: "Clé d'idempotence déjà utilisée pour une autre requête" }, 422);
      }
      return replay(stored);
    }

    let done!: () => void;
    running.set(scoped, new Promise<void>((resolve) => (done = resolve)));
    try {
      await next();
      const res = c.res;
      if (res.status < 500) {
        forget(ctx.now());
        answers.set(scoped, {
          fingerprint,
          status: res.status,
          body: await res.clone().text(),
          contentType: res.headers.get('Content-Type'),
          storedAt: ctx.now(),
        });
      }
    } finally {
      running.delete(scoped);
      done();
    }
  };
}
