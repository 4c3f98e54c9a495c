// The app's client for a server's event stream: parses events as the response grows, hands each
// to the listener of its name, reconnects with a growing delay, and resumes after the last event id.
import { getAuthToken } from './api';
import { EventStreamParser } from './event-stream-parser';
import { streamingGet, type StreamingGet } from './streaming-get';

export const FIRST_RETRY_DELAY_MS = 2000;
export const MAX_RETRY_DELAY_MS = 30_000;
/** A server's "retry" below this is raised to it, so that a reconnection never spins. */
export const MIN_RETRY_DELAY_MS = 1000;

export type SSEListener = (value: unknown) => void;

/**
 * What the client tells about its connection: `open` when the server accepts the stream, `live`
 * once its text arrives, `down` when the stream
 * ends or the server answers another status, `unreachable` when no answer came (network error or
 * time-out), `unauthorized` on a 401.
 */
export type SSEStatus = 'open' | 'live' | 'down' | 'unreachable' | 'unauthorized';

export class SSEClient {
  url: string;
  onMessage: SSEListener;
  namedListeners = new Map<string, SSEListener>();
  xhr: StreamingGet | null = null;
  reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  isClosed = false;
  isConnecting = false;
  alive = false;
  retryDelay = FIRST_RETRY_DELAY_MS;
  lastEventId: string | null = null;
  onStatus: ((status: SSEStatus) => void) | null = null;

  /** Bumped by every attempt and by `close`: a request of an older attempt reports nothing. */
  private attempt = 0;

  constructor(url: string, onMessage: SSEListener) {
    this.url = url;
    this.onMessage = onMessage;
  }

  on(eventName: string, listener: SSEListener): void {
    this.namedListeners.set(eventName, listener);
  }

  isConnected(): boolean {
    return this.alive && !this.isClosed;
  }

  safeParseJSON(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }

  async connect(): Promise<void> {
    if (this.isConnecting || this.isClosed) return;
    this.isConnecting = true;
    const attempt = ++this.attempt;

    let token: string | null;
    try {
      token = await getAuthToken();
    } catch {
      // A failed read of the token is retried like a failed connection.
      if (attempt === this.attempt) this.scheduleReconnect();
      return;
    }
    // Closed or overtaken by `reconnect` while the token was read: open nothing.
    if (this.isClosed || attempt !== this.attempt) return;

    const headers: Record<string, string> = {
      Accept: 'text/event-stream',
      'Cache-Control': 'no-cache',
      'X-Requested-With': 'XMLHttpRequest',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (this.lastEventId) headers['Last-Event-ID'] = this.lastEventId;

    // An id becomes the resume point only once its block has ended: a stream cut between the
    // "id:" line and the blank line must bring that event again on reconnection.
    let pendingId: string | null = null;
    const parser = new EventStreamParser({
      onEvent: (name, data) => this.dispatch(name, data),
      onRetry: (delay) => {
        this.retryDelay = Math.max(delay, MIN_RETRY_DELAY_MS);
      },
      onId: (id) => {
        pendingId = id;
      },
      onBlockEnd: () => {
        if (pendingId === null) return;
        this.lastEventId = pendingId;
        pendingId = null;
      },
    });
    const current = () => attempt === this.attempt && !this.isClosed;
    const textArrived = (read: () => void) => {
      this.isConnecting = false;
      if (!this.alive) {
        this.alive = true;
        this.report('live');
      }
      this.retryDelay = FIRST_RETRY_DELAY_MS;
      read();
    };
    const ended = (status: SSEStatus = 'down') => {
      this.xhr = null;
      this.alive = false;
      this.report(status);
      this.scheduleReconnect();
    };
    let streaming = false;

    this.xhr = streamingGet(this.url, headers, {
      onResponse: (status) => {
        if (!current()) return;
        if (status === 200) {
          streaming = true;
          this.report('open');
          return;
        }
        // Any other answer is a failed attempt: its body is not events.
        this.xhr?.abort();
        ended(status === 401 ? 'unauthorized' : 'down');
      },
      onText: (text) => {
        if (current() && streaming) textArrived(() => parser.push(text));
      },
      onComplete: () => {
        if (!current()) return;
        if (streaming) textArrived(() => parser.pass());
        // The server ended the response: keep the events coming with a new connection.
        ended();
      },
      onError: () => {
        if (current()) ended('unreachable');
      },
      onTimeout: () => {
        if (current()) ended('unreachable');
      },
    });
  }

  private report(status: SSEStatus): void {
    try {
      this.onStatus?.(status);
    } catch (error) {
      console.error('[sse] status listener failed:', error);
    }
  }

  private dispatch(name: string | null, data: string): void {
    const value = this.safeParseJSON(data);
    const listener = this.namedListeners.get(name || 'message');
    // A listener's fault must not cut the stream or replay the event.
    try {
      listener?.(value);
    } catch (error) {
      console.error('[sse] listener failed:', error);
    }
    try {
      this.onMessage(value);
    } catch (error) {
      console.error('[sse] listener failed:', error);
    }
  }

  scheduleReconnect(): void {
    if (this.isClosed) return;
    this.isConnecting = false;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.retryDelay = Math.min(this.retryDelay * 2, MAX_RETRY_DELAY_MS);
      void this.connect();
    }, this.retryDelay);
  }

  /** Starts afresh a client that is closed or not receiving; an alive client is left alone. */
  reconnect(): void {
    if (!this.isClosed && this.alive) return;
    this.close();
    this.isClosed = false;
    this.isConnecting = false;
    this.alive = false;
    this.retryDelay = FIRST_RETRY_DELAY_MS;
    void this.connect();
  }

  close(): void {
    this.isClosed = true;
    this.isConnecting = false;
    this.alive = false;
    this.attempt += 1;
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    if (this.xhr) {
      this.xhr.abort();
      this.xhr = null;
    }
  }
}
