/*
 * Registers push tokens, keyed by the token itself, so registering again updates the existing row.
 * The owner of the row is the user in the request context; a userId in the body is merely compared
 * with it.
 */
import { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import { nowIso } from '../context';
import { badRequest, forbidden } from '../http/errors';
import { optionalText, readJsonBody, requiredText } from '../http/input';

export function pushTokenRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();

  // Stores this installation's push token for the caller; a token moves to whoever registers it last.
  app.post('/push-tokens', async (c) => {
    const userId = c.get('user').id;
    const body = await readJsonBody(c);
    const token = requiredText(body, 'token', 512).trim();
    // The second fallback covers a blank value, which trims to an empty string that ?? would let
    // through.
    const platform = (optionalText(body, 'platform', 20) ?? 'android').trim() || 'android';
    const claimed = body.userId;
    if (claimed !== undefined && claimed !== null) {
      // The text "12" becomes 12, while "12a" stays text and fails the integer test below.
      const claimedId = typeof claimed === 'string' && /^[0-9]+$/.test(claimed) ? Number(claimed) : claimed;
      if (typeof claimedId !== 'number' || !Number.isInteger(claimedId)) throw badRequest('Champ userId invalide');
      if (claimedId !== userId) throw forbidden();
    }
    const at = nowIso(ctx);
    // On conflict created_at is left out of the update, so it keeps the first registration time.
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (token, user_id, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
           updated_at = excluded.updated_at`,
      )
      .run(token, userId, platform, at, at);
    return c.json({ token, userId, platform }, 201);
  });

  return app;
}
