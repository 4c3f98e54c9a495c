// The event-stream client over the fetch/ReadableStream streaming GET, against a real HTTP server on a loopback port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { tokenStorage } from './api';
import { SSEClient } from './sse';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let base: string;
let handler: Handler;
const requests: IncomingMessage[] = [];
const openClients: SSEClient[] = [];

// One server serves the whole file. It looks up `handler` at each request, so a test sets its
// answer by assigning `handler` before it connects. Port 0 lets the system choose a free port, so
// `base` can be built only once the server listens.
beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req);
    handler(req, res);
  });
  // Nagle's algorithm could otherwise hold a small write back and join it to the next, and a
  // test's cuts would not reach the client as separate chunks.
  server.on('connection', (socket) => {
    socket.setNoDelay(true);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, and some handlers never end their
  // response.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  requests.length = 0;
  await tokenStorage.setToken('jeton-1');
});

// A client left open could reconnect into the next test. Closing comes before the return to real
// timers, so that a back-off timer set on the fake clock is cleared on that same clock.
afterEach(() => {
  for (const client of openClients.splice(0)) client.close();
  jest.useRealTimers();
});

/** Real waits on the event loop, which fake timers leave alone. */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Polls once per turn of the event loop, so that sockets and promises move on between two checks.
 * `useFakeClock` leaves `performance` real, so the 3 s limit also holds while the fake clock
 * stands still.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 3000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await tick();
  }
}
// Kept before any test installs fake timers.
const realSetTimeout = setTimeout;
const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

function streamHead(res: ServerResponse, status = 200): void {
  // No keep-alive: a pooled socket that the previous test closed must not take the next request.
  res.writeHead(status, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'close' });
  // Node otherwise keeps the headers until the first body write, and a handler that writes no body
  // would leave the client's fetch unanswered.
  res.flushHeaders();
}

function client(path = '/stream', onMessage: (value: unknown) => void = () => {}): SSEClient {
  const made = new SSEClient(`${base}${path}`, onMessage);
  openClients.push(made);
  return made;
}

/**
 * Puts the client's back-off and the 120 s request limit under the test's control, while the
 * queues that sockets and promises run on stay real. Call it before `connect`: a timer already set
 * on the real clock is not moved by `advanceTimersByTime`.
 */
function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'] });
}

describe('SSEClient over a real connection', () => {
  it('hands on an event cut at every byte offset once, whole, with multi-byte characters intact', async () => {
    const event = 'event: nouvelle-commande\r\ndata: {"id_commande":7,"adresse":"Analakely é"}\r\n\r\n';
    const bytes = Buffer.from(event, 'utf8');
    handler = (_req, res) => {
      streamHead(res);
      void (async () => {
        // An event of n bytes is sent n - 1 times, cut after byte 1, 2 and so on up to n - 1. One
        // cut falls between the two UTF-8 bytes of "é" and others between CR and LF; the pauses
        // give each piece time to arrive by itself.
        for (let cut = 1; cut < bytes.length; cut += 1) {
          res.write(bytes.subarray(0, cut));
          await pause(1);
          res.write(bytes.subarray(cut));
          await pause(1);
        }
      })();
    };
    const received: unknown[] = [];
    const sse = client();
    sse.on('nouvelle-commande', (value) => received.push(value));
    await sse.connect();
    await until(() => received.length >= bytes.length - 1, 'every cut event');
    await pause(20);

    expect(received).toHaveLength(bytes.length - 1);
    for (const value of received) expect(value).toEqual({ id_commande: 7, adresse: 'Analakely é' });
    expect(sse.isConnected()).toBe(true);
  });

  it('reads CR LF lines, joins data lines, sends unnamed events to "message", passes non-JSON on as text', async () => {
    handler = (_req, res) => {
      streamHead(res);
      res.write(': commentaire\r\nevent: statut-commande\r\ndata: {"a":\r\ndata: 1}\r\n\r\n');
      res.write('data: texte brut\n\n');
    };
    const named: unknown[] = [];
    const messages: unknown[] = [];
    const all: unknown[] = [];
    const sse = client('/stream', (value) => all.push(value));
    sse.on('statut-commande', (value) => named.push(value));
    sse.on('message', (value) => messages.push(value));
    await sse.connect();
    await until(() => all.length === 2, 'two events');

    expect(named).toEqual([{ a: 1 }]);
    expect(messages).toEqual(['texte brut']);
    expect(all).toEqual([{ a: 1 }, 'texte brut']);
  });

  it('sends its headers, and resumes with Last-Event-ID after the server ends the response', async () => {
    handler = (_req, res) => {
      streamHead(res);
      res.end('id: 42\ndata: {"id_commande":1}\n\n');
    };
    useFakeClock();
    const sse = client();
    await sse.connect();
    await until(() => sse.reconnectTimer !== null, 'the reconnection after the end');

    expect(requests[0].headers).toMatchObject({
      accept: 'text/event-stream',
      'cache-control': 'no-cache',
      'x-requested-with': 'XMLHttpRequest',
      authorization: 'Bearer jeton-1',
    });
    expect(requests[0].headers['last-event-id']).toBeUndefined();
    expect(sse.lastEventId).toBe('42');

    // One millisecond short of the first delay; the real pause gives a request sent too early time
    // to reach the server.
    jest.advanceTimersByTime(1999);
    await pause(5);
    expect(requests).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await until(() => requests.length === 2, 'the second request');
    expect(requests[1].headers['last-event-id']).toBe('42');
  });

  it('treats another status as a failed attempt: nothing parsed, not alive, growing delays', async () => {
    handler = (_req, res) => {
      streamHead(res, 500);
      res.end('event: nouvelle-commande\ndata: {"id_commande":1}\n\n');
    };
    useFakeClock();
    const listener = jest.fn();
    const sse = client();
    sse.on('nouvelle-commande', listener);
    await sse.connect();

    // The delay doubles when the timer fires, before the next attempt. Text accepted from a stream
    // would set it back to 2000, but a 500 is aborted with its body unread.
    for (const [attempt, delay] of [[1, 2000], [2, 4000], [3, 8000]]) {
      await until(() => sse.reconnectTimer !== null && requests.length === attempt, `failure ${attempt}`);
      expect(sse.alive).toBe(false);
      jest.advanceTimersByTime(delay - 1);
      await pause(5);
      expect(requests).toHaveLength(attempt);
      jest.advanceTimersByTime(1);
      await until(() => requests.length === attempt + 1, `attempt ${attempt + 1}`);
    }
    expect(listener).not.toHaveBeenCalled();
  });

  it('tries an unreachable server after 2, 4, 8, 16, 30 and 30 s, and stops at close', async () => {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));

    useFakeClock();
    const sse = new SSEClient(`http://127.0.0.1:${port}/stream`, () => {});
    openClients.push(sse);
    const connect = jest.spyOn(sse, 'connect');
    await sse.connect();

    // Doubling 16000 gives 32000, which the cap lowers to 30000. The timer calls `connect`
    // synchronously, so the count can be checked right after the clock moves: the first call plus
    // one per delay gone by.
    for (const [index, delay] of [2000, 4000, 8000, 16000, 30000, 30000].entries()) {
      await until(() => sse.reconnectTimer !== null, `wait ${index + 1}`);
      jest.advanceTimersByTime(delay - 1);
      expect(connect).toHaveBeenCalledTimes(index + 1);
      jest.advanceTimersByTime(1);
      expect(connect).toHaveBeenCalledTimes(index + 2);
    }

    await until(() => sse.reconnectTimer !== null, 'the next wait');
    sse.close();
    // Well past the longest delay: a timer that survived `close` would fire and raise the count
    // above 7, the first call plus six retries.
    jest.advanceTimersByTime(120_000);
    await pause(5);
    expect(connect).toHaveBeenCalledTimes(7);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('aborts a connection at 120 s, then opens a new one 2 s later', async () => {
    let closedByClient = 0;
    handler = (req, res) => {
      streamHead(res);
      res.write('data: {"n":1}\n\n');
      req.socket.on('close', () => {
        closedByClient += 1;
      });
    };
    useFakeClock();
    const sse = client();
    await sse.connect();
    await until(() => sse.alive, 'the first data');

    // The limit counts from the start of the request, so data already received does not extend it.
    // The time-out sets the back-off timer at that same instant, due 2000 ms later.
    jest.advanceTimersByTime(120_000);
    await until(() => closedByClient === 1, 'the abort');
    expect(sse.alive).toBe(false);
    jest.advanceTimersByTime(2000);
    await until(() => requests.length === 2 && sse.alive, 'the new connection');
  });

  it('leaves an alive client alone on reconnect, and reopens a closed one with the delay back at 2 s', async () => {
    handler = (_req, res) => {
      streamHead(res);
      // Arriving text first sets the delay to 2000, then its retry line makes it 9000, where it
      // stays as no more text follows.
      res.write('id: 9\nretry: 9000\ndata: {}\n\n');
    };
    const sse = client();
    await sse.connect();
    await until(() => sse.alive, 'the first data');

    sse.reconnect();
    await pause(20);
    expect(requests).toHaveLength(1);

    sse.close();
    expect(sse.retryDelay).toBe(9000);
    sse.reconnect();
    // Must be checked before any wait: the new connection gets the same retry line and sets 9000
    // again.
    expect(sse.retryDelay).toBe(2000);
    await until(() => requests.length === 2 && sse.alive, 'the reopened connection');
    expect(requests[1].headers['last-event-id']).toBe('9');
  });

  it('connects at once on reconnect when cut and waiting out its back-off, resuming after the last event', async () => {
    handler = (_req, res) => {
      streamHead(res);
      res.end('id: 3\ndata: {}\n\n');
    };
    useFakeClock();
    const sse = client();
    await sse.connect();
    // The clock stands still: the back-off's own timer never fires here.
    await until(() => sse.reconnectTimer !== null, 'the wait after the end');

    // The ended stream left `alive` false, so this goes through `close`, which cancels the
    // back-off timer but keeps `lastEventId`, and then connects.
    sse.reconnect();
    await until(() => requests.length === 2, 'the connection without waiting');
    expect(requests[1].headers['last-event-id']).toBe('3');
  });

  it('opens no request for an attempt overtaken by close or reconnect while the token is read', async () => {
    handler = (_req, res) => streamHead(res);
    const closed = client();
    // Not awaited, so `close` runs while `connect` is suspended at the token read; on resuming, it
    // finds the client closed and returns.
    const pending = closed.connect();
    closed.close();
    await pending;

    const restarted = client();
    const first = restarted.connect();
    // `first` is attempt 1; `reconnect` raises the counter to 2 in `close` and to 3 in its own
    // `connect`. When `first` resumes, 1 no longer matches 3 and it gives up, leaving one request.
    restarted.reconnect();
    await first;
    await until(() => requests.length >= 1, 'the restarted request');
    await pause(20);
    expect(requests).toHaveLength(1);
  });

  it('dispatches nothing after close', async () => {
    let response: ServerResponse | undefined;
    handler = (_req, res) => {
      streamHead(res);
      res.write('data: 1\n\n');
      response = res;
    };
    const listener = jest.fn();
    const sse = client();
    sse.on('message', listener);
    await sse.connect();
    await until(() => listener.mock.calls.length === 1, 'the first event');
    sse.close();
    // The server writes on after the client has left; the pause gives a late event time to show.
    response?.write('data: 2\n\n');
    await pause(20);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
