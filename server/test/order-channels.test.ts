/*
 * Records events on a bus over an in-memory database and checks what `OrderChannels` writes to the
 * streams joined to an establishment. Events recorded in one turn are gathered and written
 * together later, so a test emits synchronously, awaits `nextTurn` and only then looks at its fake
 * streams.
 */
import { openDatabase } from '../src/db';
import { EventBus } from '../src/events';
import { OrderChannels } from '../src/order-channels';
import type { SseConnection } from '../src/sse';

/** A stream that keeps the text written to it. */
function fakeStream() {
  const decoder = new TextDecoder();
  const written: string[] = [];
  // Only `sendEncoded` exists on this object; the cast hides that from the compiler.
  const conn = { sendEncoded: (bytes: Uint8Array) => written.push(decoder.decode(bytes)) } as unknown as SseConnection;
  return { conn, written, ids: () => [...written.join('').matchAll(/^id: (\d+)$/gm)].map((match) => Number(match[1])) };
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('order channels', () => {
  const db = openDatabase(':memory:');
  const bus = new EventBus(db, Date.now);
  const channels = new OrderChannels(bus);
  afterAll(() => db.close());

  const emit = (restaurantId: number, name = 'statut-commande') =>
    bus.record({ stream: 'commandes', ownerId: 1, restaurantId, name, payload: { id_commande: restaurantId } }).id;

  it('writes the events of one turn to every stream of the establishment in one piece, each event once', async () => {
    const streams = [fakeStream(), fakeStream(), fakeStream()];
    const other = fakeStream();
    const leaves = streams.map((s) => channels.join(1, s.conn, 0));
    const leavesOther = channels.join(2, other.conn, 0);
    const ids = [emit(1), emit(2), emit(1, 'commande-assignee')];
    // Same establishment but another stream name, so it must not appear in the order streams.
    bus.record({ stream: 'notifications', ownerId: 1, restaurantId: 1, name: 'notifications-modifiees', payload: {} });
    await nextTurn();
    for (const stream of streams) {
      // One write holding two events: the first and third, the second being for establishment 2.
      expect(stream.written).toHaveLength(1);
      expect(stream.ids()).toEqual([ids[0], ids[2]]);
    }
    expect(streams[0].written[0]).toBe(
      `event: statut-commande\ndata: {"id_commande":1}\nid: ${ids[0]}\n\nevent: commande-assignee\ndata: {"id_commande":1}\nid: ${ids[2]}\n\n`,
    );
    expect(other.ids()).toEqual([ids[1]]);
    for (const leave of [...leaves, leavesOther]) leave();
    expect(channels.listenerCount()).toBe(0);
  });

  it.each([
    ['before the batch', 0, [0, 1, 2]],
    ['in the batch', 1, [2]],
    ['at its end', 2, []],
  ])('skips what a stream that opened while a batch gathered was sent already: it has up to %s', async (_, has, expected) => {
    // Joined before the events, so that a batch is already gathering when the stream under test
    // joins.
    const leaveEarlier = channels.join(3, fakeStream().conn, 0);
    const ids = [emit(3), emit(3), emit(3)];
    const stream = fakeStream();
    // The last argument is the newest event id the stream already has. Index 1 gives the second
    // id, leaving only the third to send; 0 stands for the id just before the batch, so all three
    // are due.
    const leave = channels.join(3, stream.conn, has === 0 ? ids[0] - 1 : ids[has]);
    await nextTurn();
    expect(stream.ids()).toEqual(expected.map((i) => ids[i]));
    leave();
    leaveEarlier();
  });
});
