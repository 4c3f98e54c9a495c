import type { Db } from './db';
import { afterCommit } from './transaction';

/** The two event streams: order events of an establishment, and notification feed changes. */
export type StreamName = 'commandes' | 'notifications';

export interface StoredEvent {
  id: number;
  stream: StreamName;
  ownerId: number | null;
  restaurantId: number | null;
  name: string;
  /** JSON text of the payload, exactly as sent on the wire. */
  data: string;
  createdAt: string;
}

export interface NewEvent {
  stream: StreamName;
  ownerId: number | null;
  restaurantId: number | null;
  name: string;
  payload: unknown;
}

type Listener = (event: StoredEvent) => void;

interface EventRow {
  id: number;
  stream: StreamName;
  owner_id: number | null;
  restaurant_id: number | null;
  name: string;
  data: string;
  created_at: string;
}

const fromRow = (row: EventRow): StoredEvent => ({
  id: row.id,
  stream: row.stream,
  ownerId: row.owner_id,
  restaurantId: row.restaurant_id,
  name: row.name,
  data: row.data,
  createdAt: row.created_at,
});

/**
 * Every change is written to the `events` table first (its AUTOINCREMENT id is
 * the SSE event id, increasing and never reused, also across restarts) and then
 * handed to the live listeners, synchronously. A change written in a transaction
 * with its event uses `write` inside it and `publish` once it has committed, so
 * that no client hears of a change that was rolled back.
 */
export class EventBus {
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Stores the event and hands it to the listeners, once the transaction open around it (if any) has committed. */
  record(input: NewEvent): StoredEvent {
    const event = this.write(input);
    afterCommit(this.db, () => this.publish(event));
    return event;
  }

  /** Stores the event without telling anyone. */
  write(input: NewEvent): StoredEvent {
    const createdAt = new Date(this.now()).toISOString();
    const data = JSON.stringify(input.payload);
    const info = this.db
      .prepare(
        'INSERT INTO events (stream, owner_id, restaurant_id, name, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(input.stream, input.ownerId, input.restaurantId, input.name, data, createdAt);
    return {
      id: Number(info.lastInsertRowid),
      stream: input.stream,
      ownerId: input.ownerId,
      restaurantId: input.restaurantId,
      name: input.name,
      data,
      createdAt,
    };
  }

  /** Hands a stored event to the live listeners. */
  publish(event: StoredEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (err) {
        console.error('[events] listener failed:', err);
      }
    }
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Events of one establishment's stream written after `afterId`, oldest first. */
  since(stream: StreamName, restaurantId: number, afterId: number): StoredEvent[] {
    const page = this.db.prepare(
      'SELECT * FROM events WHERE stream = ? AND restaurant_id = ? AND id > ? ORDER BY id LIMIT 500',
    );
    const events: StoredEvent[] = [];
    for (let after = afterId; ; ) {
      const rows = page.all(stream, restaurantId, after) as EventRow[];
      events.push(...rows.map(fromRow));
      if (rows.length < 500) return events;
      after = rows[rows.length - 1].id;
    }
  }

  latestId(): number {
    const row = this.db.prepare('SELECT MAX(id) AS id FROM events').get() as { id: number | null };
    return row.id ?? 0;
  }

  /** Drops events older than the retention period; ids are never reused. */
  prune(retentionMs: number): void {
    const limit = new Date(this.now() - retentionMs).toISOString();
    this.db.prepare('DELETE FROM events WHERE created_at < ?').run(limit);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
