/*
 * Checks that writes are turned away while the event loop lags, and that the lag is measured. The
 * first suite feeds the server a made-up delay through `behindMs`, so it needs no real load; the
 * second blocks the real loop and reads `LoopDelay` directly.
 */
import { LoopDelay } from '../src/http/load-shedding';
import type { RunningServer } from '../src/server';
import { DEMO_EMAIL, SERVER_START_MS, call, idsOf, login, start } from './helpers';

describe('writes while the server is behind', () => {
  let behindMs = 0;
  let server: RunningServer;
  let token: string;
  let restaurantId: number;
  beforeAll(async () => {
    // The function reads `behindMs` at each call, so a test changes the load by assigning it: 1500
    // is over the limit of 1000, 0 is under it.
    server = await start({ devEndpoints: true, maxWaitMs: 1000, loopDelay: () => behindMs });
    [restaurantId] = await idsOf(server, DEMO_EMAIL);
    token = await login(server, restaurantId);
  }, SERVER_START_MS);
  afterAll(() => server.stop());

  it('answers 503 with Retry-After and applies nothing; the same key is applied once the server has caught up', async () => {
    const { id_commande: id } = (await call(server, 'POST', '/__dev/commandes', { body: { restaurantId } })).body;
    const confirm = () =>
      call(server, 'PUT', `/commande/${id}/confirmer`, { token, body: { tempsPreparationMinutes: 20 }, headers: { 'Idempotency-Key': 'cle-occupe' } });
    behindMs = 1500;
    const busy = await confirm();
    expect(busy).toMatchObject({ status: 503, body: { message: expect.any(String) } });
    expect(busy.headers.get('retry-after')).toBe('1');
    // Reads still go through.
    expect((await call(server, 'GET', `/commande/${id}`, { token })).body.temps_preparation_minutes).toBeUndefined();
    behindMs = 0;
    const again = await confirm();
    expect(again.status).toBe(200);
    // No replay header: the 503 was not kept as the answer to this key.
    expect(again.headers.get('idempotent-replayed')).toBeNull();
    expect(again.body.temps_preparation_minutes).toBe(20);
  });
});

describe('LoopDelay', () => {
  it('tells how long the event loop was held up', async () => {
    const delay = new LoopDelay();
    try {
      await new Promise((resolve) => setTimeout(resolve, 60));
      // The loop below is synchronous and `current()` is read in the same turn, so the hold must
      // be counted before the event loop runs again. 250 leaves 50 ms of tolerance on the 300.
      const held = performance.now();
      while (performance.now() - held < 300) {
        // holds the loop, as a long burst of work would
      }
      expect(delay.current()).toBeGreaterThanOrEqual(250);
    } finally {
      delay.stop();
    }
  });
});
