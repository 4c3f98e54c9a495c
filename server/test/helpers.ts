import { type RunningServer, type StartOptions, startServer } from '../src/server';

export const DEMO_EMAIL = 'demo@tavelo.mg';
export const SECOND_EMAIL = 'hery@tavelo.mg';
export const CODE = '1234';

/**
 * The time limit of a hook or test that starts a demo server: the first start of a run transforms the server's
 * module graph with jest's cache cold, which a busy machine takes well past jest's default 5 s for.
 */
export const SERVER_START_MS = 60_000;

/** A settable clock, so that tests can step over lockout windows and session lifetimes. */
export function testClock(start = Date.now()) {
  let current = start;
  return {
    now: () => current,
    advance: (ms: number) => {
      current += ms;
    },
  };
}

export function start(options: Partial<StartOptions> = {}): Promise<RunningServer> {
  return startServer({ dbPath: ':memory:', port: 0, simulate: false, ...options });
}

/** What the request helpers need of a server: where it listens (one started here or in a child process). */
export type Listening = Pick<RunningServer, 'url'>;

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

/** One JSON request; `body` may be an object (sent as JSON) or raw text. */
export async function call<T = any>(
  server: Listening,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const body =
    options.body === undefined ? undefined : typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  const res = await fetch(`${server.url}${path}`, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body: parsed as T, headers: res.headers };
}

export async function login(server: Listening, restaurantId: number, code = CODE): Promise<string> {
  const res = await call(server, 'POST', '/auth/owner/login', { body: { restaurantId, code } });
  if (res.status !== 200) throw new Error(`login failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.access_token as string;
}

export async function idsOf(server: Listening, email: string): Promise<number[]> {
  const res = await call(server, 'GET', `/auth/owner/restaurants?email=${encodeURIComponent(email)}`);
  return (res.body as { id: number }[]).map((r) => r.id);
}

export interface ReceivedEvent {
  event?: string;
  id?: string;
  data: string;
}

/** Parses complete events out of an event-stream text; comments and retry lines are skipped. */
export function parseEvents(text: string): ReceivedEvent[] {
  const events: ReceivedEvent[] = [];
  for (const block of text.split('\n\n').slice(0, -1)) {
    const event: ReceivedEvent = { data: '' };
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith('event: ')) event.event = line.slice(7);
      else if (line.startsWith('data: ')) data.push(line.slice(6));
      else if (line.startsWith('id: ')) event.id = line.slice(4);
    }
    if (data.length) {
      event.data = data.join('\n');
      events.push(event);
    }
  }
  return events;
}

/** An open event stream whose text accumulates as it arrives. */
export interface OpenStream {
  status: number;
  contentType: string | null;
  text: () => string;
  events: () => ReceivedEvent[];
  waitFor: (test: (events: ReceivedEvent[], text: string) => boolean, timeoutMs?: number) => Promise<ReceivedEvent[]>;
  /** Resolves when the server has ended the response. */
  ended: Promise<void>;
  close: () => void;
}

export async function openStream(
  server: Listening,
  path: string,
  token: string,
  headers: Record<string, string> = {},
): Promise<OpenStream> {
  const abort = new AbortController();
  const res = await fetch(`${server.url}${path}`, {
    headers: { Accept: 'text/event-stream', Authorization: `Bearer ${token}`, ...headers },
    signal: abort.signal,
  });
  let text = '';
  const waiters = new Set<() => void>();
  const pump = async (): Promise<void> => {
    if (!res.body) return;
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        text += decoder.decode(value, { stream: true });
        for (const w of [...waiters]) w();
      }
    } catch {
      // aborted
    }
  };
  const ended = pump();
  return {
    status: res.status,
    contentType: res.headers.get('content-type'),
    text: () => text,
    events: () => parseEvents(text),
    waitFor: (test, timeoutMs = 3000) =>
      new Promise((resolve, reject) => {
        const check = () => {
          if (test(parseEvents(text), text)) {
            waiters.delete(check);
            clearTimeout(timer);
            resolve(parseEvents(text));
          }
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`stream wait timed out; received:\n${text}`));
        }, timeoutMs);
        waiters.add(check);
        check();
      }),
    ended,
    close: () => abort.abort(),
  };
}
