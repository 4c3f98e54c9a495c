/*
 * Plays the customers and couriers of the demo by polling: each tick reads the orders, works out
 * from their timestamps what is due, and acts through the order services and notify. The steps run
 * in a fixed order, from new orders to cancellations, assignments, pickups, movements and extras.
 * Confirming is not simulated, so an order goes no further than en_attente until something else
 * confirms it. Progress lives in the database; only the schedules and the trips are in memory, so
 * a new instance takes up open orders but starts their trips again.
 */
import type { AppContext } from './context';
import { nowIso } from './context';
import { formatAr } from './format';
import { type Point, pointAlong, routeBetween } from './geo';
import { randomOrder } from './order-factory';
import { listPlats } from './repo/catalogue';
import type { CommandeRow } from './repo/commandes';
import { findPosition, savePosition } from './repo/positions';
import { findRestaurant } from './repo/restaurants';
import { busyCourierIds, listCouriers } from './repo/users';
import { type Rng, between, pick } from './random';
import { REVIEWS, STOCK_ALERTS } from './seed-data';
import { unrefTimer } from './timers';
import { notify } from './services/notifications';
import { assignCourier, changeStatus, createOrder } from './services/orders';

export interface SimulatorOptions {
  /**
   * Real time, given to setInterval. The other durations are compared with ctx.now(), so a test
   * that controls that clock can call tick() directly.
   */
  tickMs: number;
  /** Pause between two new orders of one establishment, in ms: [min, max]. */
  orderEveryMs: [number, number];
  /** A confirmed order without courier gets one after this long. */
  assignAfterMs: number;
  /** A confirmed, assigned order is picked up after its preparation time, at most this long. */
  pickupAfterMaxMs: number;
  /** Duration of a trip from the establishment to the customer. */
  tripMs: number;
  /** Once at the door, the courier marks the order delivered after this long (unless the manager did). */
  deliverAfterArrivalMs: number;
  /** An order nobody confirmed is cancelled by the customer after this long. */
  abandonAfterMs: number;
  /** No new order while an establishment has this many unconfirmed ones. */
  maxUnconfirmed: number;
  /** Pause between two reviews or stock alerts, in ms: [min, max]. */
  extraEveryMs: [number, number];
  /**
   * Used for each random draw made here, so a seeded generator makes the draws repeatable.
   */
  rng: Rng;
}

/**
 * With these values a trip reaches the door after 150 s and the order is marked delivered 195 s
 * after the trip began.
 */
const DEFAULTS: SimulatorOptions = {
  tickMs: 2000,
  orderEveryMs: [20_000, 60_000],
  assignAfterMs: 15_000,
  pickupAfterMaxMs: 45_000,
  tripMs: 150_000,
  deliverAfterArrivalMs: 45_000,
  abandonAfterMs: 20 * 60_000,
  maxUnconfirmed: 5,
  extraEveryMs: [90_000, 240_000],
  rng: Math.random,
};

/**
 * A position is worked out from startedAt and not added up tick by tick, so a late tick does not
 * slow the courier down.
 */
interface Trip {
  route: Point[];
  startedAt: number;
}

/**
 * A missing date counts as the epoch, so any wait measured from it is already over.
 */
const time = (iso: string | null) => (iso ? Date.parse(iso) : 0);

/** Makes the demo feel alive: new orders, couriers on the move, deliveries, reviews and stock alerts. */
export class Simulator {
  readonly options: SimulatorOptions;
  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Keyed by restaurant id; a missing entry means that no first order has been scheduled yet.
   */
  private readonly nextOrderAt = new Map<number, number>();
  /**
   * Zero means not scheduled yet; sendExtras sets the first time.
   */
  private nextExtraAt = 0;
  /**
   * Keyed by order id, not by courier.
   */
  private readonly trips = new Map<number, Trip>();

  constructor(
    private readonly ctx: AppContext,
    options: Partial<SimulatorOptions> = {},
  ) {
    this.options = { ...DEFAULTS, ...options };
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    // A second timer would overwrite the first, which stop() could then no longer clear.
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(), this.options.tickMs);
    unrefTimer(this.timer);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    // Makes `running` false and lets start() work again. Schedules and trips are kept, so trips go
    // on by the clock during a pause.
    this.timer = undefined;
  }

  /** One step of the simulation; safe to call directly from tests. */
  tick(): void {
    // One catch covers all the steps: a failure skips the rest of this tick, but the timer
    // survives and the next tick reads the database afresh.
    try {
      const now = this.ctx.now();
      this.placeOrders(now);
      this.abandonStaleOrders(now);
      this.assignCouriers(now);
      this.pickUpOrders(now);
      this.moveCouriers(now);
      this.sendExtras(now);
    } catch (err) {
      console.error('[simulator] tick failed:', err);
    }
  }

  private restaurants(): { id: number }[] {
    return this.ctx.db.prepare('SELECT id FROM restaurants ORDER BY id').all() as { id: number }[];
  }

  /**
   * The condition is pasted into the SQL text, so pass fixed conditions only, as the callers here
   * do.
   */
  private orders(where: string): CommandeRow[] {
    return this.ctx.db.prepare(`SELECT * FROM commandes WHERE ${where} ORDER BY id`).all() as CommandeRow[];
  }

  private placeOrders(now: number): void {
    const [min, max] = this.options.orderEveryMs;
    for (const { id } of this.restaurants()) {
      const due = this.nextOrderAt.get(id);
      // The first sight of an establishment only sets its schedule. By default its first order
      // falls 5 to 20 s later; Math.min keeps the range in order when the minimum pause is under 5
      // s.
      if (due === undefined) {
        this.nextOrderAt.set(id, now + between(this.options.rng, Math.min(5000, min), min));
        continue;
      }
      if (now < due) continue;
      // Rescheduled before the checks below, so an establishment that is full or has no plats
      // waits a whole pause instead of being tried at every tick.
      this.nextOrderAt.set(id, now + between(this.options.rng, min, max));
      const unconfirmed = this.ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM commandes WHERE restaurant_id = ? AND statut = 'en_attente' AND vue_par_restaurant = 0`)
        .get(id) as { n: number };
      if (unconfirmed.n >= this.options.maxUnconfirmed) continue;
      const plats = listPlats(this.ctx.db, id);
      if (plats.length === 0) continue;
      const rng = this.options.rng;
      // About 15% of orders get a delivery slot, which also exempts them from abandonStaleOrders.
      const order = randomOrder(rng, id, plats, {
        creneauLivraison: rng() < 0.15 ? 'Ce soir 19:00 - 19:30' : undefined,
      });
      const created = createOrder(this.ctx, order);
      // Counts units, not lines: quantities of 2 and 1 give "3 articles".
      const items = order.lines.reduce((n, l) => n + l.quantite, 0);
      notify(this.ctx, {
        restaurantId: id,
        type: 'commande',
        title: `Nouvelle commande #${created.id_commande}`,
        message: `${items} article${items > 1 ? 's' : ''} · ${formatAr(created.total_commande ?? 0)} · ${order.adresse}`,
        refId: created.id_commande,
      });
    }
  }

  private abandonStaleOrders(now: number): void {
    // The query compares dates as text, which matches time order as long as both sides have the
    // same ISO UTC form. At 12:00 with the default 20 minutes, an order placed at 11:39 is stale.
    const limit = new Date(now - this.options.abandonAfterMs).toISOString();
    const stale = this.ctx.db
      .prepare(
        `SELECT * FROM commandes WHERE statut = 'en_attente' AND vue_par_restaurant = 0
         AND creneau_livraison IS NULL AND date_commande < ? ORDER BY id`,
      )
      .all(limit) as CommandeRow[];
    for (const row of stale) {
      changeStatus(this.ctx, row.id, { statut: 'annule', note: "Annulée par le client\u00a0: délai d'attente dépassé" });
      notify(this.ctx, {
        restaurantId: row.restaurant_id,
        type: 'commande',
        title: `Commande #${row.id} annulée`,
        message: 'Le client a annulé sa commande faute de confirmation.',
        refId: row.id,
        urgent: true,
      });
    }
  }

  private freeCouriers(): number[] {
    const busy = new Set(busyCourierIds(this.ctx.db));
    // A courier assigned to an order not yet picked up counts as busy, so no second one is handed
    // over in between.
    const waiting = this.orders(`statut = 'en_attente' AND id_livreur IS NOT NULL`).map((o) => o.id_livreur);
    for (const id of waiting) busy.add(id!);
    return listCouriers(this.ctx.db)
      .map((c) => c.id)
      .filter((id) => !busy.has(id));
  }

  private assignCouriers(now: number): void {
    for (const row of this.orders(`statut = 'en_attente' AND vue_par_restaurant = 1 AND id_livreur IS NULL`)) {
      if (now - time(row.confirmee_at) < this.options.assignAfterMs) continue;
      // Computed again for each order, since the previous turn may have taken a courier.
      const free = this.freeCouriers();
      // Nobody is free for the later orders either, so the loop ends; lower ids are served first.
      if (free.length === 0) return;
      assignCourier(this.ctx, row.id, pick(this.options.rng, free));
    }
  }

  private pickUpOrders(now: number): void {
    for (const row of this.orders(`statut = 'en_attente' AND vue_par_restaurant = 1 AND id_livreur IS NOT NULL`)) {
      const prepMs = Math.min((row.temps_preparation_minutes ?? 0) * 60_000, this.options.pickupAfterMaxMs);
      // Waits for both the preparation and a delay after assignment. With the defaults, 30 minutes
      // of preparation is capped at 45 s: confirmed at 0 s and assigned at 15 s, the order leaves
      // at max(45, 30) = 45 s; assigned at 60 s, it leaves at 75 s.
      const readyAt = Math.max(time(row.confirmee_at) + prepMs, time(row.assignee_at) + this.options.assignAfterMs);
      if (now < readyAt) continue;
      changeStatus(this.ctx, row.id, { statut: 'en_cours' });
      notify(this.ctx, {
        restaurantId: row.restaurant_id,
        type: 'commande',
        title: `Commande #${row.id} prise en charge`,
        message: 'Le livreur est en route vers le client.',
        refId: row.id,
      });
    }
  }

  private moveCouriers(now: number): void {
    const open = this.orders(`statut = 'en_cours' AND id_livreur IS NOT NULL`);
    const openIds = new Set(open.map((o) => o.id));
    // Forgets trips whose order was delivered or deleted by other means. A Map allows deletion
    // while its keys are being iterated.
    for (const id of this.trips.keys()) if (!openIds.has(id)) this.trips.delete(id);
    for (const row of open) {
      // Without customer coordinates there is no trip, and so no automatic delivery either.
      if (row.latitude === null || row.longitude === null) continue;
      let trip = this.trips.get(row.id);
      if (!trip) {
        const restaurant = findRestaurant(this.ctx.db, row.restaurant_id);
        const here = findPosition(this.ctx.db, row.id_livreur!);
        // Starts from the courier's last saved position, else from the restaurant, else from the
        // customer's own coordinates, which makes a trip of no distance.
        const from = here ?? { latitude: restaurant?.latitude ?? row.latitude, longitude: restaurant?.longitude ?? row.longitude };
        const to = { latitude: row.latitude, longitude: row.longitude };
        trip = { route: routeBetween(from, to, (this.options.rng() - 0.5) * 0.6), startedAt: now };
        this.trips.set(row.id, trip);
      }
      // Goes past 1 while the courier waits at the door: 75 s of 150 s gives 0.5, and 180 s gives
      // 1.2. Positions are still saved during that wait.
      const progress = (now - trip.startedAt) / this.options.tripMs;
      const point = pointAlong(trip.route, progress);
      savePosition(this.ctx.db, row.id_livreur!, { ...point, accuracy: between(this.options.rng, 5, 25) }, nowIso(this.ctx));
      if (progress >= 1 && now - trip.startedAt >= this.options.tripMs + this.options.deliverAfterArrivalMs) {
        // The received mode follows the one chosen when ordering; a missing choice counts as cash.
        changeStatus(this.ctx, row.id, {
          statut: 'livre',
          modePaiement: row.moyen_paiement === 'MVola' ? 'MVola' : 'especes',
        });
        notify(this.ctx, {
          restaurantId: row.restaurant_id,
          type: 'commande',
          title: `Commande #${row.id} livrée`,
          message: `Le livreur a remis la commande au client (${formatAr(row.total_commande ?? 0)}).`,
          refId: row.id,
        });
        this.trips.delete(row.id);
      }
    }
  }

  private sendExtras(now: number): void {
    const [min, max] = this.options.extraEveryMs;
    if (this.nextExtraAt === 0) this.nextExtraAt = now + between(this.options.rng, min, max);
    if (now < this.nextExtraAt) return;
    // Set before acting, so finding no restaurant also waits a full pause.
    this.nextExtraAt = now + between(this.options.rng, min, max);
    const rng = this.options.rng;
    const restaurant = pick(rng, this.restaurants());
    if (!restaurant) return;
    // About 60% of extras are reviews, the rest stock alerts.
    if (rng() < 0.6) {
      notify(this.ctx, { restaurantId: restaurant.id, type: 'avis', ...pick(rng, REVIEWS) });
    } else {
      // An establishment may have no plats; the message then says "un plat".
      const plat = pick(rng, listPlats(this.ctx.db, restaurant.id));
      const alert = pick(rng, STOCK_ALERTS);
      notify(this.ctx, {
        restaurantId: restaurant.id,
        type: 'stock',
        title: alert.title,
        message: alert.message.replace('{plat}', plat?.nom ?? 'un plat'),
        urgent: alert.title.startsWith('Rupture'),
      });
    }
  }
}
