/*
 * Lets tests create and move orders, place couriers, raise notifications, read stored events and
 * pushes, and reset the data. Orders and notifications are written through the services rather
 * than straight into their tables, whereas reset works on the tables directly. The simulator and
 * the push outbox can be ticked by hand, so a test need not wait for them. No handler here reads
 * the signed-in user or checks ownership, so an id may belong to any establishment.
 */
import { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import { nowIso } from '../context';
import { badRequest, notFound } from '../http/errors';
import { type JsonObject, optionalText, parseId, positiveInt, readJsonBody, requiredText } from '../http/input';
import { listPlats } from '../repo/catalogue';
import { type SelectedOption, loadCommande } from '../repo/commandes';
import { NOTIFICATION_TYPES, type NotificationType } from '../repo/notifications';
import { savePosition } from '../repo/positions';
import { findRestaurant } from '../repo/restaurants';
import { findUser, isDeliveryRole } from '../repo/users';
import { seedDatabase } from '../seed';
import { PLACES } from '../seed-data';
import { notify } from '../services/notifications';
import { type NewLine, assignCourier, createOrder, forceStatus } from '../services/orders';
import type { PushOutbox } from '../push/push-outbox';
import type { Simulator } from '../simulator';

/**
 * Accepts real JSON numbers only: "3000" as text is refused, not converted. The finite check
 * matters because a literal such as 1e999 parses to Infinity. Zero and negative numbers pass, so a
 * caller that needs a range must check it.
 */
function readNumber(body: JsonObject, field: string): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`Champ ${field} invalide`);
  return value;
}

/** Test-only endpoints (enabled with DEMO_DEV_ENDPOINTS=1), used by the end-to-end tests. */
export function devRoutes(ctx: AppContext, simulator: Simulator, pushes: PushOutbox, code: string) {
  const app = new Hono<AppEnv>();

  // Builds the lines of a test order. Name and price are taken from the establishment's own dishes
  // and not from the body, so a test chooses just the dish, the quantity and the options.
  const linesFor = (body: JsonObject, restaurantId: number): NewLine[] => {
    const plats = listPlats(ctx.db, restaurantId);
    const raw = body.lignes;
    // Without lignes, the order gets one unit of the first dish listed, or no line at all if the
    // establishment has no dishes.
    if (raw === undefined) return plats.length ? [{ platId: plats[0].id, nom: plats[0].nom, prix: plats[0].prix, quantite: 1, options: [] }] : [];
    // A list that is given must hold 1 to 50 entries; an empty array is refused, although leaving
    // the field out is accepted.
    if (!Array.isArray(raw) || raw.length === 0 || raw.length > 50) throw badRequest('Champ lignes invalide');
    return raw.map((entry) => {
      // typeof null is also 'object', hence the separate null test before the fields are read.
      if (entry === null || typeof entry !== 'object') throw badRequest('Champ lignes invalide');
      const line = entry as JsonObject;
      // Searches this establishment's dishes alone, so a dish of another establishment gives the
      // same 404 as an unknown one.
      const plat = plats.find((p) => p.id === positiveInt(line, 'platId'));
      if (!plat) throw notFound('Plat introuvable pour cet établissement');
      const quantite = line.quantite === undefined ? 1 : positiveInt(line, 'quantite');
      const options = line.options === undefined ? [] : line.options;
      // A missing field has already become an empty list. An explicit null has not, and is refused
      // here since it is not an array.
      if (!Array.isArray(options)) throw badRequest('Champ options invalide');
      return { platId: plat.id, nom: plat.nom, prix: plat.prix, quantite, options: options as SelectedOption[] };
    });
  };

  app.post('/__dev/commandes', async (c) => {
    const body = await readJsonBody(c);
    const restaurantId = positiveInt(body, 'restaurantId');
    if (!findRestaurant(ctx.db, restaurantId)) throw notFound('Établissement introuvable');
    const place = PLACES[0];
    const moyen = optionalText(body, 'moyenPaiement', 20);
    // Leaving the field out is allowed and counts as especes below. MVola is the one value that
    // marks the order as paid.
    if (moyen !== undefined && moyen !== 'MVola' && moyen !== 'especes') throw badRequest('Champ moyenPaiement invalide');
    // restaurantId is the only field a test must send; the others have a default or may stay
    // undefined. The coordinates are those of the first place even when the body gives its own
    // adresse. With minutesAgo at 90, the order is dated 5,400,000 ms before the server's clock.
    const created = createOrder(ctx, {
      restaurantId,
      lines: linesFor(body, restaurantId),
      contact: optionalText(body, 'contact', 40) ?? '034 00 000 00',
      clientNom: optionalText(body, 'clientNom', 80) ?? 'Client test',
      adresse: optionalText(body, 'adresse', 200) ?? place.adresse,
      localisation: { latitude: place.latitude, longitude: place.longitude },
      fraisLivraison: body.fraisLivraison === undefined ? 3000 : readNumber(body, 'fraisLivraison'),
      moyenPaiement: (moyen as 'MVola' | 'especes' | undefined) ?? 'especes',
      isPaye: moyen === 'MVola',
      creneauLivraison: optionalText(body, 'creneauLivraison', 80),
      promoCode: optionalText(body, 'promoCode', 40),
      promoDiscount: body.promoDiscount === undefined ? undefined : readNumber(body, 'promoDiscount'),
      // An order placed some minutes ago, whatever the hour: the demo's own orders crowd after midnight.
      dateCommande: body.minutesAgo === undefined ? undefined : new Date(ctx.now() - readNumber(body, 'minutesAgo') * 60_000).toISOString(),
    });
    // Only a literal false turns the notification off; a missing field, null or 0 still sends it.
    // It comes after createOrder because the title and refId need the new order's id.
    if (body.notifier !== false) {
      notify(ctx, {
        restaurantId,
        type: 'commande',
        title: `Nouvelle commande #${created.id_commande}`,
        message: 'Une nouvelle commande attend votre confirmation.',
        refId: created.id_commande,
      });
    }
    return c.json(created, 201);
  });

  app.post('/__dev/commandes/:id/statut', async (c) => {
    const id = parseId(c.req.param('id'), 'Identifiant de commande');
    const body = await readJsonBody(c);
    // The status is passed on as plain text of at most 20 characters, without a comparison with
    // STATUTS here. A courier can be given in the same call.
    return c.json(
      forceStatus(ctx, id, {
        statut: requiredText(body, 'statut', 20),
        livreurId: body.livreurId === undefined ? undefined : positiveInt(body, 'livreurId'),
        note: optionalText(body, 'note_livraison'),
        modePaiement: optionalText(body, 'mode_paiement_recu', 20),
      }),
    );
  });

  app.post('/__dev/commandes/:id/assigner', async (c) => {
    const id = parseId(c.req.param('id'), 'Identifiant de commande');
    const body = await readJsonBody(c);
    // Calls the same service as the owner's route but without keptAnswer, so a repeated request
    // runs the assignment again.
    return c.json(assignCourier(ctx, id, positiveInt(body, 'livreurId')));
  });

  app.post('/__dev/livreurs/:id/position', async (c) => {
    const id = parseId(c.req.param('id'), 'Identifiant de livreur');
    const courier = findUser(ctx.db, id);
    // A user who exists but is not a courier gets the same 404 as an unknown id.
    if (!courier || !isDeliveryRole(courier.role)) throw notFound('Livreur introuvable');
    const body = await readJsonBody(c);
    const position = {
      latitude: readNumber(body, 'latitude'),
      longitude: readNumber(body, 'longitude'),
      accuracy: body.accuracy === undefined ? undefined : readNumber(body, 'accuracy'),
    };
    // The time comes from the server's context, not from the body, so a test cannot date a
    // position itself.
    savePosition(ctx.db, id, position, nowIso(ctx));
    return c.json({ livreurId: id, ...position });
  });

  app.post('/__dev/notifications', async (c) => {
    const body = await readJsonBody(c);
    const type = requiredText(body, 'type', 20);
    // This check is what makes the cast to NotificationType below hold: a value other than
    // commande, avis or stock stops here.
    if (!(NOTIFICATION_TYPES as readonly string[]).includes(type)) throw badRequest('Champ type invalide');
    // Only the JSON value true makes the notification urgent; 1 or "true" does not. refId is
    // checked as a positive integer but not looked up here.
    const id = notify(ctx, {
      restaurantId: positiveInt(body, 'restaurantId'),
      type: type as NotificationType,
      title: requiredText(body, 'title', 200),
      message: requiredText(body, 'message', 1000),
      refId: body.refId === undefined ? undefined : positiveInt(body, 'refId'),
      urgent: body.urgent === true,
    });
    return c.json({ id }, 201);
  });

  // Establishments with their owner's e-mail, and the couriers: what a test needs to address them.
  app.get('/__dev/overview', (c) => {
    // The columns are named rather than taken with r.*, which would also send code_hash.
    const restaurants = ctx.db
      .prepare(
        `SELECT r.id, r.nom, r.type, u.email AS ownerEmail FROM restaurants r JOIN users u ON u.id = r.owner_id ORDER BY r.id`,
      )
      .all();
    // Uses the same two role spellings as DELIVERY_ROLES, written out again, so a change there has
    // to be repeated here.
    const couriers = ctx.db
      .prepare(`SELECT id, first_name AS firstName, last_name AS lastName, role FROM users WHERE role IN ('delivery', 'DELIVERY') ORDER BY id`)
      .all();
    return c.json({ restaurants, couriers });
  });

  // The order events of an establishment as stored, oldest first: what a test counts to prove that
  // a write reached the server exactly once.
  app.get('/__dev/events', (c) => {
    const restaurantId = parseId(c.req.query('restaurantId'), "Identifiant d'établissement");
    const afterText = c.req.query('after');
    // A missing value and "0" both mean from the beginning; anything else has to pass as an id.
    const after = afterText === undefined || afterText === '0' ? 0 : parseId(afterText, "Identifiant d'événement");
    const events = ctx.bus.since('commandes', restaurantId, after).map((event) => {
      // The event data is stored as JSON text. Falling back to null keeps both keys in the answer
      // when a payload lacks them, where undefined would make them vanish.
      const payload = JSON.parse(event.data) as { id_commande?: unknown; statut?: unknown };
      return { id: event.id, name: event.name, id_commande: payload.id_commande ?? null, statut: payload.statut ?? null };
    });
    return c.json(events);
  });

  // One order as the manager's app would read it, without a session.
  app.get('/__dev/commandes/:id', (c) => {
    const commande = loadCommande(ctx.db, parseId(c.req.param('id'), 'Identifiant de commande'));
    if (!commande) throw notFound('Commande introuvable');
    return c.json(commande);
  });

  // The pushes the server would send (or sent) for an establishment, oldest first, with the messages as the
  // push service takes them.
  app.get('/__dev/pushes', (c) => {
    const restaurantId = parseId(c.req.query('restaurantId'), "Identifiant d'établissement");
    const afterText = c.req.query('after');
    // Same convention as for the events: nothing or "0" starts from the first push.
    const after = afterText === undefined || afterText === '0' ? 0 : parseId(afterText, 'Identifiant de push');
    return c.json(pushes.list(restaurantId, after));
  });

  // Queues the repeats due by the server's clock at once, rather than at the outbox's next look.
  app.post('/__dev/pushes/tick', (c) => {
    pushes.tick();
    return c.json({ ok: true });
  });

  app.post('/__dev/simulator/tick', (c) => {
    // Runs one simulator step on request, so a test decides when the simulated changes happen.
    simulator.tick();
    return c.json({ ok: true });
  });

  // Back to the demo data set; ids of orders and events keep increasing.
  app.post('/__dev/reset', (c) => {
    // transaction returns a function, and the final () runs it. Clearing and seeding succeed or
    // fail together: if either throws, the deletes are rolled back and the earlier data stays.
    ctx.db.transaction(() => {
      // Rows that refer to others go first: order lines before orders, orders and dishes before
      // establishments, establishments before users, users before zones. A new table has to be
      // inserted at the right place in this list, or its rows survive the reset.
      for (const table of [
        'events', 'push_outbox', 'idempotency_keys', 'sessions', 'login_failures', 'push_tokens', 'notifications', 'courier_positions',
        'detail_commandes', 'commandes', 'menus', 'plats', 'restaurants', 'users', 'zones',
      ]) {
        // A table name cannot be bound as a parameter, so it is written into the statement; the
        // names come from the fixed list above.
        ctx.db.prepare(`DELETE FROM ${table}`).run();
      }
      // Uses the access code given to devRoutes, so a test can keep the same code across resets.
      seedDatabase(ctx, code);
    })();
    return c.json({ ok: true });
  });

  return app;
}
