/*
 * Fills the database with demo data whose times are relative to the current moment, and keeps the
 * demo establishments' access code up to date. Seeding runs in one transaction: zones, owners and
 * couriers come first, then each establishment with its dishes, menus, orders and notifications,
 * and finally the missing courier positions. Later steps need the ids or rows of earlier ones, so
 * the order is fixed. One seeded generator and one queue of busy couriers are shared by all
 * establishments.
 */
import { hashAccessCode, verifyAccessCodeSync } from './auth/access-codes';
import type { AppContext } from './context';
import { startOfLocalDay, startOfLocalWeek, localClock } from './local-time';
import { randomOrder } from './order-factory';
import { listPlats } from './repo/catalogue';
import type { CommandeRow } from './repo/commandes';
import { savePosition } from './repo/positions';
import { type Rng, pick, seededRng } from './random';
import { insertNotification } from './services/notifications';
import { insertOrder } from './services/orders';
import { CANCEL_REASONS, COURIERS, OWNERS, RESTAURANTS, REVIEWS, STOCK_ALERTS, ZONES } from './seed-data';

/**
 * In milliseconds, to match Date values.
 */
const MINUTE = 60_000;

/**
 * A template for one order; each establishment receives one order per scenario.
 */
type Scenario = {
  /** Minutes before now (today's orders) or a fixed time (earlier days). */
  ago: number;
  /**
   * Left out for today's orders. Scenarios with a day get no notification.
   */
  day?: 'today' | 'yesterday' | 'earlier';
  statut: CommandeRow['statut'];
  /**
   * Marks the order as seen and gives it a confirmation time.
   */
  seen?: boolean;
  /**
   * Preparation time in minutes, counted from the confirmation.
   */
  prep?: number;
  slot?: boolean;
  /**
   * "busy" takes a reserved courier out of the queue, "free" draws one from the shared pool, and
   * no value leaves the order unassigned.
   */
  courier?: 'free' | 'busy';
  pay?: 'MVola' | 'especes';
  promo?: boolean;
  note?: string;
};

/** Today's orders in every status, then a few of earlier days. */
const SCENARIOS: Scenario[] = [
  { ago: 2, statut: 'en_attente', pay: 'MVola' },
  { ago: 9, statut: 'en_attente', slot: true, pay: 'especes' },
  { ago: 22, statut: 'en_attente', seen: true, prep: 25, promo: true },
  { ago: 34, statut: 'en_attente', seen: true, prep: 15, courier: 'free', pay: 'MVola' },
  { ago: 48, statut: 'en_cours', seen: true, prep: 20, courier: 'busy', pay: 'especes' },
  { ago: 70, statut: 'recu', seen: true, pay: 'MVola' },
  { ago: 95, statut: 'livre', seen: true, prep: 20, courier: 'free', pay: 'especes', note: 'Monnaie rendue' },
  { ago: 140, statut: 'livre', seen: true, prep: 15, courier: 'free', pay: 'MVola' },
  { ago: 185, statut: 'annule', note: CANCEL_REASONS[0], pay: 'especes' },
  { ago: 230, statut: 'livre', seen: true, prep: 30, courier: 'free', pay: 'especes', promo: true },
  { ago: 60 * 20, day: 'yesterday', statut: 'livre', seen: true, prep: 20, courier: 'free', pay: 'MVola' },
  { ago: 60 * 18, day: 'yesterday', statut: 'livre', seen: true, prep: 25, courier: 'free', pay: 'especes' },
  { ago: 60 * 15, day: 'yesterday', statut: 'annule', note: CANCEL_REASONS[1], pay: 'MVola' },
  { ago: 60 * 13, day: 'yesterday', statut: 'livre', seen: true, prep: 15, courier: 'free', pay: 'especes' },
  { ago: 60 * 40, day: 'earlier', statut: 'livre', seen: true, prep: 20, courier: 'free', pay: 'MVola' },
];

function scenarioTime(now: number, s: Scenario): number {
  const today = startOfLocalDay(now);
  // The two 24-hour terms cancel out, so ago counts back from the last local midnight: 60 * 20
  // gives 04:00 yesterday on a 24-hour day.
  if (s.day === 'yesterday') return today - 24 * 60 * MINUTE + (24 * 60 - s.ago) * MINUTE;
  if (s.day === 'earlier') return today - s.ago * MINUTE;
  // Keep today's orders on today's calendar day even just after midnight.
  const sinceMidnight = (now - today) / MINUTE;
  // During the first four hours the ages shrink in proportion. At 00:31 an order with ago 230
  // becomes 230 * 30 / 240 = 28.75 minutes old, just after midnight. This holds for ages up to
  // 240; in the first minute all of today's orders are placed at now.
  const ago = sinceMidnight > 240 ? s.ago : (s.ago * Math.max(sinceMidnight - 1, 0)) / 240;
  return now - ago * MINUTE;
}

/**
 * Inserts one order per scenario and returns the ids with their scenario and time, which the
 * notifications and courier positions are built from. Removes entries from couriers.busy, so the
 * caller must pass the same array for every establishment.
 */
function seedOrders(ctx: AppContext, rng: Rng, restaurantId: number, couriers: { free: number[]; busy: number[] }) {
  const now = ctx.now();
  const plats = listPlats(ctx.db, restaurantId);
  const placed: { id: number; scenario: Scenario; at: number }[] = [];
  for (const s of SCENARIOS) {
    const at = scenarioTime(now, s);
    const order = randomOrder(rng, restaurantId, plats, {
      moyenPaiement: s.pay,
      promo: s.promo ?? false,
      creneauLivraison: s.slot ? `Aujourd'hui ${localClock(now + 90 * MINUTE)} - ${localClock(now + 120 * MINUTE)}` : undefined,
    });
    order.dateCommande = new Date(at).toISOString();
    // Capped at now, because steps computed from a very recent order would otherwise lie in the
    // future.
    const iso = (ms: number) => new Date(Math.min(ms, now)).toISOString();
    // shift makes sure that no two establishments share a busy courier, whereas a free one may be
    // drawn repeatedly. An empty queue gives undefined, and the order then has no courier.
    const courier =
      s.courier === 'busy' ? couriers.busy.shift() : s.courier === 'free' ? pick(rng, couriers.free) : undefined;
    // Base of the later steps. An order 95 minutes old with prep 20 is confirmed 93 minutes ago,
    // assigned 92, picked up 73 and delivered 53 minutes ago.
    const confirmedAt = at + 2 * MINUTE;
    // pret_a is the one time left uncapped, since a dish may still be in preparation: ago 22 with
    // prep 25 is ready in 5 minutes.
    const extra: Partial<CommandeRow> = {
      statut: s.statut,
      vue_par_restaurant: s.seen ? 1 : 0,
      confirmee_at: s.seen ? iso(confirmedAt) : null,
      temps_preparation_minutes: s.prep ?? null,
      pret_a: s.prep ? new Date(confirmedAt + s.prep * MINUTE).toISOString() : null,
      id_livreur: courier ?? null,
      assignee_at: courier ? iso(confirmedAt + MINUTE) : null,
      note_livraison: s.note ?? null,
      updated_at: iso(at + 5 * MINUTE),
    };
    if (s.statut === 'en_cours' || s.statut === 'livre') {
      extra.prise_en_charge_at = iso(confirmedAt + (s.prep ?? 15) * MINUTE);
    }
    // Delivered orders are also marked as paid, by the scenario's method or in cash when it names
    // none.
    if (s.statut === 'livre') {
      extra.livree_at = iso(confirmedAt + ((s.prep ?? 15) + 20) * MINUTE);
      extra.is_paye = 1;
      extra.mode_paiement_recu = s.pay ?? 'especes';
    }
    placed.push({ id: insertOrder(ctx, order, extra), scenario: s, at });
  }
  return placed;
}

/**
 * Writes the feed that today's orders would have left, plus two reviews and a stock alert. With
 * the present scenarios that is 8 + 3 = 11 entries per establishment. It calls insertNotification
 * directly, so no stream event is recorded.
 */
function seedNotifications(
  ctx: AppContext,
  rng: Rng,
  ownerId: number,
  restaurantId: number,
  placed: { id: number; scenario: Scenario; at: number }[],
) {
  const now = ctx.now();
  const iso = (ms: number) => new Date(Math.min(ms, now)).toISOString();
  const plats = listPlats(ctx.db, restaurantId);
  for (const { id, scenario, at } of placed) {
    if (scenario.day) continue;
    // Waiting orders announce themselves, and those on the way or delivered report progress; the
    // other statuses add nothing.
    if (scenario.statut === 'en_attente') {
      insertNotification(ctx, ownerId, {
        restaurantId,
        type: 'commande',
        title: `Nouvelle commande #${id}`,
        message: 'Une nouvelle commande attend votre confirmation.',
        refId: id,
        lu: scenario.seen === true,
        createdAt: iso(at),
      });
    } else if (scenario.statut === 'livre' || scenario.statut === 'en_cours') {
      insertNotification(ctx, ownerId, {
        restaurantId,
        type: 'commande',
        title: scenario.statut === 'livre' ? `Commande #${id} livrée` : `Commande #${id} prise en charge`,
        message: scenario.statut === 'livre' ? 'Le livreur a remis la commande au client.' : 'Le livreur est en route vers le client.',
        refId: id,
        lu: scenario.statut === 'livre',
        createdAt: iso(at + 30 * MINUTE),
      });
    }
  }
  const review = pick(rng, REVIEWS);
  insertNotification(ctx, ownerId, { restaurantId, type: 'avis', ...review, createdAt: iso(now - 40 * MINUTE) });
  // An already read review dated five hours before local midnight, so the feed also reaches back
  // to the previous day.
  insertNotification(ctx, ownerId, {
    restaurantId,
    type: 'avis',
    ...REVIEWS[0],
    lu: true,
    createdAt: iso(startOfLocalDay(now) - 5 * 60 * MINUTE),
  });
  const alert = STOCK_ALERTS[1];
  insertNotification(ctx, ownerId, {
    restaurantId,
    type: 'stock',
    title: alert.title,
    message: alert.message.replace('{plat}', pick(rng, plats).nom),
    urgent: true,
    createdAt: iso(now - 15 * MINUTE),
  });
}

/** Fills an empty database with the demo data set; every establishment gets `code`. */
export function seedDatabase(ctx: AppContext, code: string): void {
  const { db } = ctx;
  // The fixed seed makes the picks repeat from run to run, while the times move with now. An extra
  // draw anywhere shifts all later ones.
  const rng = seededRng(20240611);
  const now = ctx.now();
  const created = new Date(now - 90 * 24 * 60 * MINUTE).toISOString();
  // If any insert throws, the whole transaction is rolled back and no half-filled data set
  // remains.
  db.transaction(() => {
    const zoneIds = new Map<string, number>();
    for (const nom of ZONES) {
      zoneIds.set(nom, Number(db.prepare('INSERT INTO zones (nom) VALUES (?)').run(nom).lastInsertRowid));
    }
    const insertUser = db.prepare(
      'INSERT INTO users (email, first_name, last_name, phone, role, zone_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const ownerIds = new Map<string, number>();
    for (const o of OWNERS) {
      const id = insertUser.run(o.email, o.firstName, o.lastName, o.phone, 'owner', null, created).lastInsertRowid;
      ownerIds.set(o.email, Number(id));
    }
    const courierIds: number[] = [];
    for (const c of COURIERS) {
      const id = Number(
        insertUser.run(c.email, c.firstName, c.lastName, c.phone, c.role, zoneIds.get(c.zone) ?? null, created)
          .lastInsertRowid,
      );
      courierIds.push(id);
    }
    // The two groups do not overlap, so a courier who is on the way is not also drawn for the
    // other orders.
    const busy = courierIds.slice(0, RESTAURANTS.length);
    const free = courierIds.slice(RESTAURANTS.length);
    const weekStart = new Date(startOfLocalWeek(now)).toISOString();

    for (const r of RESTAURANTS) {
      const ownerId = ownerIds.get(r.owner)!;
      // is_demo = 1 is what syncDemoCode later selects by. The revenue period starts with the
      // current local week.
      const info = db
        .prepare(
          `INSERT INTO restaurants (owner_id, nom, type, adresse, description, telephone, horaires, latitude, longitude,
             is_ouvert, code_hash, is_demo, revenue_reset_at, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, 1, ?, ?)`,
        )
        .run(ownerId, r.nom, r.type, r.adresse, r.description, r.telephone, r.horaires, r.latitude, r.longitude,
          hashAccessCode(code), weekStart, created);
      const restaurantId = Number(info.lastInsertRowid);
      // The paths contain the row id, which is known only after the insert.
      db.prepare('UPDATE restaurants SET image = ?, logo = ? WHERE id = ?').run(
        `/images/restaurant/${restaurantId}.png`,
        `/images/logo/${restaurantId}.png`,
        restaurantId,
      );
      // Created anew for each establishment, so equal dish names in two of them cannot mix.
      const platIds = new Map<string, number>();
      for (const p of r.plats) {
        const id = Number(
          db
            .prepare(
              'INSERT INTO plats (restaurant_id, nom, prix, description, categorie, options) VALUES (?, ?, ?, ?, ?, ?)',
            )
            .run(restaurantId, p.nom, p.prix, p.description, p.categorie, JSON.stringify(p.options ?? [])).lastInsertRowid,
        );
        db.prepare('UPDATE plats SET image = ? WHERE id = ?').run(`/images/plat/${id}.png`, id);
        platIds.set(p.nom, id);
      }
      for (const m of r.menus) {
        db.prepare('INSERT INTO menus (restaurant_id, nom, description, prix, plat_ids) VALUES (?, ?, ?, ?, ?)').run(
          restaurantId, m.nom, m.description, m.prix ?? null, JSON.stringify(m.plats.map((n) => platIds.get(n))),
        );
      }
      // Needs the dishes to be inserted already, as seedOrders reads them back from the database.
      const placed = seedOrders(ctx, rng, restaurantId, { free, busy });
      seedNotifications(ctx, rng, ownerId, restaurantId, placed);
      // Couriers on the way stand between the establishment and the customer.
      for (const { id, scenario } of placed) {
        if (scenario.statut !== 'en_cours') continue;
        const row = db.prepare('SELECT id_livreur, latitude, longitude FROM commandes WHERE id = ?').get(id) as {
          id_livreur: number; latitude: number; longitude: number;
        };
        // The midpoint of both coordinates: latitudes -18.9096 and -18.9058 give -18.9077.
        savePosition(db, row.id_livreur, {
          latitude: (r.latitude + row.latitude) / 2,
          longitude: (r.longitude + row.longitude) / 2,
          accuracy: 12,
        }, new Date(now).toISOString());
      }
    }
    // Couriers placed above keep their position. The others get a point at most 0.015 degrees from
    // the centre for draws between 0 and 1, dated ten minutes ago. courierIds has the same order
    // as COURIERS, so the index fits both.
    COURIERS.forEach((c, i) => {
      if (db.prepare('SELECT 1 FROM courier_positions WHERE user_id = ?').get(courierIds[i])) return;
      savePosition(db, courierIds[i], { latitude: -18.91 + (rng() - 0.5) * 0.03, longitude: 47.525 + (rng() - 0.5) * 0.03, accuracy: 20 },
        new Date(now - 10 * MINUTE).toISOString());
    });
  })();
}

/**
 * The demo establishments take the configured access code: when it no longer
 * matches their stored hash (the setting changed), the hash is replaced.
 */
export function syncDemoCode(ctx: AppContext, code: string): void {
  const rows = ctx.db.prepare('SELECT id, code_hash FROM restaurants WHERE is_demo = 1').all() as {
    id: number;
    code_hash: string;
  }[];
  for (const row of rows) {
    // Rows that still match are left alone, so calling this with an unchanged code writes nothing.
    if (!verifyAccessCodeSync(code, row.code_hash)) {
      ctx.db.prepare('UPDATE restaurants SET code_hash = ? WHERE id = ?').run(hashAccessCode(code), row.id);
    }
  }
}
