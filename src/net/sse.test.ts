// The parse pass and the connection rules of the event-stream client, driven through a fake streaming GET.
import { tokenStorage } from './api';
import { SSEClient } from './sse';
import { streamingGet, type StreamingGetHandlers } from './streaming-get';

// Jest hoists this call above the imports, so the client gets the fake and opens no connection;
// the tests play the server by calling the recorded handlers.
jest.mock('./streaming-get', () => ({ streamingGet: jest.fn() }));

interface FakeRequest {
  url: string;
  headers: Record<string, string>;
  handlers: StreamingGetHandlers;
  abort: jest.Mock;
}
const opened: FakeRequest[] = [];

beforeEach(async () => {
  opened.length = 0;
  // Calls are recorded in order, so `opened[1]` is the second attempt. `abort` only notes that it
  // was called: the handlers still work after it, which lets a test send late text and see that
  // the client itself drops it.
  jest.mocked(streamingGet).mockImplementation((url, headers, handlers) => {
    const request = { url, headers, handlers, abort: jest.fn() };
    opened.push(request);
    return request;
  });
  await tokenStorage.setToken('jeton-1');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Connects a client and accepts its stream; without the 200, later text would be dropped. The
 * client returned is still connecting, as it becomes alive at the first text. `events` pairs a
 * value with its listener's name, `all` holds what `onMessage` got, and `send` makes one `onText`
 * call per piece.
 */
async function open(names: string[] = []) {
  const events: [string, unknown][] = [];
  const all: unknown[] = [];
  const client = new SSEClient('http://api.test/stream', (value) => all.push(value));
  for (const name of [...names, 'message']) client.on(name, (value) => events.push([name, value]));
  await client.connect();
  const request = opened[opened.length - 1];
  request.handlers.onResponse(200);
  return { client, events, all, request, send: (...pieces: string[]) => pieces.forEach((piece) => request.handlers.onText(piece)) };
}

const ORDER = 'event: nouvelle-commande\ndata: {"id_commande":7}\n\n';

describe('resume point', () => {
  // In the first row id 5 is closed by its blank line while id 6 is still pending at the cut, so
  // the client asks to resume after 5 and event 6 is not lost. In the last row no block has ended,
  // so there is no resume point and no header.
  it.each([
    ['an event cut between its id and its blank line', 'id: 5\n\nevent: x\ndata: 1\nid: 6\n', '5'],
    ['an event whose blank line arrived', 'id: 5\n\nevent: x\ndata: 1\nid: 6\n\n', '6'],
    ['a lone id line ended by its blank line', 'id: 9\n\n', '9'],
    ['a lone id line cut before its blank line', 'id: 9\n', null],
  ])('resumes after %s', async (_label, text, resumeId) => {
    jest.useFakeTimers();
    const { client, request, send } = await open(['x']);
    send(text);
    request.handlers.onError(new Error("cut"));
    jest.advanceTimersByTime(2000);
    // The timer only starts `connect`, which stops at the token read; these turns of the microtask
    // queue let it go on to `streamingGet`.
    await Promise.resolve();
    await Promise.resolve();
    expect(client.lastEventId).toBe(resumeId);
    expect(opened[1].headers['Last-Event-ID']).toBe(resumeId ?? undefined);
  });

  it('tells its status: open when accepted, live on text, unreachable without an answer, unauthorized on a 401, down when cut', async () => {
    jest.useFakeTimers();
    const statuses: string[] = [];
    const { client, request, send } = await open();
    // Set after the stream was accepted, so the first "open" is not in the list.
    client.onStatus = (status) => statuses.push(status);
    send(': ok\n\n');
    send(': ping\n\n');
    request.handlers.onComplete(200);
    jest.advanceTimersByTime(2000);
    await Promise.resolve();
    await Promise.resolve();
    opened[1].handlers.onResponse(200);
    opened[1].handlers.onError(new Error("cut"));
    // The second attempt got no text to reset the delay, so the wait has doubled from 2000 to
    // 4000.
    jest.advanceTimersByTime(4000);
    await Promise.resolve();
    await Promise.resolve();
    opened[2].handlers.onResponse(401);
    expect(statuses).toEqual(['live', 'down', 'open', 'unreachable', 'unauthorized']);
  });
});

describe('parse pass', () => {
  it('dispatches an event cut anywhere exactly once, whole, when its blank line arrives', async () => {
    // Cut 0 sends an empty piece first, the last cut an empty piece second; in between, the event
    // must wait for its final line feed.
    for (let cut = 0; cut <= ORDER.length; cut += 1) {
      const { events, send } = await open(['nouvelle-commande']);
      send(ORDER.slice(0, cut));
      expect(events).toHaveLength(cut === ORDER.length ? 1 : 0);
      send(ORDER.slice(cut));
      expect(events).toEqual([['nouvelle-commande', { id_commande: 7 }]]);
    }
  });

  it('reads a stream given one character at a time the same as in one piece', async () => {
    const stream = `retry: 3000\n${ORDER}: ping\n\nid: 12\ndata: a\ndata: b\n\n`;
    const whole = await open(['nouvelle-commande']);
    whole.send(stream);
    const byChar = await open(['nouvelle-commande']);
    byChar.send(...stream.split(''));
    expect(byChar.events).toEqual(whole.events);
    expect(whole.events).toEqual([
      ['nouvelle-commande', { id_commande: 7 }],
      ['message', 'a\nb'],
    ]);
    expect(byChar.client.lastEventId).toBe('12');
  });

  // The rows fix how lenient the parser is. White space can stand in for the colon after `event`
  // and `data`, a line of white space alone counts as blank, and an empty name goes to "message".
  // Data that does not parse as JSON, such as an empty string, is passed on as text.
  it.each([
    ['CR LF line ends', 'event: x\r\ndata: {"a":1}\r\n\r\n', [['x', { a: 1 }]]],
    ['no colon and extra spaces', 'event   x\ndata   [1, 2]\n\n', [['x', [1, 2]]]],
    ['a name kept over a blank line without data', 'event: x\n\ndata: 1\n\n', [['x', 1]]],
    ['an empty name', 'event:\ndata: 1\n\n', [['message', 1]]],
    ['text that is not JSON', 'data: bonjour\n\n', [['message', 'bonjour']]],
    ['comments and unknown lines', ': ping\nfoo: bar\nid 5\n\n', []],
    ['white space beyond ASCII at the ends of lines', 'data: café\u00a0\n\u3000\n', [['message', 'café']]],
    ['the name forgotten after an event', 'event: x\ndata: 1\n\ndata: 2\n\n', [['x', 1], ['message', 2]]],
    ['white space at the start of lines', '  event: x\n\tdata: 1\n \n', [['x', 1]]],
    ['tabs and form feeds around a value', 'data:\ttexte\f\n\n', [['message', 'texte']]],
    ['white space beyond ASCII after the colon', 'data:\u00a0texte\n\n', [['message', 'texte']]],
    ['an empty data line, an event of its own, then the next whole', 'data:\n\ndata: deux\n\n', [['message', ''], ['message', 'deux']]],
  ])('reads %s', async (_label, text, expected) => {
    const { events, all, send } = await open(['x']);
    send(text);
    expect(events).toEqual(expected);
    expect(all).toEqual(expected.map(([, value]) => value));
  });

  // No row ends its block: a retry line takes effect without waiting for the blank line. Without a
  // number, the 2000 set by the arriving text stays.
  it.each([
    ['a delay in milliseconds', 'retry: 5000\n', 5000],
    ['trailing text after the number', 'retry:4500ms\n', 4500],
    ['a delay below one second, raised', 'retry: 10\n', 1000],
    ['zero, raised', 'retry: 0\n', 1000],
    ['no number, ignored', 'retry: bientot\n', 2000],
  ])('reads a retry line with %s', async (_label, text, delay) => {
    const { client, send } = await open();
    send(text);
    expect(client.retryDelay).toBe(delay);
  });

  it('keeps a retry value only until the next piece of text', async () => {
    const { client, send } = await open();
    send('retry: 9000\n\n');
    expect(client.retryDelay).toBe(9000);
    // Arriving text sets the delay back to 2000 before it is parsed, and this piece has no retry
    // line to change it again.
    send(': ping\n');
    expect(client.retryDelay).toBe(2000);
  });

  it('reads again the retry line of an event whose blank line has not arrived', async () => {
    const { client, send, events } = await open();
    send('retry: 5000\ndata: a\n');
    // The reset to 2000 comes first here too, but the unfinished block is read again from its
    // start, so its retry line gives 5000 once more. After the blank line the block is spent, and
    // the next text leaves 2000.
    send('data: b\n');
    expect(client.retryDelay).toBe(5000);
    send('\n');
    expect(events).toEqual([['message', 'a\nb']]);
    send(': ping\n');
    expect(client.retryDelay).toBe(2000);
  });

  it('takes an event id from an "id:" line only', async () => {
    const { client, send } = await open();
    // None of these lines has the colon directly after `id`, so the event is delivered without
    // giving a resume point.
    send('id 5\nidentifiant: 6\nidle\ndata: x\n\n');
    expect(client.lastEventId).toBeNull();
    send('id:7\n\n');
    expect(client.lastEventId).toBe('7');
  });

  it('keeps the stream going when a listener fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const client = new SSEClient('http://api.test/stream', () => {});
    const seen: unknown[] = [];
    client.on('message', (value) => {
      seen.push(value);
      if (value === 1) throw new Error('panne');
    });
    await client.connect();
    opened[0].handlers.onResponse(200);
    opened[0].handlers.onText('data: 1\n\n');
    opened[0].handlers.onText('data: 2\n\n');
    expect(seen).toEqual([1, 2]);
    expect(client.isConnected()).toBe(true);
  });
});

describe('connection', () => {
  it('asks with the stream headers and becomes connected at the first text', async () => {
    const { client, request, send } = await open();
    expect(request.url).toBe('http://api.test/stream');
    expect(request.headers).toEqual({
      Accept: 'text/event-stream',
      'Cache-Control': 'no-cache',
      'X-Requested-With': 'XMLHttpRequest',
      Authorization: 'Bearer jeton-1',
    });
    // A 200 alone is not enough: the client stays connecting until text arrives, be it a mere
    // comment line.
    expect(client.isConnecting).toBe(true);
    expect(client.isConnected()).toBe(false);
    send(': ok\n');
    expect(client).toMatchObject({ isConnecting: false, alive: true });
  });

  it('opens without Authorization when there is no token', async () => {
    await tokenStorage.removeToken();
    await new SSEClient('http://api.test/stream', () => {}).connect();
    expect(opened[0].headers).not.toHaveProperty('Authorization');
  });

  it('aborts an answer with another status without reading it, and retries after the delay', async () => {
    jest.useFakeTimers();
    const client = new SSEClient('http://api.test/stream', () => {});
    const listener = jest.fn();
    client.on('message', listener);
    await client.connect();
    opened[0].handlers.onResponse(401);
    // The attempt is still the current one, so this text is dropped because no 200 marked the
    // response as a stream.
    opened[0].handlers.onText('data: 1\n\n');
    expect(opened[0].abort).toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    expect(client).toMatchObject({ alive: false, isConnecting: false, xhr: null });
    jest.advanceTimersByTime(2000);
    await Promise.resolve();
    await Promise.resolve();
    expect(opened).toHaveLength(2);
    // Doubled when the timer fired; the second attempt has no answer yet.
    expect(client.retryDelay).toBe(4000);
  });

  it('retries a failed read of the token like a failed connection', async () => {
    jest.useFakeTimers();
    // Fails a single read, then the real storage answers. The failure must also clear
    // `isConnecting`, or the retry's `connect` would return at once.
    jest.spyOn(tokenStorage, 'getToken').mockRejectedValueOnce(new Error('keystore'));
    const client = new SSEClient('http://api.test/stream', () => {});
    await client.connect();
    expect(opened).toHaveLength(0);
    jest.advanceTimersByTime(2000);
    await Promise.resolve();
    await Promise.resolve();
    expect(opened).toHaveLength(1);
    expect(opened[0].headers.Authorization).toBe('Bearer jeton-1');
  });

  it('ignores connect while connecting or closed, and reports nothing from an aborted request', async () => {
    const { client, events, request } = await open();
    // Still connecting, as no text has come, so this call returns without a request.
    await client.connect();
    expect(opened).toHaveLength(1);
    client.close();
    expect(request.abort).toHaveBeenCalled();
    request.handlers.onText('data: 1\n\n');
    // After `close`, `connect` does nothing; `reconnect` is the way to open the client again.
    await client.connect();
    expect(events).toEqual([]);
    expect(opened).toHaveLength(1);
    expect(client).toMatchObject({ isClosed: true, alive: false, xhr: null });
  });
});
