import type { AppContext } from '../context';
import { nowIso } from '../context';
import type { StoredEvent } from '../events';
import { unrefTimer } from '../timers';

/** The channel the app rings orders on (src/notifications/notification-ids.ts). */
export const COMMANDE_ALARM_CHANNEL = 'commande-alarm';
export const NEW_COMMANDE_PUSH = 'nouvelle-commande';
export const ANSWERED_COMMANDE_PUSH = 'commande-repondue';
export type PushType = typeof NEW_COMMANDE_PUSH | typeof ANSWERED_COMMANDE_PUSH;

/** A new order's push is sent again this often while the order waits... */
export const REPEAT_EVERY_MS = 60_000;
/** ...for this long after its first push. */
export const REPEAT_FOR_MS = 30 * 60_000;

/** One message as Expo's push service takes it. */
export interface PushMessage {
  to: string[];
  title?: string;
  body?: string;
  data: { type: PushType; id_commande: number; restaurantId: number };
  priority: 'high';
  channelId?: string;
  ttl?: number;
}

/** Sends messages through the push service; throws when it refuses them. */
export type PushSender = (messages: PushMessage[]) => Promise<void>;

export interface OutboxEntry {
  id: number;
  type: PushType;
  id_commande: number;
  restaurantId: number;
  message: PushMessage;
  createdAt: string;
  sentAt: string | null;
  error: string | null;
}

interface OutboxRow {
  id: number;
  restaurant_id: number;
  id_commande: number;
  type: PushType;
  message: string;
  created_at: string;
  sent_at: string | null;
  error: string | null;
}

/** A new order's push: a notification on the alarm channel, so that it rings even when the app cannot run. */
function newCommandeMessage(to: string[], idCommande: number, restaurantId: number): PushMessage {
  return {
    to,
    title: `Nouvelle commande #${idCommande}`,
    body: 'Une commande attend votre confirmation.',
    data: { type: NEW_COMMANDE_PUSH, id_commande: idCommande, restaurantId },
    priority: 'high',
    channelId: COMMANDE_ALARM_CHANNEL,
    // The next repeat replaces a push the phone could not get in time.
    ttl: REPEAT_EVERY_MS / 1000,
  };
}

/** A confirmation or refusal: data only, so the phone shows nothing and its push task ends the chain. */
function answeredMessage(to: string[], idCommande: number, restaurantId: number): PushMessage {
  return { to, data: { type: ANSWERED_COMMANDE_PUSH, id_commande: idCommande, restaurantId }, priority: 'high' };
}

/**
 * The pushes the server would send, kept in `push_outbox`: a new order's push to its owner's installations, again
 * every minute while nobody has seen, confirmed or refused it (for 30 minutes), and a silent push once it is
 * answered or deleted. They go out through `send` only when one is given.
 */
export class PushOutbox {
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly ctx: AppContext,
    private readonly send?: PushSender,
    tickMs = 5000,
  ) {
    this.unsubscribe = ctx.bus.subscribe((event) => this.onEvent(event));
    this.timer = setInterval(() => this.tick(), tickMs);
    unrefTimer(this.timer);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    this.unsubscribe();
  }

  /** Queues the repeats that are due by the server's clock; safe to call directly from tests. */
  tick(): void {
    const now = this.ctx.now();
    const pending = this.ctx.db
      .prepare(
        `SELECT c.id, c.restaurant_id, MIN(o.created_at) AS first, MAX(o.created_at) AS last
         FROM commandes c JOIN push_outbox o ON o.id_commande = c.id AND o.type = ?
         WHERE c.statut = 'en_attente' AND c.vue_par_restaurant = 0
           AND NOT EXISTS (SELECT 1 FROM push_outbox a WHERE a.id_commande = c.id AND a.type = ?)
         GROUP BY c.id ORDER BY c.id`,
      )
      .all(NEW_COMMANDE_PUSH, ANSWERED_COMMANDE_PUSH) as { id: number; restaurant_id: number; first: string; last: string }[];
    for (const order of pending) {
      if (now - Date.parse(order.first) >= REPEAT_FOR_MS || now - Date.parse(order.last) < REPEAT_EVERY_MS) continue;
      this.queue(NEW_COMMANDE_PUSH, order.id, order.restaurant_id);
    }
  }

  /** The queued pushes of an establishment after `afterId`, oldest first. */
  list(restaurantId: number, afterId = 0): OutboxEntry[] {
    const rows = this.ctx.db
      .prepare('SELECT * FROM push_outbox WHERE restaurant_id = ? AND id > ? ORDER BY id')
      .all(restaurantId, afterId) as OutboxRow[];
    return rows.map((row) => ({
      id: row.id,
      type: row.type,
      id_commande: row.id_commande,
      restaurantId: row.restaurant_id,
      message: JSON.parse(row.message) as PushMessage,
      createdAt: row.created_at,
      sentAt: row.sent_at,
      error: row.error,
    }));
  }

  private onEvent(event: StoredEvent): void {
    if (event.stream !== 'commandes' || event.restaurantId === null) return;
    const { id_commande: id } = JSON.parse(event.data) as { id_commande?: unknown };
    if (typeof id !== 'number') return;
    if (event.name === NEW_COMMANDE_PUSH) {
      if (this.isWaiting(id)) this.queue(NEW_COMMANDE_PUSH, id, event.restaurantId);
    } else if (this.wasPushed(id) && !this.isWaiting(id)) {
      this.queue(ANSWERED_COMMANDE_PUSH, id, event.restaurantId);
    }
  }

  private isWaiting(id: number): boolean {
    const row = this.ctx.db.prepare('SELECT statut, vue_par_restaurant FROM commandes WHERE id = ?').get(id) as
      | { statut: string; vue_par_restaurant: number }
      | undefined;
    return row !== undefined && row.statut === 'en_attente' && row.vue_par_restaurant === 0;
  }

  /** A new order's push went out and its answer has not yet. */
  private wasPushed(id: number): boolean {
    const types = this.ctx.db.prepare('SELECT DISTINCT type FROM push_outbox WHERE id_commande = ?').pluck().all(id);
    return types.includes(NEW_COMMANDE_PUSH) && !types.includes(ANSWERED_COMMANDE_PUSH);
  }

  private tokensOf(restaurantId: number): string[] {
    return this.ctx.db
      .prepare('SELECT t.token FROM push_tokens t JOIN restaurants r ON r.owner_id = t.user_id WHERE r.id = ? ORDER BY t.token')
      .pluck()
      .all(restaurantId) as string[];
  }

  private queue(type: PushType, idCommande: number, restaurantId: number): void {
    const to = this.tokensOf(restaurantId);
    if (to.length === 0) return;
    const message = (type === NEW_COMMANDE_PUSH ? newCommandeMessage : answeredMessage)(to, idCommande, restaurantId);
    const info = this.ctx.db
      .prepare('INSERT INTO push_outbox (restaurant_id, id_commande, type, message, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(restaurantId, idCommande, type, JSON.stringify(message), nowIso(this.ctx));
    if (this.send) void this.deliver(Number(info.lastInsertRowid), message, this.send);
  }

  private async deliver(id: number, message: PushMessage, send: PushSender): Promise<void> {
    const mark = this.ctx.db.prepare('UPDATE push_outbox SET sent_at = ?, error = ? WHERE id = ?');
    try {
      await send([message]);
      mark.run(nowIso(this.ctx), null, id);
    } catch (err) {
      const error = err instanceof Error ? err.message : String(err);
      console.error(`[push] push ${id} was not sent:`, error);
      if (this.ctx.db.open) mark.run(null, error, id);
    }
  }
}
