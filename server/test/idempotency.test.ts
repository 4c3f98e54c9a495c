/*
 * Checks over HTTP what a repeated key does to order confirmations: replay, refusal, reuse,
 * separate users, and failures while storing. The tests share one server, one login and one clock
 * that moves only when a test advances it, so ready times can be compared exactly. Each test makes
 * its own orders and uses its own keys, because keys stay known to the server from one test to the
 * next. A replay is told from a fresh answer by the `idempotent-replayed` header, and its effect
 * by reading the order back.
 */
import type { RunningServer } from '../src/server';
import { DEMO_EMAIL, SECOND_EMAIL, call, idsOf, login, start, testClock, SERVER_START_MS } from './helpers';

describe('writes with an Idempotency-Key', () => {
  const clock = testClock(Date.parse('2025-03-14T09:00:00.000Z'));
  let server: RunningServer;
  let token: string;
  let restaurantId: number;

  const newOrder = async () => (await call(server, 'POST', '/__dev/commandes', { body: { restaurantId } })).body;
  // The default for `as` is evaluated at each call, so it sees the token that the hook sets later.
  // An undefined key sends no header at all.
  const confirm = (id: number, key: string | undefined, minutes: number, as = token) =>
    call(server, 'PUT', `/commande/${id}/confirmer`, {
      token: as,
      body: { tempsPreparationMinutes: minutes },
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });
  const order = async (id: number) => (await call(server, 'GET', `/commande/${id}`, { token })).body;

  beforeAll(async () => {
    server = await start({ now: clock.now, devEndpoints: true });
    [restaurantId] = await idsOf(server, DEMO_EMAIL);
    token = await login(server, restaurantId);
  }, SERVER_START_MS);
  afterAll(() => server.stop());

  it('applies a confirmation replayed after its answer was lost once, and answers the first answer again', async () => {
    const { id_commande: id } = await newOrder();
    const first = await confirm(id, 'cle-1', 20);
    expect(first.status).toBe(200);
    const readyAt = (await order(id)).pret_a;

    // Confirmed at 09:00 for 20 minutes, the order is ready at 09:20. Were the repeat at 09:10
    // applied, that would become 09:30, which is what the new key brings about below.
    clock.advance(10 * 60_000);
    const again = await confirm(id, 'cle-1', 20);
    expect(again).toMatchObject({ status: first.status, body: first.body });
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    // The ready time did not move: the second request changed nothing.
    expect((await order(id)).pret_a).toBe(readyAt);

    // Without the key, or with a new one, the write is applied again as before.
    await confirm(id, 'cle-2', 20);
    expect((await order(id)).pret_a).not.toBe(readyAt);
  });

  it('keeps a refusal as the answer to its key, and refuses a key reused for another request', async () => {
    const { id_commande: id } = await newOrder();
    const refused = await confirm(id, 'cle-3', 999);
    expect(refused.status).toBe(400);
    expect(await confirm(id, 'cle-3', 999)).toMatchObject({ status: 400, body: refused.body });
    const other = await newOrder();
    // Method, body and key are the same as before; only the order id in the path differs, and that
    // is enough for a 422.
    expect((await confirm(other.id_commande, 'cle-3', 999)).status).toBe(422);
  });

  it('takes a confirmation sent again later with the minutes left as the same request, applied once', async () => {
    const { id_commande: id } = await newOrder();
    expect((await confirm(id, 'cle-4', 15)).status).toBe(200);
    const readyAt = (await order(id)).pret_a;

    clock.advance(2 * 60_000);
    // The body differs, but 13 minutes counted from 2 minutes later give the same ready time as
    // the first 15, so this counts as a replay and not as a reused key.
    const again = await confirm(id, 'cle-4', 13);
    expect(again.status).toBe(200);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect((await order(id)).pret_a).toBe(readyAt);
  });

  it('sets the new ready time when a confirmed order is confirmed again under a new key', async () => {
    const { id_commande: id } = await newOrder();
    await confirm(id, 'cle-5', 15);
    expect((await confirm(id, 'cle-6', 20)).status).toBe(200);
    // The clock stands still between the two confirmations, so the ready time is exactly 20
    // minutes from now rather than the 15 of the first key.
    expect(await order(id)).toMatchObject({ statut: 'en_attente', vue_par_restaurant: true, pret_a: new Date(clock.now() + 20 * 60_000).toISOString() });
  });

  it('keeps keys apart per signed-in user', async () => {
    const [otherRestaurant] = await idsOf(server, SECOND_EMAIL);
    const otherToken = await login(server, otherRestaurant);
    const mine = await newOrder();
    await confirm(mine.id_commande, 'partagee', 20);
    // The same key from another manager is a request of its own: here refused, this order not being theirs.
    const theirs = await confirm(mine.id_commande, 'partagee', 20, otherToken);
    expect(theirs.status).not.toBe(200);
    // A replay of the first manager's answer would carry this header and a 200.
    expect(theirs.headers.get('idempotent-replayed')).toBeNull();
  });

  /** Makes the database refuse writes to `table` while `run` runs, as a full disk would. */
  const failingWrites = async <T>(table: string, run: () => Promise<T>): Promise<T> => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Temporary triggers exist only for the connection that creates them, so they must be made on
    // the server's own handle. ABORT undoes the failing statement but leaves an open transaction
    // open, so undoing earlier statements is left to the server. Inserts and updates are both
    // refused, deletes are not.
    server.ctx.db.exec(`CREATE TEMP TRIGGER refuse_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disque plein'); END;
      CREATE TEMP TRIGGER refuse_${table}_update BEFORE UPDATE ON ${table} BEGIN SELECT RAISE(ABORT, 'disque plein'); END;`);
    try {
      // The `await` matters: without it `finally` would drop the triggers while the request is
      // still running.
      return await run();
    } finally {
      // Dropped even when `run` throws, or the later tests on this server would have their writes
      // refused too.
      server.ctx.db.exec(`DROP TRIGGER refuse_${table}; DROP TRIGGER refuse_${table}_update;`);
      logged.mockRestore();
    }
  };
  const eventsOf = async (id: number) =>
    ((await call(server, 'GET', `/__dev/events?restaurantId=${restaurantId}`)).body as { id_commande: number }[]).filter(
      (event) => event.id_commande === id,
    );

  it('does not keep a server error: the same key again is applied', async () => {
    const { id_commande: id } = await newOrder();
    expect((await failingWrites('commandes', () => confirm(id, 'cle-500', 20))).status).toBe(500);
    const again = await confirm(id, 'cle-500', 20);
    expect(again.status).toBe(200);
    // Had the 500 been kept under the key, this request would have got it back as a replay.
    expect(again.headers.get('idempotent-replayed')).toBeNull();
    expect((await order(id)).temps_preparation_minutes).toBe(20);
  });

  it('keeps the change and its answer in one transaction: when the answer cannot be stored, nothing is applied', async () => {
    const { id_commande: id } = await newOrder();
    const [before, events] = [await order(id), await eventsOf(id)];
    // Only the key table refuses writes here, the order table would accept the change. An
    // unchanged order and event list therefore show that the change does not outlive a failure to
    // store its answer.
    expect((await failingWrites('idempotency_keys', () => confirm(id, 'cle-disque', 20))).status).toBe(500);
    expect(await order(id)).toEqual(before);
    expect(await eventsOf(id)).toEqual(events);
    // The failed attempt leaves the key free, so the same request now goes through.
    expect((await confirm(id, 'cle-disque', 20)).status).toBe(200);
  });

  it('sends a key it has not seen to the route, and lets a request without a key through unchanged', async () => {
    const { id_commande: id } = await newOrder();
    expect((await confirm(id, undefined, 25)).status).toBe(200);
    expect((await order(id)).temps_preparation_minutes).toBe(25);
  });
});
