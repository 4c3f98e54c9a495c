/*
 * Checks over HTTP who may reach which route: requests without a valid token get 401, another
 * owner's token gets 403, and push tokens and CORS have their own rules. All tests share one
 * running server, with tokens and ids collected in beforeAll from the data it starts with. Two
 * route tables drive the refusal tests, and they include real cancellations and deletions, so the
 * later tests depend on those refusals writing nothing.
 */
import type { RunningServer } from '../src/server';
import { DEMO_EMAIL, SECOND_EMAIL, call, idsOf, login, start, SERVER_START_MS } from './helpers';

describe('access control', () => {
  let server: RunningServer;
  // Tokens of two different owners: `own` matches the ids below, `foreign` belongs to the second
  // account.
  let own: string;
  let foreign: string;
  let restaurantId: number;
  let orderId: number;
  let notificationId: number;
  let courierId: number;

  beforeAll(async () => {
    server = await start();
    [restaurantId] = await idsOf(server, DEMO_EMAIL);
    own = await login(server, restaurantId);
    foreign = await login(server, (await idsOf(server, SECOND_EMAIL))[0]);
    const orders = (await call(server, 'GET', `/commande/restaurant/${restaurantId}`, { token: own })).body;
    // Must be waiting and without a courier, so that confirming, assigning and cancelling would
    // all be possible for its owner.
    const pending = orders.find((o: any) => o.statut === 'en_attente' && !o.id_livreur);
    orderId = pending.id_commande;
    // Taken from an order under way at the same establishment, so this courier is tied to it when
    // the location route is tried.
    courierId = orders.find((o: any) => o.statut === 'en_cours').id_livreur;
    notificationId = (await call(server, 'GET', `/notifications?restaurantId=${restaurantId}`, { token: own })).body[0].id;
  }, SERVER_START_MS);
  afterAll(() => server.stop());

  // Every route that works on one establishment's data, as [method, path, body].
  const scoped = (): [string, string, unknown?][] => [
    ['GET', `/commande/restaurant/${restaurantId}`],
    ['GET', `/commande/${orderId}`],
    ['PUT', `/commande/${orderId}/confirmer`, { tempsPreparationMinutes: 10 }],
    ['PUT', `/commande/${orderId}/statut`, { statut: 'annule' }],
    ['PUT', `/commande/${orderId}/assigner`, { livreurId: courierId }],
    ['DELETE', `/commande/${orderId}`],
    ['GET', `/users/delivery/${courierId}/location`],
    ['GET', `/restaurant/${restaurantId}`],
    ['GET', `/plat/my/${restaurantId}`],
    ['GET', `/menu/my/${restaurantId}`],
    ['GET', `/restaurant/my-revenue?restaurantId=${restaurantId}`],
    ['GET', `/notifications?restaurantId=${restaurantId}`],
    ['PATCH', `/notifications/read-all?restaurantId=${restaurantId}`],
    ['PATCH', `/notifications/${notificationId}/read`],
    ['DELETE', `/notifications/${notificationId}`],
    ['GET', `/commande/restaurant-events?restaurantId=${restaurantId}`],
    ['GET', `/notifications/stream?restaurantId=${restaurantId}`],
    ['POST', '/auth/owner/verify-code', { restaurantId, code: '1234' }],
  ];
  // These paths name no establishment, so they take part in the 401 test but not the 403 one. A
  // plain array is enough here, while `scoped` is a function because its ids exist only after
  // beforeAll.
  const unscoped: [string, string, unknown?][] = [
    ['GET', '/auth/me'],
    ['GET', '/users/my-restaurants'],
    ['GET', '/users'],
    ['GET', '/commande/livreurs/occupes'],
    ['GET', '/notifications'],
    ['PATCH', '/notifications/read-all'],
    ['GET', '/notifications/stream'],
    ['POST', '/push-tokens', { token: 'ExponentPushToken[x]', platform: 'android' }],
  ];

  it('answers 401 without a token, or with an unknown one, on every protected route', async () => {
    for (const [method, path, body] of [...scoped(), ...unscoped]) {
      // Covers both a missing header and a token the server does not know.
      for (const token of [undefined, 'not-a-token']) {
        const res = await call(server, method, path, { body, token });
        // Method and path sit on both sides so that a failure names the route.
        expect([method, path, res.status, res.body]).toEqual([method, path, 401, { message: 'Non autorisé' }]);
      }
    }
  });

  it("answers 403 on another owner's establishment and changes nothing", async () => {
    // Includes the two event streams, which must answer with a plain JSON refusal instead of
    // opening.
    for (const [method, path, body] of scoped()) {
      const res = await call(server, method, path, { body, token: foreign });
      expect([method, path, res.status, res.body]).toEqual([method, path, 403, { message: 'Accès refusé' }]);
    }
    // Read again as the owner: the order still exists, is not cancelled and is not marked seen, so
    // the refused delete, status change and confirmation left no trace.
    const order = await call(server, 'GET', `/commande/${orderId}`, { token: own });
    expect(order.body).toMatchObject({ statut: 'en_attente', vue_par_restaurant: false });
    const feed = (await call(server, 'GET', `/notifications?restaurantId=${restaurantId}`, { token: own })).body;
    // The notification is still listed, so the refused DELETE did not remove it.
    expect(feed.some((n: any) => n.id === notificationId)).toBe(true);
  });

  it('stores a push token for the caller and refuses a userId that is not theirs', async () => {
    const me = (await call(server, 'GET', '/auth/me', { token: own })).body;
    const other = (await call(server, 'GET', '/auth/me', { token: foreign })).body;
    // The caller's token stays the same and only userId varies, so each different answer comes
    // from that field.
    const register = (userId: unknown) =>
      call(server, 'POST', '/push-tokens', { token: own, body: { token: 'ExponentPushToken[abc]', userId, platform: 'android' } });
    expect((await register(me.id)).status).toBe(201);
    expect(await register(other.id)).toMatchObject({ status: 403, body: { message: 'Accès refusé' } });
    expect((await register('abc')).status).toBe(400);
    const rows = server.ctx.db.prepare('SELECT user_id FROM push_tokens').all();
    // Compares the whole table: the 403 and 400 attempts stored nothing, nor did the
    // unauthenticated posts of the earlier test.
    expect(rows).toEqual([{ user_id: me.id }]);
  });

  it('answers CORS for a localhost origin only', async () => {
    // A browser sends its preflight without the session token, so it has to be answered before any
    // authentication.
    const preflight = await fetch(`${server.url}/commande/restaurant/1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type,last-event-id',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Event-stream clients send this header to resume, so it has to be allowed across origins.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Last-Event-ID/i);
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/PATCH/);
    // Refusals carry the header too, so that the web app can read their message.
    const refused = await fetch(`${server.url}/auth/me`, { headers: { Origin: 'http://127.0.0.1:19006' } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');
    // Without the header a browser keeps the page from reading the answer, even though the request
    // itself was served.
    const elsewhere = await fetch(`${server.url}/health`, { headers: { Origin: 'https://example.com' } });
    expect(elsewhere.headers.get('access-control-allow-origin')).toBeNull();
  });
});
