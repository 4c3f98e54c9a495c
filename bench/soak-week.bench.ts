// soak_week: a restaurant's tablet on the orders list (the dashboard mounted behind it) for 7 service days of
// 14 hours at 40 orders an hour, on a simulated clock that the page and the demo server share. The page's
// clock is Playwright's (Date, timers, animation frames): it runs in steps of STEP_MS, every timer due in a
// step fired in its order, the nights included, so the app lives through each midnight (the day's counters
// turn over) and renews its streams as on a real tablet. The demo server runs in this process with the same
// clock, so its list is the last 7 days of that clock (at its usual cap of orders). Between two steps the run
// waits for the page's requests to be answered; each new order waits for its card. Every fifth order one
// order changes status (on its way, then delivered in cash). One line each as "name: value unit":
//   soak_week_heap_growth_pct   the JS heap (after forced collections) at the end of day 7's service against
//                               the end of day 1's (goal <= 10 %); each day's heap and orders on the list beside it
//   soak_week_orders_created / _missed   orders made, and those whose card never showed
//   soak_week_stream_requests   order-stream requests after the first (one per 120 s of the clock expected)
// SOAK_WEEK_DAYS and SOAK_WEEK_HOURS shorten it; the short form that npm test runs has 2 days of 1 hour and jumps
// over the night between them (SOAK_WEEK_NIGHTS=run runs it);
// SOAK_HEAP_DIFF=1 prints what grew between the heap snapshots of day 1 and of the last day.
// This import first: it points the browser fixture at the benchmarks' own build.
import { buildBenchWeb } from './web-bench-build';

import type { Browser, Page } from 'playwright-core';

import { signIn, ordersTab, waitUntil } from '../e2e/app';
import { DEMO_CODE, DEMO_EMAIL, DemoServer, TABLET, WebServer, freePort, launchBrowser } from '../e2e/fixture';
import { couriers, ownerOf } from '../e2e/orders';
import { startServer, type RunningServer } from '../server/src/server';

import { cardsShownCount, takeCardsSeen, watchCards } from './card-watch';
import { changeOneStatus } from './order-turns';
import { heapMb, printHeapGrowth, takeHeapSummary, type HeapSummary } from './heap-diff';
import { SHORT, report } from './report';

const DAYS = Number(process.env.SOAK_WEEK_DAYS ?? (SHORT ? 2 : 7));
const SERVICE_HOURS = Number(process.env.SOAK_WEEK_HOURS ?? (SHORT ? 1 : 14));
const ORDERS_PER_HOUR = 40;
const OPENS_AT_HOUR = 8;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const ORDER_EVERY_MS = HOUR_MS / ORDERS_PER_HOUR;
/** Under the app's request time limit (30 s): a timer of a request made in a step never fires in that same step. */
const STEP_MS = 15_000;
const STATUS_EVERY = 5;
/** A card not in the page after 30 s of the clock is missed. */
const CARD_WAIT_STEP_MS = 500;
const CARD_WAIT_STEPS = 60;
/** The short form jumps over the nights (each due timer fired once, as with a tablet asleep) to last minutes, not hours. */
const JUMP_NIGHTS = SHORT && process.env.SOAK_WEEK_NIGHTS !== 'run';
const STREAM_LIMIT_MS = 120_000;
const HEAP_DIFF = process.env.SOAK_HEAP_DIFF === '1';

/** The simulated time: flowing with the wall clock until the page's clock is paused, then moved by steps. */
class SharedClock {
  private pausedAt: number | null = null;
  private readonly startedAt = Date.now();
  constructor(readonly start: number) {}

  now = (): number => this.pausedAt ?? this.start + (Date.now() - this.startedAt);

  pause(at: number): void {
    this.pausedAt = at;
  }

  advance(ms: number): void {
    this.pausedAt = this.now() + ms;
  }
}

/** The page's requests still without an answer, the long-lived event streams left out. */
function trackRequests(page: Page): { pending: () => number; streams: () => number } {
  const open = new Set<unknown>();
  let streams = 0;
  const isStream = (url: string) => url.includes('/commande/restaurant-events') || url.includes('/notifications/stream');
  page.on('request', (request) => {
    if (request.url().includes('/commande/restaurant-events')) streams += 1;
    if (!isStream(request.url())) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return { pending: () => open.size, streams: () => streams };
}

interface DayEnd {
  day: number;
  heapMb: number;
  onList: number;
}

let api: RunningServer | undefined;
let demo: DemoServer | undefined;
let web: WebServer | undefined;
let browser: Browser | undefined;
afterAll(async () => {
  await browser?.close();
  await Promise.all([api?.stop(), web?.stop(), demo?.dispose()]);
});

it('soak_week', async () => {
  buildBenchWeb();
  const today = new Date();
  const clock = new SharedClock(new Date(today.getFullYear(), today.getMonth(), today.getDate(), OPENS_AT_HOUR - 1).getTime());
  // The test endpoints' client, on the port of the server that runs here with the shared clock.
  demo = new DemoServer(await freePort());
  api = await startServer({ dbPath: ':memory:', port: demo.port, devEndpoints: true, demoCode: DEMO_CODE, now: clock.now });
  web = new WebServer(await freePort());
  await web.start();
  browser = await launchBrowser(demo.port);
  const server = demo;
  const { restaurantId } = await ownerOf(server, 'Chez Tantely');
  const courierIds = (await couriers(server)).map((c) => c.id);

  const context = await browser.newContext({ viewport: TABLET, locale: 'fr-FR', timezoneId: 'Indian/Antananarivo' });
  const page = await context.newPage();
  const requests = trackRequests(page);
  await page.clock.install({ time: clock.start });
  await signIn(page, web.url, DEMO_EMAIL, 'Chez Tantely');
  await ordersTab(page).click();
  await page.getByRole('button', { name: /^Commande #\d+$/ }).first().waitFor();
  await watchCards(page);

  // From here the clock moves only by steps.
  const firstDay = new Date(clock.start).setHours(OPENS_AT_HOUR, 0, 0, 0);
  clock.pause(clock.now() + 1000);
  await page.clock.pauseAt(clock.now());
  const streamsBefore = requests.streams();
  const pausedAt = clock.now();

  const step = async (ms: number) => {
    clock.advance(ms);
    await page.clock.runFor(ms);
    await waitUntil(() => requests.pending() === 0, 30_000);
  };
  /** Moves the clock to `time` in steps. */
  const runUntil = async (time: number) => {
    while (clock.now() < time) await step(Math.min(STEP_MS, time - clock.now()));
  };

  const cdp = await page.context().newCDPSession(page);
  const dayEnds: DayEnd[] = [];
  let firstSnapshot: HeapSummary | undefined;
  let ordersAtFirstSnapshot = 0;
  const pending: number[] = [];
  const onTheWay: number[] = [];
  let created = 0;
  let missed = 0;

  for (let day = 1; day <= DAYS; day += 1) {
    const opens = firstDay + (day - 1) * DAY_MS;
    if (JUMP_NIGHTS && day > 1) {
      const night = opens - clock.now();
      clock.advance(night);
      await page.clock.fastForward(night);
      await waitUntil(() => requests.pending() === 0, 30_000);
    }
    await runUntil(opens);
    const orders = SERVICE_HOURS * ORDERS_PER_HOUR;
    for (let n = 0; n < orders; n += 1) {
      await runUntil(opens + n * ORDER_EVERY_MS);
      const { id_commande: id } = await server.dev<{ id_commande: number }>('/commandes', { restaurantId, notifier: false });
      created += 1;
      pending.push(id);
      if (created % STATUS_EVERY === 0) await changeOneStatus(server, { waiting: pending, onTheWay }, created / STATUS_EVERY, courierIds);
      // The clock goes on while the card is awaited: an event may wait for the stream's reconnection timer.
      let shown = false;
      for (let wait = 0; wait < CARD_WAIT_STEPS && !shown; wait += 1) {
        shown = (await takeCardsSeen(page, [id]))[0] !== null;
        if (!shown) await step(CARD_WAIT_STEP_MS);
      }
      if (!shown) missed += 1;
    }
    await runUntil(opens + SERVICE_HOURS * HOUR_MS);
    const onList = Number.parseInt((await page.getByText(/^\d+ commandes?$/).first().textContent()) ?? '', 10);
    dayEnds.push({ day, heapMb: await heapMb(cdp), onList });
    process.stdout.write(`soak_week day ${day}: heap ${dayEnds.at(-1)!.heapMb.toFixed(1)} MB, ${onList} orders on the list, ${missed} missed so far\n`);
    if (HEAP_DIFF && day === 1) {
      firstSnapshot = await takeHeapSummary(cdp);
      ordersAtFirstSnapshot = created;
    }
  }
  if (firstSnapshot) printHeapGrowth(firstSnapshot, await takeHeapSummary(cdp), created - ordersAtFirstSnapshot, 'order');

  const first = dayEnds[0];
  const last = dayEnds[dayEnds.length - 1];
  const simulatedMs = clock.now() - pausedAt;
  report(
    'soak_week_heap_growth_pct',
    ((last.heapMb - first.heapMb) / first.heapMb) * 100,
    '%',
    1,
    `heap after day ${last.day} against day 1, ${DAYS} days of ${SERVICE_HOURS} h at ${ORDERS_PER_HOUR} orders an hour; by day, MB (orders on the list): ${dayEnds
      .map((d) => `${d.heapMb.toFixed(1)} (${d.onList})`)
      .join(', ')}`,
  );
  report('soak_week_orders_created', created, 'orders', 0, `${missed} missed, ${await cardsShownCount(page)} cards shown`);
  report('soak_week_orders_missed', missed, 'orders', 0);
  report(
    'soak_week_stream_requests',
    requests.streams() - streamsBefore,
    'requests',
    0,
    JUMP_NIGHTS
      ? 'the nights jumped over'
      : `${Math.floor(simulatedMs / STREAM_LIMIT_MS)} expected from the 120 s limit of one stream over ${(simulatedMs / DAY_MS).toFixed(1)} days of the clock`,
  );
});
