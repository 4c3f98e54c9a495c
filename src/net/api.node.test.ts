// The request function against a real HTTP server on a loopback port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { resetSecureStore, secureStore, secureStoreValues } from '../../jest/memory-secure-store';

/**
 * Drives `apiRequest` and `tokenStorage` over real sockets: the server records every request in
 * `seen` and passes it to whatever `handler` the running test has set, while tokens live in an
 * in-memory secure store. The server must listen before `./api` is loaded, because its port goes
 * into the address the module takes at load. The module is shared by the tests, so its token is
 * removed before each one, and tests that set a listener put it back to null. Several tests hold a
 * reply open to change the listener, the token or the clock while a request is under way.
 */
type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let handler: Handler;
const seen: IncomingMessage[] = [];
/**
 * Only the type is imported here; it is erased at run time, so the module is not loaded before
 * `beforeAll` has set the address.
 */
let api: typeof import('./api');

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req);
    handler(req, res);
  });
  // Port 0 lets the system choose a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The address ends with a slash on purpose: the tests below expect `/auth/me` to reach the
  // server with a single slash.
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  api = require('./api');
});

afterAll(async () => {
  // Connections kept alive by the client would otherwise hold back the callback of `close`.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  seen.length = 0;
  // The token is removed through the module as well as from the store, so that one it still
  // remembers cannot go out with the next test's requests.
  await api.tokenStorage.removeToken();
  resetSecureStore();
});

/**
 * Without a body no content type is sent and the response ends empty, as the 204 case needs.
 */
function answer(status: number, body?: string, type = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, body === undefined ? {} : { 'Content-Type': type });
    res.end(body);
  };
}

describe('apiRequest', () => {
  it('sends JSON with the bearer token and answers the parsed body', async () => {
    resetSecureStore({ tavelo_jwt_token: 'tok-1' });
    handler = answer(200, JSON.stringify({ ok: true }));
    await expect(api.apiRequest('/auth/me')).resolves.toEqual({ ok: true });
    expect(seen[0].url).toBe('/auth/me');
    expect(seen[0].headers.authorization).toBe('Bearer tok-1');
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it('reads the stored token once for requests made at the same moment', async () => {
    resetSecureStore({ tavelo_jwt_token: 'tok-2' });
    handler = answer(200, '[]');
    // Both requests start before the first read of the store can settle, so a single `getItem`
    // call shows that they shared it.
    await Promise.all([api.apiRequest('/a'), api.apiRequest('/b')]);
    expect(secureStore.getItem).toHaveBeenCalledTimes(1);
    expect(seen.map((req) => req.headers.authorization)).toEqual(['Bearer tok-2', 'Bearer tok-2']);
  });

  it('reads the store again on every request while no token is stored, and sends none', async () => {
    handler = answer(200, '{}');
    await api.apiRequest('/a');
    await api.apiRequest('/b');
    // The absence of a token is not remembered: two requests make two reads, so a token stored
    // later is found.
    expect(secureStore.getItem).toHaveBeenCalledTimes(2);
    expect(seen.every((req) => req.headers.authorization === undefined)).toBe(true);
  });

  it('completes a 204 with no result', async () => {
    handler = answer(204);
    await expect(api.apiRequest('/commande/1', { method: 'DELETE' })).resolves.toBeUndefined();
    expect(seen[0].method).toBe('DELETE');
  });

  it('forgets the token on 401 and sends the next request without it', async () => {
    resetSecureStore({ tavelo_jwt_token: 'stale' });
    handler = answer(401, JSON.stringify({ message: 'ignored' }));
    // The message sent by the server does not reach the error; a 401 carries the fixed session
    // text.
    await expect(api.apiRequest('/auth/me')).rejects.toMatchObject({ kind: 'session', status: 401, message: 'Session expirée' });
    expect(secureStoreValues()).toEqual({});
    handler = answer(200, '{}');
    await api.apiRequest('/auth/me');
    expect(seen[1].headers.authorization).toBeUndefined();
  });

  // A 409 still counts as answered although the request fails, since the server was reached.
  // Destroying the response closes the socket before any status is sent, which gives the
  // unreachable case.
  it.each([
    ['answered', answer(409, '{}'), 'answered'],
    ['unreachable', (_req: IncomingMessage, res: ServerResponse) => res.destroy(), 'unreachable'],
  ])('tells an outcome (%s) to the listener of the moment the request was sent, not to a later one', async (_label, reply, expected) => {
    const sentUnder = jest.fn();
    const later = jest.fn();
    api.setRequestOutcomeListener(sentUnder);
    let release = () => {};
    handler = (req, res) => {
      release = () => reply(req, res);
    };
    const request = api.apiRequest('/commande/1/confirmer', { method: 'PUT' }).catch(() => undefined);
    // Waits until the handler has run: before that, `release` is still the empty function, and the
    // reply would never be sent.
    while (seen.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    api.setRequestOutcomeListener(later);
    release();
    await request;
    expect(sentUnder).toHaveBeenCalledWith(expected);
    expect(later).not.toHaveBeenCalled();
    api.setRequestOutcomeListener(null);
  });

  it('ends only the session whose token the 401 answers: a new sign-in meanwhile stays', async () => {
    const ended = jest.fn();
    api.setAuthExpiredListener(ended);
    await api.tokenStorage.setToken('old');
    let release = () => {};
    handler = (_req, res) => {
      release = () => answer(401, '{}')(_req, res);
    };
    // Turning the rejection into a value at once keeps it handled while the test awaits other
    // steps.
    const stale = api.apiRequest('/auth/me').catch((failure: unknown) => failure);
    await new Promise<void>((resolve) => {
      const waitForRequest = () => (seen.length > 0 ? resolve() : setTimeout(waitForRequest, 5));
      waitForRequest();
    });
    // The token changes while the reply to `old` is held back. The late 401 still fails its own
    // request, but must neither call the listener nor remove `new`.
    await api.tokenStorage.setToken('new');
    release();
    await expect(stale).resolves.toMatchObject({ kind: 'session', status: 401 });
    expect(ended).not.toHaveBeenCalled();
    expect(secureStoreValues()).toEqual({ tavelo_jwt_token: 'new' });

    // The counterpart: this 401 answers a request sent with `new`, the current token, so the
    // session does end, once.
    handler = answer(401, '{}');
    await expect(api.apiRequest('/auth/me')).rejects.toMatchObject({ kind: 'session' });
    expect(ended).toHaveBeenCalledTimes(1);
    expect(secureStoreValues()).toEqual({});
    api.setAuthExpiredListener(null);
  });

  // A list of messages is joined with commas, an empty or absent message falls back to the status,
  // and a body that is HTML gives the general network text while keeping its 502.
  it.each([
    [400, JSON.stringify({ message: 'Code incorrect' }), 'application/json', 'Code incorrect'],
    [400, JSON.stringify({ message: ['a', 'b'] }), 'application/json', 'a,b'],
    [400, JSON.stringify({ message: '' }), 'application/json', 'Erreur 400'],
    [404, JSON.stringify({}), 'application/json', 'Erreur 404'],
    [429, JSON.stringify({ message: 'Trop de requetes' }), 'application/json', 'Trop de requetes'],
    [502, '<html><body>Bad Gateway</body></html>', 'text/html', 'Erreur réseau'],
  ])('fails a %p answer with its status and message', async (status, body, type, message) => {
    handler = answer(status, body, type);
    const error = await api.apiRequest('/x').catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(api.ApiError);
    expect(error).toMatchObject({ kind: 'status', status, message });
  });

  it('fails a successful answer whose body is not JSON as unreadable, with its status', async () => {
    handler = answer(200, 'not json', 'text/plain');
    await expect(api.apiRequest('/x')).rejects.toMatchObject({ kind: 'unreadable', status: 200, message: 'Réponse illisible du serveur' });
  });

  it('fails a refused connection as "Connexion impossible au serveur", never the client\'s own words', async () => {
    const url = process.env.EXPO_PUBLIC_API_URL;
    let isolated!: typeof import('./api');
    // A separate copy of the module takes the unreachable address as it loads. The variable can
    // therefore be put back before the request is made, and the shared `api` keeps its own
    // address.
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:1';
      isolated = require('./api');
    });
    process.env.EXPO_PUBLIC_API_URL = url;
    await expect(isolated.apiRequest('/x')).rejects.toMatchObject({
      kind: 'network',
      status: null,
      message: 'Connexion impossible au serveur',
    });
  });

  it('traces notification paths only', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    handler = answer(200, '{}');
    await api.apiRequest('/notifications/read-all', { method: 'PATCH' });
    handler = answer(500, '{}');
    await expect(api.apiRequest('/commande/restaurant/3')).rejects.toThrow('Erreur 500');
    await expect(api.apiRequest('/notifications')).rejects.toThrow('Erreur 500');
    const lines = log.mock.calls.map((call) => String(call[0]));
    // Restored before the comparison, so a failing assertion does not leave the console silenced.
    log.mockRestore();
    // Two lines for the PATCH, none for the order path, and three for the failing GET: its 500 is
    // traced as an answer and then as a failure.
    expect(lines).toEqual([
      expect.stringMatching(/^\[API\] → PATCH http:\/\/127\.0\.0\.1:\d+\/notifications\/read-all$/),
      expect.stringMatching(/^\[API\] ← 200 http:\/\/127\.0\.0\.1:\d+\/notifications\/read-all \(\d+ms\)$/),
      expect.stringMatching(/^\[API\] → GET .*\/notifications$/),
      expect.stringMatching(/^\[API\] ← 500 .*\/notifications \(\d+ms\)$/),
      expect.stringMatching(/^\[API\] ✗ .*\/notifications \(\d+ms\)$/),
    ]);
  });

  describe('time limit', () => {
    // These three stay real because the requests still travel over real sockets and the waiting
    // loops below rely on `setImmediate`; a faked `setTimeout` would not fire by itself.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    async function expire(promise: Promise<unknown>) {
      // The handler is attached before the clock moves, so the rejection is never left unhandled.
      const settled = promise.catch((error: Error) => error);
      // Let the request reach the server before the clock jumps.
      while (seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(api.REQUEST_TIMEOUT_MS);
      return settled;
    }

    it('gives "Requête expirée" when the server never answers, traced on notification paths', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      handler = () => {};
      const error = await expire(api.apiRequest('/notifications'));
      const lines = log.mock.calls.map((call) => String(call[0]));
      log.mockRestore();
      expect(error).toMatchObject({ kind: 'timeout', message: 'Requête expirée' });
      expect(lines.at(-1)).toMatch(/^\[API\] ✗ .*\/notifications/);
    });

    it('also covers a successful answer whose body stalls, once its headers have come', async () => {
      handler = (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"partial":');
      };
      // The clock jumps only once the client holds the headers, so that the limit on the body is what is tried.
      let headersCame = false;
      // `seen` would only show that the server got the request. The outcome listener runs on the
      // client's side once an answer has come, so it marks the right moment to move the clock.
      api.setRequestOutcomeListener(() => {
        headersCame = true;
      });
      try {
        const settled = api.apiRequest('/commande/1').catch((error: Error) => error);
        while (!headersCame) await new Promise((resolve) => setImmediate(resolve));
        jest.advanceTimersByTime(api.REQUEST_TIMEOUT_MS);
        expect(await settled).toMatchObject({ kind: 'timeout', message: 'Requête expirée' });
      } finally {
        // In `finally`, so that a failed assertion does not leave this listener on the shared
        // module.
        api.setRequestOutcomeListener(null);
      }
    });

    it('recognises the time-out when the client rejects with a plain "Aborted" error, as React Native\'s does', async () => {
      const realFetch = global.fetch;
      // React Native's fetch drops the abort's reason and rejects with its own plain error.
      global.fetch = jest.fn((_url: RequestInfo | URL, init?: RequestInit) => {
        // No server takes part here; the empty entry is what ends the waiting loop in `expire`.
        seen.push({} as IncomingMessage);
        return new Promise<Response>((_resolve, reject) => {
          // The promise settles only on abort, and its error says nothing of a time limit, so the
          // time-out has to be recognised by other means than the error itself.
          init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        });
      }) as typeof fetch;
      try {
        const error = await expire(api.apiRequest('/commande/1/confirmer', { method: 'PUT' }));
        expect(error).toBeInstanceOf(api.ApiError);
        expect(error).toMatchObject({ kind: 'timeout', message: 'Requête expirée' });
      } finally {
        global.fetch = realFetch;
      }
    });
  });
});

describe('tokenStorage', () => {
  it('lets an explicit set win over a read that was pending', async () => {
    resetSecureStore({ tavelo_jwt_token: 'old' });
    // Deliberately not awaited: the read of `old` is still pending when `new` is set, and its late
    // result must not replace the newer token.
    const pending = api.tokenStorage.getToken();
    await api.tokenStorage.setToken('new');
    await pending;
    await expect(api.tokenStorage.getToken()).resolves.toBe('new');
  });

  it('lets an explicit remove win over a read that was pending', async () => {
    resetSecureStore({ tavelo_jwt_token: 'old' });
    const pending = api.tokenStorage.getToken();
    await api.tokenStorage.removeToken();
    await pending;
    // Checks the store and then the module, as a late read could bring `old` back in memory even
    // with the store empty.
    expect(secureStoreValues()).toEqual({});
    await expect(api.tokenStorage.getToken()).resolves.toBeNull();
  });

  it('fails every waiting caller when the store cannot be read, and reads again next time', async () => {
    // Only one failure is queued, so later reads work again. The last expectation would fail if
    // the rejected read were kept and handed to the next caller.
    secureStore.getItem.mockRejectedValueOnce(new Error('keystore locked'));
    const both = [api.tokenStorage.getToken(), api.tokenStorage.getToken()];
    await expect(Promise.all(both)).rejects.toThrow('keystore locked');
    resetSecureStore({ tavelo_jwt_token: 'later' });
    await expect(api.tokenStorage.getToken()).resolves.toBe('later');
  });
});
