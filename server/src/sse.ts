import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import { unrefTimer } from './timers';

export interface SseMessage {
  event?: string;
  data: string;
  id?: number;
}

export interface SseConnection {
  send(message: SseMessage): void;
  /** Writes bytes already in the event-stream format (events made once for many streams). */
  sendEncoded(bytes: Uint8Array): void;
  comment(text: string): void;
  /** An id line alone: the client's resume point, without an event. */
  mark(id: number): void;
  onClose(cleanup: () => void): void;
  close(): void;
}

/** Most streams one session token holds open at once; a new one beyond it ends the oldest. */
export const MAX_STREAMS_PER_TOKEN = 8;

/** Keeps the open streams, so that shutting the server down can end them, and caps those of each token. */
export class StreamRegistry {
  private readonly open = new Set<SseConnection>();
  /** The open streams of each token (by its digest), oldest first. */
  private readonly byToken = new Map<string, SseConnection[]>();
  private readonly tokenOf = new Map<SseConnection, string>();

  constructor(private readonly perToken = MAX_STREAMS_PER_TOKEN) {}

  add(conn: SseConnection, token?: string): void {
    this.open.add(conn);
    if (token === undefined) return;
    const key = createHash('sha256').update(token).digest('hex');
    const held = this.byToken.get(key) ?? [];
    held.push(conn);
    this.byToken.set(key, held);
    this.tokenOf.set(conn, key);
    while (held.length > this.perToken) held.shift()!.close();
  }
  remove(conn: SseConnection): void {
    this.open.delete(conn);
    const key = this.tokenOf.get(conn);
    if (key === undefined) return;
    this.tokenOf.delete(conn);
    const held = this.byToken.get(key) ?? [];
    const at = held.indexOf(conn);
    if (at !== -1) held.splice(at, 1);
    if (held.length === 0) this.byToken.delete(key);
  }
  closeAll(): void {
    for (const conn of [...this.open]) conn.close();
  }
  get size(): number {
    return this.open.size;
  }
}

/**
 * One event: name, data, then the id line just before the blank line, so a
 * client only learns an id once the whole event is on the wire.
 */
export function formatEvent(message: SseMessage): string {
  let text = '';
  if (message.event) text += `event: ${message.event}\n`;
  for (const line of message.data.split('\n')) text += `data: ${line}\n`;
  if (message.id !== undefined) text += `id: ${message.id}\n`;
  return `${text}\n`;
}

export interface SseOptions {
  registry: StreamRegistry;
  heartbeatMs: number;
  retryMs?: number;
}

/**
 * Answers with a text/event-stream body. `setup` runs synchronously once the
 * stream exists; what it sends first is written before any later event.
 */
export function openSseStream(
  c: Context,
  options: SseOptions,
  setup: (conn: SseConnection) => void,
): Response {
  const encoder = new TextEncoder();
  let controller: ReadableStreamDefaultController<Uint8Array> | undefined;
  let closed = false;
  let heartbeat: ReturnType<typeof setInterval> | undefined;
  const cleanups: (() => void)[] = [];

  const finish = () => {
    if (closed) return;
    closed = true;
    if (heartbeat) clearInterval(heartbeat);
    options.registry.remove(conn);
    for (const cleanup of cleanups.splice(0)) {
      try {
        cleanup();
      } catch (err) {
        console.error('[sse] cleanup failed:', err);
      }
    }
  };

  const writeBytes = (bytes: Uint8Array) => {
    if (closed || !controller) return;
    try {
      controller.enqueue(bytes);
    } catch {
      finish();
    }
  };
  const write = (text: string) => writeBytes(encoder.encode(text));

  const conn: SseConnection = {
    send: (message) => write(formatEvent(message)),
    sendEncoded: writeBytes,
    comment: (text) => write(`: ${text}\n\n`),
    mark: (id) => write(`id: ${id}\n\n`),
    onClose: (cleanup) => {
      if (closed) cleanup();
      else cleanups.push(cleanup);
    },
    close: () => {
      const ctrl = controller;
      finish();
      try {
        ctrl?.close();
      } catch {
        // already closed by the client
      }
    },
  };

  const body = new ReadableStream<Uint8Array>({
    start(ctrl) {
      controller = ctrl;
      options.registry.add(conn, bearerOf(c));
      write(`retry: ${options.retryMs ?? 2000}\n: connecté\n\n`);
      heartbeat = setInterval(() => conn.comment('ping'), options.heartbeatMs);
      unrefTimer(heartbeat);
      try {
        setup(conn);
      } catch (err) {
        console.error('[sse] setup failed:', err);
        conn.close();
      }
    },
    cancel() {
      finish();
    },
  });

  c.req.raw.signal?.addEventListener('abort', finish, { once: true });

  return new Response(body, {
    status: 200,
    headers: {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    },
  });
}

/** The resume point: the Last-Event-ID header, or a `lastEventId` query parameter. */
export function lastEventIdOf(c: Context): number | undefined {
  const raw = c.req.header('Last-Event-ID') ?? c.req.query('lastEventId');
  if (raw === undefined) return undefined;
  const trimmed = raw.trim();
  if (!/^[0-9]{1,15}$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** The session token of the request, when it carries one. */
function bearerOf(c: Context): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '')?.[1];
}
