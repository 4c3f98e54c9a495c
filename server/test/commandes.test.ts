/*
 * Tests the order routes of an establishment: listing, totals, confirmation, status changes,
 * courier assignment, deletion and input checks. One server, one owner token and the courier list
 * are set up once and shared. Tests that change an order create their own through the test
 * endpoints, which can also put it straight into a given status, then act on it through the owner
 * routes and read it back. That keeps the demo orders as they were seeded, which the bad-input
 * cases at the end rely on.
 */
import type { RunningServer } from '../src/server';
import { DEMO_EMAIL, call, idsOf, login, start, testClock, SERVER_START_MS } from './helpers';

describe('orders', () => {
  // A fixed start time makes computed times exact; nothing in this suite advances the clock.
  const clock = testClock(Date.parse('2025-03-14T09:00:00.000Z'));
  let server: RunningServer;
  let token: string;
  let restaurantId: number;
  let couriers: { id: number }[];

  const dev = async (path: string, body: unknown = {}) => {
    const res = await call(server, 'POST', `/__dev${path}`, { body });
    // A failed preparation step throws here with its path and answer, rather than showing up later
    // as a puzzling assertion.
    if (res.status >= 300) throw new Error(`${path}: ${res.status} ${JSON.stringify(res.body)}`);
    return res.body;
  };
  // Fields in extra are spread last, so they add to the order or replace its establishment.
  const newOrder = (extra: object = {}) => dev('/commandes', { restaurantId, ...extra });
  // The token is read when put is called, so it may be defined here, before beforeAll has signed
  // in.
  const put = (path: string, body?: unknown) => call(server, 'PUT', path, { token, body });

  beforeAll(async () => {
    server = await start({ now: clock.now, devEndpoints: true });
    [restaurantId] = await idsOf(server, DEMO_EMAIL);
    token = await login(server, restaurantId);
    couriers = (await call(server, 'GET', '/users', { token })).body;
  }, SERVER_START_MS);
  afterAll(() => server.stop());

  it('lists the demo orders of today in every status, with lines, options and payment', async () => {
    const list = (await call(server, 'GET', `/commande/restaurant/${restaurantId}`, { token })).body as any[];
    // Comparing sets requires each of the five statuses to occur at least once and allows no
    // other.
    expect(new Set(list.map((o) => o.statut))).toEqual(new Set(['en_attente', 'recu', 'en_cours', 'livre', 'annule']));
    const withOptions = list.flatMap((o) => o.detail_commandes).find((d: any) => d.selected_options.length > 0);
    expect(withOptions).toMatchObject({
      id_detail_commande: expect.any(Number),
      quantite: expect.any(Number),
      plat: { nom: expect.any(String), prix: expect.any(Number) },
    });
    // These look for one example of each feature anywhere in the list, without tying the test to a
    // particular demo order.
    expect(list.some((o) => o.moyen_payment?.nom === 'MVola')).toBe(true);
    expect(list.some((o) => o.creneau_livraison)).toBe(true);
    expect(list.some((o) => o.promo_code && o.promo_discount > 0)).toBe(true);
    const onTheWay = list.find((o) => o.statut === 'en_cours');
    expect(onTheWay.livreur).toEqual({ id: onTheWay.id_livreur, firstName: expect.any(String), lastName: expect.any(String), phone: expect.any(String) });
    expect(onTheWay.localisation).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });
    // The courier of an order on the way must also be listed as busy.
    expect((await call(server, 'GET', '/commande/livreurs/occupes', { token })).body).toContain(onTheWay.id_livreur);
  });

  it('computes the total from the lines, supplements, fee and discount', async () => {
    const plats = (await call(server, 'GET', `/plat/my/${restaurantId}`, { token })).body;
    const order = await newOrder({
      lignes: [{ platId: plats[0].id, quantite: 2, options: [{ groupName: 'Taille', choiceName: 'Grande', supplement: 3000 }] }],
      fraisLivraison: 4000,
      promoCode: 'BIENVENUE',
      promoDiscount: 2000,
    });
    // The supplement is per dish, so it is multiplied by the quantity; fee and discount apply
    // once. For a dish at 27,000 that gives (27,000 + 3,000) × 2 + 4,000 − 2,000 = 62,000.
    expect(order.total_commande).toBe((plats[0].prix + 3000) * 2 + 4000 - 2000);
    expect(order).toMatchObject({ statut: 'en_attente', vue_par_restaurant: false, isPaye: false });
    // The field has to be absent from the answer: a null would fail this check.
    expect(order.id_livreur).toBeUndefined();
  });

  it('confirms with a preparation time, or without a body, and keeps the order pending', async () => {
    const timed = await newOrder();
    const res = await put(`/commande/${timed.id_commande}/confirmer`, { tempsPreparationMinutes: 30 });
    expect(res.status).toBe(200);
    // Confirming marks the order as seen and stores the time, but leaves the status alone; only
    // the statut route moves it on.
    expect(res.body).toMatchObject({ statut: 'en_attente', vue_par_restaurant: true, temps_preparation_minutes: 30 });
    // Server and test read the same clock, so the match is exact: confirmed at 09:00 UTC with 30
    // minutes, the order is ready at 09:30.
    expect(Date.parse(res.body.pret_a)).toBe(clock.now() + 30 * 60_000);

    const plain = await newOrder();
    // Sent with fetch directly so that the request announces JSON yet carries no body, which the
    // server must accept as a confirmation without a time.
    const bare = await fetch(`${server.url}/commande/${plain.id_commande}/confirmer`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    });
    const body = await bare.json();
    expect(body).toMatchObject({ vue_par_restaurant: true, statut: 'en_attente' });
    expect(body.temps_preparation_minutes).toBeUndefined();

    expect((await put(`/commande/${plain.id_commande}/confirmer`, { tempsPreparationMinutes: 'dix' })).status).toBe(400);
    // The test endpoint jumps straight from pending to delivered, a step the owner route refuses.
    // It sets up the next check: a delivered order can no longer be confirmed.
    await dev(`/commandes/${plain.id_commande}/statut`, { statut: 'livre' });
    expect((await put(`/commande/${plain.id_commande}/confirmer`)).status).toBe(400);
  });

  // [from status, with a courier, requested status, expected answer]
  const transitions: [string, boolean, string, number][] = [
    ['en_attente', false, 'annule', 200],
    ['en_attente', true, 'en_cours', 200],
    ['en_attente', false, 'en_cours', 400],
    ['en_attente', true, 'livre', 400],
    ['en_attente', false, 'recu', 400],
    ['en_attente', false, 'en_attente', 400],
    ['en_cours', true, 'livre', 200],
    ['en_cours', true, 'annule', 400],
    ['en_cours', true, 'en_attente', 400],
    ['livre', true, 'annule', 400],
    ['livre', true, 'en_cours', 400],
    ['annule', false, 'en_attente', 400],
    ['recu', false, 'livre', 400],
    ['en_attente', false, 'perdu', 400],
  ];
  // Each row gets a new order, so no case depends on the one before it.
  it.each(transitions)('from %s (courier: %s) to %s answers %i', async (from, withCourier, to, expected) => {
    const order = await newOrder();
    const courier = withCourier ? { livreurId: couriers[0].id } : {};
    // A new order is already pending without a courier, so only the other starting points need the
    // test endpoint. It can also set the pending status again just to attach a courier, as the
    // second row needs.
    if (from !== 'en_attente' || withCourier) await dev(`/commandes/${order.id_commande}/statut`, { statut: from, ...courier });
    const res = await put(`/commande/${order.id_commande}/statut`, { statut: to });
    expect(res.status).toBe(expected);
    // The order is read again instead of relying on the answer, which shows that a refused change
    // really left the stored status alone.
    const after = (await call(server, 'GET', `/commande/${order.id_commande}`, { token })).body;
    if (expected === 200) expect(after.statut).toBe(to);
    else {
      // Any of the three refusals is accepted: a forbidden step, an unknown status such as
      // "perdu", or a departure without a courier.
      expect(res.body.message).toMatch(/^(Transition invalide|Statut invalide|Aucun livreur assigné à cette commande)$/);
      expect(after.statut).toBe(from);
    }
  });

  it('records the reason of a refusal, and the payment and note of a delivery', async () => {
    const refused = await newOrder();
    const res = await put(`/commande/${refused.id_commande}/statut`, { statut: 'annule', note_livraison: 'Rupture de stock' });
    // A refusal stores its reason in the same note_livraison field that a delivery uses for its
    // note.
    expect(res.body).toMatchObject({ statut: 'annule', note_livraison: 'Rupture de stock' });

    // Read before the delivery, because the demo orders may already count toward the revenue; only
    // the difference is checked.
    const revenueBefore = (await call(server, 'GET', `/restaurant/my-revenue?restaurantId=${restaurantId}`, { token })).body;
    const delivered = await newOrder();
    await dev(`/commandes/${delivered.id_commande}/statut`, { statut: 'en_cours', livreurId: couriers[1].id });
    // An unknown payment mode is refused and the order stays on the way, otherwise the valid
    // delivery just below could not succeed.
    expect((await put(`/commande/${delivered.id_commande}/statut`, { statut: 'livre', mode_paiement_recu: 'cheque' })).status).toBe(400);
    const done = await put(`/commande/${delivered.id_commande}/statut`, {
      statut: 'livre',
      mode_paiement_recu: 'especes',
      note_livraison: 'Monnaie rendue',
    });
    expect(done.body).toMatchObject({ statut: 'livre', mode_paiement_recu: 'especes', note_livraison: 'Monnaie rendue', isPaye: true });
    const revenueAfter = (await call(server, 'GET', `/restaurant/my-revenue?restaurantId=${restaurantId}`, { token })).body;
    // Delivering adds the full total of this order, once, to the revenue.
    expect(revenueAfter.totalRevenu).toBe(revenueBefore.totalRevenu + delivered.total_commande);
    expect(revenueAfter.lastResetAt).toEqual(expect.any(String));
  });

  // [from status, with a courier, requested status]: a payment mode is given at a delivery only.
  const paymentOutsideDelivery: [string, boolean, string][] = [
    ['en_attente', false, 'annule'],
    ['en_attente', true, 'en_cours'],
  ];
  it.each(paymentOutsideDelivery)('refuses a payment mode from %s (courier: %s) to %s, and changes nothing', async (from, withCourier, to) => {
    const order = await newOrder();
    // Only the row with a courier needs preparing; the other starts from a new order as it is.
    if (withCourier) await dev(`/commandes/${order.id_commande}/statut`, { statut: from, livreurId: couriers[0].id });
    // Both steps are allowed without a payment mode, as the transition table above shows, so the
    // 400 can only come from the extra field.
    const res = await put(`/commande/${order.id_commande}/statut`, { statut: to, mode_paiement_recu: 'especes' });
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
    const after = (await call(server, 'GET', `/commande/${order.id_commande}`, { token })).body;
    expect(after.statut).toBe(from);
    expect(after.mode_paiement_recu).toBeUndefined();
  });

  it('keeps neither the change nor its event when the event cannot be stored', async () => {
    const order = await newOrder();
    // Taken after the order is created, so that its own event is already counted.
    const eventsBefore = server.ctx.bus.latestId();
    // Only the next write throws; later ones reach the real method again. The order had to be
    // created first, or its creation event would have used up the failure.
    const write = jest.spyOn(server.ctx.bus, 'write').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    // Keeps whatever is logged for the expected failure out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const res = await put(`/commande/${order.id_commande}/statut`, { statut: 'annule' });
      expect(res.status).toBe(500);
    } finally {
      // Restored even when an assertion fails, so that later tests get the real bus and console
      // back.
      write.mockRestore();
      error.mockRestore();
    }
    // The status change and its event succeed or fail together: a client following the stream
    // never misses a change that was stored.
    expect((await call(server, 'GET', `/commande/${order.id_commande}`, { token })).body.statut).toBe('en_attente');
    expect(server.ctx.bus.latestId()).toBe(eventsBefore);
  });

  it('assigns a courier while pending only, and follows the courier on the way', async () => {
    const order = await newOrder();
    // Prefers a courier whose role is in capitals, since both spellings occur in the data, and
    // otherwise takes the third.
    const courier = couriers.find((c: any) => c.role === 'DELIVERY') ?? couriers[2];
    // A well-formed id that matches nobody gives 404, while a value that is no number gives 400.
    expect((await put(`/commande/${order.id_commande}/assigner`, { livreurId: 99999 })).status).toBe(404);
    expect((await put(`/commande/${order.id_commande}/assigner`, { livreurId: 'x' })).status).toBe(400);
    const res = await put(`/commande/${order.id_commande}/assigner`, { livreurId: courier.id });
    expect(res.body).toMatchObject({ id_livreur: courier.id, livreur: { id: courier.id, firstName: expect.any(String) } });

    await dev(`/livreurs/${courier.id}/position`, { latitude: -18.9, longitude: 47.52, accuracy: 8 });
    const position = await call(server, 'GET', `/users/delivery/${courier.id}/location`, { token });
    expect(position.body).toEqual({ livreurId: courier.id, latitude: -18.9, longitude: 47.52, accuracy: 8, updatedAt: expect.any(String) });

    // Allowed only because a courier was assigned above. Once the order is on the way, its courier
    // can no longer be changed.
    await put(`/commande/${order.id_commande}/statut`, { statut: 'en_cours' });
    expect((await put(`/commande/${order.id_commande}/assigner`, { livreurId: couriers[0].id })).status).toBe(400);
  });

  it('deletes an order', async () => {
    const order = await newOrder();
    expect((await call(server, 'DELETE', `/commande/${order.id_commande}`, { token })).status).toBe(200);
    expect(await call(server, 'GET', `/commande/${order.id_commande}`, { token })).toMatchObject({
      status: 404,
      body: { message: 'Commande introuvable' },
    });
    // A second deletion finds nothing and says so, instead of answering 200 again.
    expect((await call(server, 'DELETE', `/commande/${order.id_commande}`, { token })).status).toBe(404);
  });

  it('gives the couriers, the establishment detail, its dishes and menus', async () => {
    expect(couriers.length).toBeGreaterThan(3);
    for (const c of couriers as any[]) {
      expect(c).toMatchObject({ id: expect.any(Number), firstName: expect.any(String), lastName: expect.any(String), zone: { nom: expect.any(String) } });
      // Both spellings of the role are valid, so code that compares it must allow for each.
      expect(['delivery', 'DELIVERY']).toContain(c.role);
    }
    const detail = (await call(server, 'GET', `/restaurant/${restaurantId}`, { token })).body;
    expect(detail).toMatchObject({ id: restaurantId, nom: expect.any(String), type: 'restaurant', isOuvert: true, adresse: expect.any(String), logo: expect.any(String) });
    // The logo is a path on this server, so its address is put in front before fetching it.
    const logo = await fetch(`${server.url}${detail.logo}`);
    expect(logo.headers.get('content-type')).toBe('image/png');
    expect((await call(server, 'GET', `/plat/my/${restaurantId}`, { token })).body[0]).toMatchObject({ nom: expect.any(String), prix: expect.any(Number) });
    expect((await call(server, 'GET', `/menu/my/${restaurantId}`, { token })).body.length).toBeGreaterThan(0);
  });

  // Covers ids that are not positive whole numbers, broken JSON, JSON that is not an object,
  // fields of the wrong type, a missing query parameter and an unknown route. The 413 row carries
  // a note of 70 × 1,024 = 71,680 characters.
  it.each([
    ['PUT', '/commande/abc/confirmer', 400, undefined],
    ['PUT', '/commande/0/confirmer', 400, undefined],
    ['GET', '/commande/1.5', 400, undefined],
    ['GET', '/commande/-3', 400, undefined],
    ['PUT', '/commande/1/statut', 400, '{"statut":'],
    ['PUT', '/commande/1/statut', 400, '["annule"]'],
    ['PUT', '/commande/1/statut', 400, { statut: 5 }],
    ['PUT', '/commande/1/statut', 400, { statut: 'annule', note_livraison: 12 }],
    ['PUT', '/commande/1/statut', 413, JSON.stringify({ statut: 'annule', note_livraison: 'x'.repeat(70 * 1024) })],
    ['GET', '/restaurant/my-revenue', 400, undefined],
    ['GET', '/nulle-part', 404, undefined],
  ])('%s %s with a bad input answers %i with a French message', async (method, path, status, body) => {
    const res = await call(server, method, path, { token, body });
    expect(res.status).toBe(status);
    // The error body holds the message and nothing else; an additional field would fail here.
    expect(res.body).toEqual({ message: expect.any(String) });
    // Order 1 is the target of several rows, so it is read after every row to show that none of
    // them changed it.
    expect((await call(server, 'GET', '/commande/1', { token })).body).toMatchObject({ statut: 'en_attente', vue_par_restaurant: false });
  });
});
