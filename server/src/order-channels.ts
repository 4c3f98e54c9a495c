import type { EventBus, StoredEvent } from './events';
import { type SseConnection, formatEvent } from './sse';

interface Listener {
  conn: SseConnection;
  /** Id of the last event this stream has: what it was sent on opening, then each batch. */
  lastSent: number;
}

interface Batch {
  events: StoredEvent[];
  bytes: Uint8Array[];
}

/**
 * The live order events of each establishment, for all its open streams at once. Each event is
 * formatted and encoded once; the events of one turn of the event loop are joined and written to
 * every stream of the establishment in one piece, so that with many streams open a busy moment
 * costs one write per stream, not one per stream and event.
 */
export class OrderChannels {
  private readonly listeners = new Map<number, Set<Listener>>();
  private readonly pending = new Map<number, Batch>();
  private flushing = false;

  constructor(bus: EventBus) {
    bus.subscribe((event) => this.take(event));
  }

  /**
   * Sends the establishment's later events to `conn`, from the next turn on; events up to `lastSent`
   * (sent to it already) are skipped. Gives the function that stops it.
   */
  join(restaurantId: number, conn: SseConnection, lastSent: number): () => void {
    const listener: Listener = { conn, lastSent };
    const held = this.listeners.get(restaurantId) ?? new Set<Listener>();
    held.add(listener);
    this.listeners.set(restaurantId, held);
    return () => {
      held.delete(listener);
      if (held.size === 0 && this.listeners.get(restaurantId) === held) this.listeners.delete(restaurantId);
    };
  }

  /** Streams joined, over all establishments. */
  listenerCount(): number {
    let count = 0;
    for (const held of this.listeners.values()) count += held.size;
    return count;
  }

  private take(event: StoredEvent): void {
    if (event.stream !== 'commandes' || event.restaurantId === null || !this.listeners.has(event.restaurantId)) return;
    const batch = this.pending.get(event.restaurantId) ?? { events: [], bytes: [] };
    batch.events.push(event);
    batch.bytes.push(Buffer.from(formatEvent({ event: event.name, data: event.data, id: event.id })));
    this.pending.set(event.restaurantId, batch);
    if (!this.flushing) {
      this.flushing = true;
      setImmediate(() => this.flush());
    }
  }

  private flush(): void {
    this.flushing = false;
    const batches = [...this.pending];
    this.pending.clear();
    for (const [restaurantId, { events, bytes }] of batches) {
      const whole = bytes.length === 1 ? bytes[0] : Buffer.concat(bytes);
      const first = events[0].id;
      const last = events[events.length - 1].id;
      for (const listener of [...(this.listeners.get(restaurantId) ?? [])]) {
        if (listener.lastSent < first) listener.conn.sendEncoded(whole);
        else if (listener.lastSent < last) {
          // Opened while the batch was gathering: it has the first events already.
          listener.conn.sendEncoded(Buffer.concat(bytes.filter((_, i) => events[i].id > listener.lastSent)));
        }
        listener.lastSent = Math.max(listener.lastSent, last);
      }
    }
  }
}
