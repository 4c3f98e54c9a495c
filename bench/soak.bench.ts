// soak_30min: the web build in Chromium on the orders list (the dashboard mounted behind it) while the demo
// server gets one new order per second and one status change every 5 s, for 30 minutes (SOAK_MINUTES
// shortens it; the short form that npm test runs takes one minute). Once the run has made a busy day's worth of
// orders (WORKING_SET), each new order comes with the deletion of the oldest the run made, so the app holds a
// steady set of orders while the events go on: what the heap still gains then is what the app keeps per event,
// not the orders it is meant to hold (their cost is its own figure). Figures, one line each as "name: value unit":
//   soak_heap_growth_pct_per_hour            growth of the JS heap (after forced collections) in the steady phase:
//                                            the first third of the run is its warm-up (the set fills, the engine
//                                            compiles what runs hot), the rest is cut into five parts, each
//                                            measured by the slope of four samples, as a share of the heap at the
//                                            start and extrapolated to an hour; the median of the parts (a stress
//                                            no restaurant sees: no goal, the week's soak has it); the heap at the
//                                            start, after the warm-up and at the end beside it
//   soak_heap_per_held_order_kb              slope of the heap against the orders held while the set fills: what
//                                            each order the list holds costs (the page's warm-up included)
//   soak_orders_created / _missed            orders made, and those whose card never showed
//   soak_stream_reconnections                order-stream requests after the first (one per 120 s expected)
//   soak_event_to_dom_p95_start_ms / _end_ms from just before the order is created to its card in the page,
//                                            95th percentile over the first and the last fifth of the run
// SOAK_HEAP_DIFF=1 adds a heap snapshot at the end of the warm-up and at the end, and prints what grew between
// them by kind and constructor, with what holds the new nodes.
// This import first: it points the browser fixture at the benchmarks' own build.
import { buildBenchWeb } from './web-bench-build';

import type { Page } from 'playwright-core';

import { enterCode, ordersTab, waitUntil } from '../e2e/app';
import { DEMO_EMAIL, startWorld, type World } from '../e2e/fixture';
import { couriers, deleteServerCommande, ownerOf } from '../e2e/orders';

import { cardsShownCount, takeCardsSeen, watchCards } from './card-watch';
import { changeOneStatus } from './order-turns';
import { heapMb, printHeapGrowth, takeHeapSummary, type HeapSummary } from './heap-diff';
import { ROUNDS, SHORT, median, report } from './report';

const MINUTES = Number(process.env.SOAK_MINUTES ?? (SHORT ? 1 : 30));
const ORDER_EVERY_MS = 1000;
const STATUS_EVERY = 5;
/** Orders the run makes before each new one comes with the deletion of its oldest: a busy day's list. */
const WORKING_SET = Number(process.env.SOAK_WORKING_SET ?? 300);
/** The share of the run that warms up: the held set fills in its first half, the rest lets the page settle. */
const WARM_UP_SHARE = 1 / 3;
const SAMPLES_PER_PART = 4;
const HEAP_DIFF = process.env.SOAK_HEAP_DIFF === '1';

interface Waiting {
  id: number;
  /** Date.now() just before the order was created. */
  sentAt: number;
}

interface Latency {
  /** When the order was sent, from the start of the run. */
  at: number;
  ms: number;
}

interface Sample {
  at: number;
  heapMb: number;
  orders: number;
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Least-squares slope of y against x. */
function slope(points: { x: number; y: number }[]): number {
  const n = points.length;
  const mx = points.reduce((sum, p) => sum + p.x, 0) / n;
  const my = points.reduce((sum, p) => sum + p.y, 0) / n;
  const num = points.reduce((sum, p) => sum + (p.x - mx) * (p.y - my), 0);
  const den = points.reduce((sum, p) => sum + (p.x - mx) ** 2, 0);
  return den === 0 ? NaN : num / den;
}

let world: World;
afterAll(() => world?.dispose());

it('soak_30min', async () => {
  buildBenchWeb();
  world = await startWorld();
  const { server } = world;
  const { restaurantId, token } = await ownerOf(server, 'Chez Tantely');
  const courierIds = (await couriers(server)).map((c) => c.id);

  const page = await world.newPage();
  let streamRequests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/commande/restaurant-events')) streamRequests += 1;
  });

  // Sign in, land on the dashboard (it stays mounted), then stay on the orders list.
  await page.goto(`${world.web.url}/login`);
  await page.getByLabel('Adresse email').fill(DEMO_EMAIL);
  await page.getByRole('button', { name: 'Continuer' }).click();
  await page.getByRole('radio', { name: 'Chez Tantely' }).click();
  await enterCode(page);
  await waitUntil(() => new URL(page.url()).pathname === '/');
  await page.getByText('Chez Tantely').first().waitFor();
  await ordersTab(page).click();
  await waitUntil(() => new URL(page.url()).pathname === '/commandes');
  await page.getByRole('button', { name: /^Commande #\d+$/ }).first().waitFor();
  await watchCards(page);
  const streamsBefore = streamRequests;

  const cdp = await page.context().newCDPSession(page);
  const startedAt = Date.now();
  const endAt = startedAt + MINUTES * 60_000;
  const samples: Sample[] = [{ at: 0, heapMb: await heapMb(cdp), orders: 0 }];
  // The first snapshot at the end of the warm-up: the diff is the steady state.
  let heapAtStart: HeapSummary | undefined;

  const latencies: Latency[] = [];
  const pending: number[] = [];
  const onTheWay: number[] = [];
  /** The run's orders still held, oldest first. */
  const held: number[] = [];
  const waiting: Waiting[] = [];
  let created = 0;
  /** The heap when the held set is full, and how many orders it had grown by then. */
  let filled: Sample | undefined;
  let ordersAtFirstSnapshot = 0;
  // The warm-up (the set filling, the engine compiling what runs hot) ends with a sample; then the steady
  // phase is cut into ROUNDS parts, each measured by SAMPLES_PER_PART samples.
  const warmUpMs = MINUTES * 60_000 * WARM_UP_SHARE;
  const sampleEveryMs = (MINUTES * 60_000 - warmUpMs) / (ROUNDS * SAMPLES_PER_PART);
  let nextSampleAt = startedAt + warmUpMs;
  let warmedUp: Sample | undefined;

  for (let tick = 0; Date.now() < endAt; tick += 1) {
    const tickStart = Date.now();
    const sentAt = Date.now();
    const order = await server.dev<{ id_commande: number }>('/commandes', { restaurantId });
    created += 1;
    pending.push(order.id_commande);
    held.push(order.id_commande);
    if (held.length > WORKING_SET) {
      const oldest = held.shift()!;
      for (const list of [pending, onTheWay]) {
        const at = list.indexOf(oldest);
        if (at !== -1) list.splice(at, 1);
      }
      await deleteServerCommande(server, token, oldest);
    } else if (held.length === WORKING_SET) {
      filled = { at: Date.now() - startedAt, heapMb: await heapMb(cdp), orders: WORKING_SET };
    }

    if (tick % STATUS_EVERY === STATUS_EVERY - 1) {
      await changeOneStatus(server, { waiting: pending, onTheWay }, Math.floor(tick / STATUS_EVERY), courierIds);
    }

    waiting.push({ id: order.id_commande, sentAt });
    await collectShown(page, waiting, latencies, startedAt);

    if (Date.now() >= nextSampleAt) {
      const sample = { at: Date.now() - startedAt, heapMb: await heapMb(cdp), orders: held.length };
      samples.push(sample);
      warmedUp ??= sample;
      nextSampleAt += sampleEveryMs;
      if (HEAP_DIFF && !heapAtStart) {
        heapAtStart = await takeHeapSummary(cdp);
        ordersAtFirstSnapshot = created;
      }
    }
    const rest = ORDER_EVERY_MS - (Date.now() - tickStart);
    if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
  }

  await waitUntil(async () => (await collectShown(page, waiting, latencies, startedAt)) === 0, 10_000).catch(() => {});
  const missed = waiting.length;
  const endHeap = await heapMb(cdp);
  if (heapAtStart) printHeapGrowth(heapAtStart, await takeHeapSummary(cdp), created - ordersAtFirstSnapshot, 'order');
  samples.push({ at: Date.now() - startedAt, heapMb: endHeap, orders: held.length });
  const runMs = Date.now() - startedAt;
  const fifth = runMs / 5;
  const startWindow = latencies.filter((l) => l.at < fifth).map((l) => l.ms);
  const endWindow = latencies.filter((l) => l.at >= runMs - fifth).map((l) => l.ms);
  const heldOrders = await page.getByText(/^\d+ commandes$/).first().textContent();

  // Each part of the steady phase: the slope of the heap over its samples, the one at its start included, as a
  // share of the heap at the start of the run and extrapolated to an hour.
  // The scheduled samples only: the one at the end comes after the wait for the last cards.
  const steady = samples.slice(samples.indexOf(warmedUp ?? samples[0]), -1);
  const hourlyGrowth: number[] = [];
  for (let part = 0; part < ROUNDS; part += 1) {
    const points = steady.slice(part * SAMPLES_PER_PART, (part + 1) * SAMPLES_PER_PART + 1);
    if (points.length < 2) break;
    const mbPerMs = slope(points.map((p) => ({ x: p.at, y: p.heapMb })));
    hourlyGrowth.push((mbPerMs / samples[0].heapMb) * 3_600_000 * 100);
  }
  report('soak_minutes', runMs / 60_000, 'min', 1);
  report('soak_orders_created', created, 'orders', 0, `${missed} missed, ${await cardsShownCount(page)} cards shown`);
  report('soak_orders_missed', missed, 'orders', 0);
  report(
    'soak_heap_growth_pct_per_hour',
    median(hourlyGrowth),
    '%/hour',
    1,
    `heap ${samples[0].heapMb.toFixed(1)} MB at the start, ${warmedUp?.heapMb.toFixed(1)} MB after the ${(warmUpMs / 60_000).toFixed(1)}-minute warm-up, ${endHeap.toFixed(1)} MB at the end; median of ${hourlyGrowth.length} parts of the steady phase: ${hourlyGrowth.map((g) => g.toFixed(1)).join(', ')}`,
  );
  // While the held set fills: the samples taken before it is full, and the moment it is.
  const filling = [...samples.filter((s) => s.orders < WORKING_SET), ...(filled ? [filled] : [])];
  report(
    'soak_heap_per_held_order_kb',
    slope(filling.map((s) => ({ x: s.orders, y: s.heapMb * 1024 }))),
    'KB/order',
    2,
    `${Number.parseInt(heldOrders ?? '', 10)} orders on the list at the end, ${held.length} of them made by the run`,
  );
  // One order stream for the whole main area, renewed at its 120 s limit.
  report('soak_stream_reconnections', streamRequests - streamsBefore, 'requests', 0, `${Math.floor(runMs / 120_000)} expected from the 120 s limit of one stream`);
  report('soak_event_to_dom_p95_start_ms', percentile(startWindow, 95), 'ms', 0);
  report('soak_event_to_dom_p95_end_ms', percentile(endWindow, 95), 'ms', 0, `${percentile(startWindow, 95)} ms in the first fifth`);
  process.stdout.write(`soak_heap_samples_mb: ${samples.map((s) => `${s.orders}:${s.heapMb.toFixed(1)}`).join(' ')}\n`);
});

/** Moves every waiting order whose card has appeared into `latencies`; answers how many still wait. */
async function collectShown(page: Page, waiting: Waiting[], latencies: Latency[], startedAt: number): Promise<number> {
  const seen = await takeCardsSeen(
    page,
    waiting.map((w) => w.id),
  );
  for (let i = waiting.length - 1; i >= 0; i -= 1) {
    const at = seen[i];
    if (at === null) continue;
    latencies.push({ at: waiting[i].sentAt - startedAt, ms: at - waiting[i].sentAt });
    waiting.splice(i, 1);
  }
  return waiting.length;
}
