// The demo server under many order streams: 1 000 streams of one establishment open (8 per token, 125 tokens),
// confirmations sent at 50 a second for 20 s (the short form that npm test runs: 3 s), each with its own
// Idempotency-Key as the app sends them, to a server started as `npm run server` starts it (a process of its
// own, a database file). The streams are read in another process, so that reading them does not slow the writes.
// Each write is timed from the moment it was due to its answer, whatever the answers before it. Figures, one
// line each as "name: value unit", each the median of its rounds:
//   server_write_ms_p99_1000_streams        99th percentile of those times (goal < 1000); the median beside it,
//                                           and the answers that were not 200 (a 503 asks the app to try later)
//   server_events_missed_1000_streams       events of the round's accepted writes that some stream did not get
//                                           (goal 0: every stream gets every event)
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { type ChildServer, startChildServer } from '../server/test/child-server';
import { DEMO_EMAIL, call, idsOf, login } from '../server/test/helpers';

import { percentile } from './percentile';
import { ROUNDS, SHORT, median, report } from './report';

const STREAMS = 1000;
const PER_TOKEN = 8;
const WRITES_PER_SECOND = 50;
const SECONDS = SHORT ? 3 : 20;
const ROUND_COUNT = SHORT ? 2 : ROUNDS;
const ORDERS = 20;
/** How long the streams may take to deliver the events of a round once its writes are all answered. */
const DELIVERY_MS = 15_000;

interface Readers {
  ask<T>(message: object, answer: string): Promise<T>;
  stop(): void;
}

function startReaders(): Readers {
  const child: ChildProcess = fork(join(__dirname, 'seams', 'stream-readers.mjs'), [], { stdio: 'inherit' });
  return {
    ask: (message, answer) =>
      new Promise((resolve, reject) => {
        const listen = (reply: Record<string, unknown>) => {
          if (reply.failed) reject(new Error(String(reply.failed)));
          else if (answer in reply) resolve(reply[answer] as never);
          else return;
          child.off('message', listen);
        };
        child.on('message', listen);
        child.send(message);
      }),
    stop: () => child.kill('SIGKILL'),
  };
}

interface Round {
  ms: number[];
  statuses: Map<number, number>;
  missed: number;
}

/** One round: the writes at their rate, each timed from when it was due; then what the streams got of them. */
async function round(server: ChildServer, token: string, orders: number[], readers: Readers, index: number): Promise<Round> {
  const before = await readers.ask<number[]>({ count: true }, 'counts');
  const total = WRITES_PER_SECOND * SECONDS;
  const ms: number[] = [];
  const statuses = new Map<number, number>();
  const started = performance.now();
  const writes: Promise<void>[] = [];
  for (let i = 0; i < total; i += 1) {
    const due = started + (i * 1000) / WRITES_PER_SECOND;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    writes.push(
      call(server, 'PUT', `/commande/${orders[i % orders.length]}/confirmer`, {
        token,
        body: { tempsPreparationMinutes: 10 + (i % 30) },
        headers: { 'Idempotency-Key': `bench-${index}-${i}` },
      }).then(
        (answer) => {
          ms.push(performance.now() - due);
          statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        },
        () => {
          ms.push(Infinity);
          statuses.set(0, (statuses.get(0) ?? 0) + 1);
        },
      ),
    );
  }
  await Promise.all(writes);
  const accepted = statuses.get(200) ?? 0;
  const deadline = performance.now() + DELIVERY_MS;
  let missed = Infinity;
  for (;;) {
    const now = await readers.ask<number[]>({ count: true }, 'counts');
    missed = now.reduce((sum, count, stream) => sum + Math.max(0, accepted - (count - before[stream])), 0);
    if (missed === 0 || performance.now() > deadline) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { ms, statuses, missed };
}

let server: ChildServer | undefined;
let readers: Readers | undefined;
const dir = mkdtempSync(join(tmpdir(), 'tavelo-fan-out-'));
afterAll(async () => {
  readers?.stop();
  await server?.crash();
  rmSync(dir, { recursive: true, force: true });
});

it('measures the server under 1 000 order streams', async () => {
  server = await startChildServer({ DEMO_DB: join(dir, 'demo.sqlite') });
  const [restaurantId] = await idsOf(server, DEMO_EMAIL);
  // One after the other: sign-ins sent together count toward the lockout before a right code clears it.
  const tokens: string[] = [];
  for (let i = 0; i < STREAMS / PER_TOKEN; i += 1) tokens.push(await login(server, restaurantId));
  const orders: number[] = [];
  for (let i = 0; i < ORDERS; i += 1) {
    const created = await call(server, 'POST', '/__dev/commandes', { body: { restaurantId, notifier: false } });
    orders.push(created.body.id_commande);
  }
  readers = startReaders();
  await readers.ask({ open: { url: server.url, restaurantId, tokens, perToken: PER_TOKEN } }, 'opened');

  const p99: number[] = [];
  const p50: number[] = [];
  const missed: number[] = [];
  const refused: string[] = [];
  for (let index = 0; index < ROUND_COUNT; index += 1) {
    const result = await round(server, tokens[0], orders, readers, index);
    p99.push(percentile(result.ms, 99));
    p50.push(percentile(result.ms, 50));
    missed.push(result.missed);
    const others = [...result.statuses].filter(([status]) => status !== 200);
    refused.push(others.length ? others.map(([status, n]) => `${n}×${status || 'no answer'}`).join(' ') : 'none');
  }
  const writes = WRITES_PER_SECOND * SECONDS;
  report(
    'server_write_ms_p99_1000_streams',
    median(p99),
    'ms',
    0,
    `p50 ${Math.round(median(p50))} ms; ${writes} writes a round at ${WRITES_PER_SECOND}/s; not 200 by round: ${refused.join(', ')}`,
  );
  report('server_events_missed_1000_streams', median(missed), 'events', 0, `by round: ${missed.join(', ')}`);
});
