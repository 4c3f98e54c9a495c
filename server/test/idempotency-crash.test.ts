/*
 * Sends four kinds of keyed write to a server in a child process, crashes it, starts another on
 * the same database file and sends the writes again. The hook does everything up to the restart
 * and keeps, per kind, the order's id, the first answer, the order's record and the event log
 * position just before the write. Each test then repeats its own write and compares with that
 * entry, so the tests need the hook but not one another.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type ChildServer, startChildServer } from './child-server';
import { type Answer, DEMO_EMAIL, SERVER_START_MS, call, idsOf, login } from './helpers';

/**
 * `event` names the one event the write itself must leave in the log; events caused by `prepare`
 * are not counted.
 */
interface WriteKind {
  kind: string;
  event: string;
  /** Brings a new order to where the write applies. */
  prepare?: (server: ChildServer, id: number) => Promise<unknown>;
  method: string;
  path: (id: number) => string;
  body?: unknown;
}

describe('a keyed write sent again after a crash and a restart', () => {
  // The database has to be a file: an in-memory one would be lost with the crashed process.
  const dir = mkdtempSync(join(tmpdir(), 'tavelo-crash-'));
  const env = { DEMO_DB: join(dir, 'demo.sqlite') };
  let courierId: number;
  let token: string;
  let restaurantId: number;
  let server: ChildServer;
  const first = new Map<string, { id: number; answer: Answer; record: Answer; after: number }>();

  const kinds: WriteKind[] = [
    { kind: 'confirmation', event: 'statut-commande', method: 'PUT', path: (id) => `/commande/${id}/confirmer`, body: { tempsPreparationMinutes: 20 } },
    {
      kind: 'delivery',
      event: 'statut-commande',
      prepare: (s, id) => call(s, 'POST', `/__dev/commandes/${id}/statut`, { body: { statut: 'en_cours', livreurId: courierId } }),
      method: 'PUT',
      path: (id) => `/commande/${id}/statut`,
      body: { statut: 'livre', mode_paiement_recu: 'especes' },
    },
    {
      kind: 'assignment',
      event: 'commande-assignee',
      method: 'PUT',
      path: (id) => `/commande/${id}/assigner`,
      // A getter, because `courierId` is still unset when this array is built; a plain property
      // would keep `undefined`, which JSON leaves out.
      get body() {
        return { livreurId: courierId };
      },
    },
    { kind: 'deletion', event: 'commande-supprimee', method: 'DELETE', path: (id) => `/commande/${id}` },
  ];

  // The key depends on the kind alone, so the send after the restart repeats it. `server` and
  // `token` are read at each call: the old token goes to the new process.
  const send = (kind: WriteKind, id: number) =>
    call(server, kind.method, kind.path(id), { token, body: kind.body, headers: { 'Idempotency-Key': `cle-${kind.kind}` } });
  // Filtered by order, since the orders of later kinds also log events after an earlier kind's
  // position.
  const eventsOf = async (id: number, after: number) =>
    ((await call(server, 'GET', `/__dev/events?restaurantId=${restaurantId}&after=${after}`)).body as { id_commande: number; name: string }[]).filter(
      (event) => event.id_commande === id,
    );
  const lastEventId = async () => {
    const events = (await call(server, 'GET', `/__dev/events?restaurantId=${restaurantId}`)).body as { id: number }[];
    return events.length ? events[events.length - 1].id : 0;
  };

  beforeAll(async () => {
    server = await startChildServer(env);
    [restaurantId] = await idsOf(server, DEMO_EMAIL);
    token = await login(server, restaurantId);
    const overview = (await call(server, 'GET', '/__dev/overview')).body as { couriers: { id: number; role: string }[] };
    courierId = overview.couriers.find((courier) => courier.role === 'delivery')!.id;
    for (const kind of kinds) {
      const { id_commande: id } = (await call(server, 'POST', '/__dev/commandes', { body: { restaurantId } })).body;
      await kind.prepare?.(server, id);
      // Read after `prepare` and right before the write, so that only the write's own events come
      // later.
      const after = await lastEventId();
      const answer = await send(kind, id);
      expect(answer.status).toBe(200);
      first.set(kind.kind, { id, answer, after, record: await call(server, 'GET', `/__dev/commandes/${id}`) });
    }
    await server.crash();
    // The same `env` makes this process open the database file the first one left.
    server = await startChildServer(env);
  }, SERVER_START_MS * 2);
  afterAll(async () => {
    // `server` is unset if the first start failed; the directory must still be removed.
    await server?.crash();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(kinds.map((kind) => [kind.kind, kind] as const))('%s: answered as a replay of the first answer, applied once', async (_, kind) => {
    const { id, answer, after, record } = first.get(kind.kind)!;
    const again = await send(kind, id);
    expect(again).toMatchObject({ status: answer.status, body: answer.body });
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    // A write applied twice would show its event name twice here.
    expect((await eventsOf(id, after)).map((event) => event.name)).toEqual([kind.event]);
    // Nothing moved: the ready time, the delivery time, the courier are those of the first write.
    expect(await call(server, 'GET', `/__dev/commandes/${id}`)).toMatchObject({ status: record.status, body: record.body });
  });
});
