/*
 * Drives the owner sign-in routes over HTTP against one running server whose time comes from a
 * test clock. The tests share that server, its database and its wrong-code counts, so they run in
 * order, and a test that locks an establishment of the demo owner moves the clock past the window
 * before it ends. Most steps look up establishment ids by e-mail, then send a code or a token and
 * check the status and French message. Two tests look beneath HTTP: one reads the database rows,
 * the other counts calls of the code check.
 */
import * as accessCodes from '../src/auth/access-codes';
import type { RunningServer } from '../src/server';
import { CODE, DEMO_EMAIL, SECOND_EMAIL, call, idsOf, login, start, testClock, SERVER_START_MS } from './helpers';

// Every code check runs scrypt, slow on purpose: on a loaded machine a test of several checks needs more than 5 s.
jest.setTimeout(30_000);

describe('sign-in', () => {
  const clock = testClock();
  let server: RunningServer;
  beforeAll(async () => {
    server = await start({ now: clock.now });
  }, SERVER_START_MS);
  afterAll(() => server.stop());

  it('finds the establishments of an e-mail address, ignoring case and surrounding spaces', async () => {
    const res = await call(server, 'GET', `/auth/owner/restaurants?email=${encodeURIComponent('  DEMO@Tavelo.mg ')}`);
    expect(res.status).toBe(200);
    // Sorted by type, so the check does not depend on the order in which the establishments are
    // returned.
    expect(res.body.map((r: any) => r.type).sort()).toEqual(['marque', 'restaurant']);
    expect(res.body[0]).toEqual({
      id: expect.any(Number),
      nom: expect.any(String),
      type: expect.any(String),
      image: expect.stringMatching(/^\/images\//),
      isOuvert: true,
    });
    expect(await idsOf(server, SECOND_EMAIL)).toHaveLength(1);
    expect((await call(server, 'GET', '/auth/owner/restaurants?email=inconnu@example.mg')).body).toEqual([]);
    // A missing address is a bad request, while an unknown one is answered with an empty list.
    expect((await call(server, 'GET', '/auth/owner/restaurants')).status).toBe(400);
  });

  it('signs in with the right code and serves /auth/me and /users/my-restaurants with the token', async () => {
    const [first, second] = await idsOf(server, DEMO_EMAIL);
    const res = await call(server, 'POST', '/auth/owner/login', { body: { restaurantId: first, code: CODE } });
    expect(res.status).toBe(200);
    expect(res.body.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const token = res.body.access_token;
    const me = await call(server, 'GET', '/auth/me', { token });
    expect(me.body).toMatchObject({ id: expect.any(Number), email: DEMO_EMAIL });
    // Both establishments come back after signing in to the first alone: the session belongs to
    // the owner, not to one establishment.
    expect(me.body.restaurant.map((r: any) => r.id)).toEqual([first, second]);
    expect((await call(server, 'GET', '/users/my-restaurants', { token })).body).toEqual(me.body.restaurant);
  });

  it('keeps codes and tokens only as hashes', async () => {
    // The sign-in has to come first: with no session stored, the check below that the token is
    // absent would pass on an empty table.
    const token = await login(server, (await idsOf(server, SECOND_EMAIL))[0]);
    const codes = server.ctx.db.prepare('SELECT code_hash FROM restaurants').all() as { code_hash: string }[];
    for (const { code_hash } of codes) {
      expect(code_hash).toMatch(/^scrypt\$/);
      expect(code_hash).not.toContain(CODE);
    }
    // Whole rows are turned into one string, so the token is looked for in every column.
    const sessions = JSON.stringify(server.ctx.db.prepare('SELECT * FROM sessions').all());
    expect(sessions).not.toContain(token);
  });

  it('answers "Code incorrect", then locks the establishment for 15 minutes after five wrong codes', async () => {
    const [id] = await idsOf(server, SECOND_EMAIL);
    const attempt = (code: string) => call(server, 'POST', '/auth/owner/login', { body: { restaurantId: id, code } });
    for (let i = 0; i < 5; i++) {
      expect(await attempt('0000')).toMatchObject({ status: 400, body: { message: 'Code incorrect' } });
    }
    // Even the right code is refused now, so a guess made during the lock learns nothing.
    const locked = await attempt(CODE);
    expect(locked.status).toBe(429);
    expect(locked.body.message).toMatch(/Trop de tentatives/);
    // A missing header reads as null, which Number turns into 0, so this also fails when the
    // header is absent.
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another establishment is not affected.
    expect((await call(server, 'POST', '/auth/owner/login', { body: { restaurantId: (await idsOf(server, DEMO_EMAIL))[0], code: CODE } })).status).toBe(200);
    clock.advance(14 * 60 * 1000);
    expect((await attempt(CODE)).status).toBe(429);
    // 14 minutes plus 60,001 ms puts the clock one millisecond past the 15 minutes.
    clock.advance(60 * 1000 + 1);
    expect((await attempt(CODE)).status).toBe(200);
  });

  it('checks at most five codes of 200 wrong ones sent at once, and refuses the others with 429', async () => {
    const [id] = await idsOf(server, DEMO_EMAIL);
    // The spy lets the real check run and only counts its calls. It works through the module
    // object, hence the namespace import at the top.
    const checks = jest.spyOn(accessCodes, 'verifyAccessCode');
    // All 200 requests start before any answer is awaited, with distinct codes from 5000 to 5199.
    // A count raised only after each slow check would let far more than five through.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        call(server, 'POST', '/auth/owner/login', { body: { restaurantId: id, code: String(5000 + i) } }),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 400)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(195);
    // Counted before it runs: the others were refused without a check.
    expect(checks).toHaveBeenCalledTimes(5);
    checks.mockRestore();
    // The right code too waits for the window to pass.
    expect((await call(server, 'POST', '/auth/owner/login', { body: { restaurantId: id, code: CODE } })).status).toBe(429);
    // Ends the lock, since the tests below sign in to this same establishment.
    clock.advance(15 * 60 * 1000 + 1);
  });

  it('forgets the wrong codes once the right one is given', async () => {
    const [id] = await idsOf(server, DEMO_EMAIL);
    const attempt = (code: string) => call(server, 'POST', '/auth/owner/login', { body: { restaurantId: id, code } });
    // Four is one short of the lock, so the right code is still accepted. Had the count stayed at
    // four, the second wrong code of the next round would already get 429.
    for (let i = 0; i < 4; i++) expect((await attempt('0000')).status).toBe(400);
    expect((await attempt(CODE)).status).toBe(200);
    // Five more wrong codes are checked before the lock comes back.
    for (let i = 0; i < 5; i++) expect(await attempt('0000')).toMatchObject({ status: 400, body: { message: 'Code incorrect' } });
    expect((await attempt(CODE)).status).toBe(429);
    clock.advance(15 * 60 * 1000 + 1);
  });

  it.each([
    [{ restaurantId: 1 }, 400],
    [{ code: '1234' }, 400],
    [{ restaurantId: 'un', code: '1234' }, 400],
    [{ restaurantId: 1, code: '12' }, 400],
    [{ restaurantId: 999, code: '1234' }, 404],
  ])('refuses the login body %j with %i', async (body, status) => {
    const res = await call(server, 'POST', '/auth/owner/login', { body });
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
  });

  it('verifies the code of another establishment of the same owner only', async () => {
    const [first, second] = await idsOf(server, DEMO_EMAIL);
    const [foreign] = await idsOf(server, SECOND_EMAIL);
    const token = await login(server, first);
    const verify = (restaurantId: number, code: string) =>
      call(server, 'POST', '/auth/owner/verify-code', { token, body: { restaurantId, code } });
    // The token came from signing in to the first establishment, yet it may verify the second,
    // which has the same owner.
    expect((await verify(second, CODE)).status).toBe(200);
    expect(await verify(second, '9999')).toMatchObject({ status: 400, body: { message: 'Code incorrect' } });
    // The code is right here, so the 403 comes from ownership alone.
    expect(await verify(foreign, CODE)).toMatchObject({ status: 403, body: { message: 'Accès refusé' } });
    expect((await call(server, 'POST', '/auth/owner/verify-code', { body: { restaurantId: second, code: CODE } })).status).toBe(401);
  });

  it('lets a session expire after 30 days', async () => {
    const token = await login(server, (await idsOf(server, DEMO_EMAIL))[0]);
    clock.advance(29 * 24 * 3600 * 1000);
    expect((await call(server, 'GET', '/auth/me', { token })).status).toBe(200);
    // 29 days plus 24 hours and 1 ms is just past 30 days from sign-in. The request made on day 29
    // did not extend the session.
    clock.advance(24 * 3600 * 1000 + 1);
    expect(await call(server, 'GET', '/auth/me', { token })).toMatchObject({ status: 401, body: { message: 'Non autorisé' } });
  });
});
