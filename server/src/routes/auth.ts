/*
 * Signs owners in with an establishment and its access code, and tells the app who is signed in. A
 * client can list the establishments of an e-mail address, then log in to one of them for a bearer
 * token. Switching later goes through verify-code, which checks another establishment's code
 * without issuing a new session. Both code routes use readCode and then checkCode, so they count
 * toward the same lockout.
 */
import { Hono } from 'hono';
import { ACCESS_CODE_PATTERN, verifyAccessCode } from '../auth/access-codes';
import { claimCodeCheck, clearFailures } from '../auth/lockout';
import { issueSession } from '../auth/sessions';
import type { AppContext, AppEnv } from '../context';
import { HttpError, badRequest, notFound } from '../http/errors';
import { type JsonObject, positiveInt, readJsonBody } from '../http/input';
import {
  type RestaurantRow,
  findRestaurant,
  ownedRestaurant,
  restaurantSummary,
  restaurantsByEmail,
  restaurantsOfOwner,
} from '../repo/restaurants';
import { findUser } from '../repo/users';

/** The signed-in user with the list of their establishments (`AuthUser`). */
export function authUser(ctx: AppContext, userId: number) {
  const user = findUser(ctx.db, userId);
  if (!user) throw notFound('Utilisateur introuvable');
  return {
    id: user.id,
    email: user.email,
    firstName: user.first_name,
    lastName: user.last_name,
    phone: user.phone ?? undefined,
    role: user.role,
    restaurant: restaurantsOfOwner(ctx.db, user.id).map(restaurantSummary),
  };
}

function readCode(body: JsonObject): string {
  const code = body.code;
  // A JSON number cannot carry leading zeros, so a code such as 0042 has to arrive as text to keep
  // its four digits.
  if (typeof code !== 'string' && typeof code !== 'number') throw badRequest('Champ code requis');
  const text = String(code).trim();
  if (!ACCESS_CODE_PATTERN.test(text)) throw badRequest('Le code doit contenir 4 chiffres');
  return text;
}

/** Checks an establishment's code; every check counts toward the lockout until a right code clears it. */
async function checkCode(ctx: AppContext, restaurant: RestaurantRow, code: string): Promise<void> {
  // Claimed before the await, so that requests running side by side are each counted before any of
  // them knows its result.
  claimCodeCheck(ctx.db, restaurant.id, ctx.now());
  const ok = await verifyAccessCode(code, restaurant.code_hash);
  // Throwing here skips clearFailures, so the claimed check stays counted.
  if (!ok) throw new HttpError(400, 'Code incorrect');
  clearFailures(ctx.db, restaurant.id);
}

export function authRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();

  // Public: the establishments linked to an e-mail address (an empty list when none).
  app.get('/auth/owner/restaurants', (c) => {
    const email = (c.req.query('email') ?? '').trim();
    if (email === '') throw badRequest('Adresse email requise');
    if (email.length > 254) throw badRequest('Adresse email invalide');
    return c.json(restaurantsByEmail(ctx.db, email).map(restaurantSummary));
  });

  // Public: sign-in with an establishment and its access code.
  app.post('/auth/owner/login', async (c) => {
    const body = await readJsonBody(c);
    const restaurantId = positiveInt(body, 'restaurantId');
    const code = readCode(body);
    const restaurant = findRestaurant(ctx.db, restaurantId);
    if (!restaurant) throw notFound('Établissement introuvable');
    // Has to come before issueSession: its throw on a wrong code is what stops the sign-in.
    await checkCode(ctx, restaurant, code);
    // The session is issued to the owner, not to the establishment, which is why authUser lists
    // all of the owner's establishments.
    const session = issueSession(ctx.db, restaurant.owner_id, ctx.now());
    return c.json({
      access_token: session.token,
      token_type: 'Bearer',
      expires_at: new Date(session.expiresAt).toISOString(),
      user: authUser(ctx, restaurant.owner_id),
      restaurant: restaurantSummary(restaurant),
    });
  });

  // Checks the code of another establishment of the signed-in owner (switching).
  app.post('/auth/owner/verify-code', async (c) => {
    const body = await readJsonBody(c);
    const restaurantId = positiveInt(body, 'restaurantId');
    const code = readCode(body);
    // Ownership comes first, so a request for someone else's establishment ends in 403 without
    // adding to that establishment's lockout count.
    const restaurant = ownedRestaurant(ctx.db, c.get('user').id, restaurantId);
    await checkCode(ctx, restaurant, code);
    return c.json({ valid: true, restaurant: restaurantSummary(restaurant) });
  });

  app.get('/auth/me', (c) => c.json(authUser(ctx, c.get('user').id)));

  return app;
}
