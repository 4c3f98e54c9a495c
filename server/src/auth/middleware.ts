/*
 * Guards routes by turning a bearer token into a user: the token gives a session, the session a
 * user row, and a miss at any step throws unauthorized.
 */
import type { MiddlewareHandler } from 'hono';
import type { AppContext, AppEnv } from '../context';
import { unauthorized } from '../http/errors';
import { resolveSession } from './sessions';

/** Requires "Authorization: Bearer <token>" of a live session. */
export function requireAuth(ctx: AppContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const header = c.req.header('Authorization') ?? '';
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match) throw unauthorized();
    const userId = resolveSession(ctx.db, match[1], ctx.now());
    if (userId === null) throw unauthorized();
    const user = ctx.db.prepare('SELECT id, email FROM users WHERE id = ?').get(userId) as
      | { id: number; email: string }
      | undefined;
    if (!user) throw unauthorized();
    // Set before next(), so the handlers that follow can read the user from the context.
    c.set('user', user);
    await next();
  };
}
